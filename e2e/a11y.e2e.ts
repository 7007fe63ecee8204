/*
 * Opens the app's screens in a browser, brings them to a chosen state in English and Swahili, and
 * fails on serious accessibility findings or on texts that are too small or cut. The screens are
 * rows of a table, and loops at load time turn each row into four tests, two per language. Opening
 * a row runs in a fixed order: store the language, arrange data and answers, load the path,
 * perform the steps, wait for the sign that the state is reached. A string from the arranging
 * step, such as an order's id, flows on into the path and the steps. Separate tests at the end
 * prove that the text check catches planted faults, and cover the back link, the focus frame and
 * the page's language mark.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { axeFindings, describeFindings } from './axe';
import { describeProblems, holdMarquees, settleLayout, textProblems } from './text-layout';
import { expect, openApp, storedCartLine, test, waitForSplash, type StorageEntries } from './fixtures';
import { placeOrder } from './staff-orders';
import { staffLogin, storeStaffSession } from './staff-session';

type Language = 'en' | 'sw';

/**
 * What an arranging step may use. The routes belong to the page, while permissions and position
 * belong to its context, so both are handed over along with the backend's address.
 */
type Setup = {
  page: Page;
  context: BrowserContext;
  api: string;
  seedStorage: (page: Page, entries: StorageEntries) => Promise<void>;
};

/**
 * One screen in one state: the path opened, what is arranged before it opens (answers of the
 * backend, browser permissions, stored data), what is done on it to reach the state, and what
 * shows once it is there. Every case runs in both languages.
 */
type Case = {
  name: string;
  /** The path, or a path made from what `before` arranged (an order's id). */
  path: string | ((arranged: string) => string);
  /**
   * Runs before the page loads. A returned string becomes `arranged` for `path` and `reach`; when
   * nothing is returned they get an empty string.
   */
  before?: (setup: Setup) => Promise<string | void>;
  /**
   * Runs after the splash. Steps that depend on a label have to match it in both languages, or go
   * by test id.
   */
  reach?: (page: Page, language: Language, arranged: string) => Promise<void>;
  /**
   * Must point at something that shows up once the state is reached. If it was visible before
   * `reach` acted, the check could run on the earlier state.
   */
  ready: (page: Page) => ReturnType<Page['getByTestId']>;
};

// Kariakoo is the shop; this point lies a few km north-west of it, inside the range.
const DAR = { latitude: -6.7924, longitude: 39.2083 };
// Arusha, far beyond the range the development backend serves.
const ARUSHA = { latitude: -3.3869, longitude: 36.683 };

/**
 * Aborting makes the request fail at the network level, so the app gets no response at all, unlike
 * an HTTP error status. The route has to be in place before the page loads and asks for the
 * catalogue.
 */
const failCatalogue = async ({ page }: Setup) => {
  await page.route('**/api/catalog/**', (route) => route.abort());
};
/**
 * A successful answer with empty lists, which leads to other screens than a failed request does.
 */
const emptyCatalogue = async ({ page }: Setup) => {
  await page.route('**/api/catalog/**', (route) => route.fulfill({ json: { products: [], services: [] } }));
};
/**
 * Returns the arranging step for a point, so a row can write `locateAt(DAR)`. The permission is
 * granted along with the position, because a page without it is refused whatever position is set.
 * The two points used differ by about 3.4 degrees of latitude, roughly 380 km.
 */
const locateAt = (point: { latitude: number; longitude: number }) => async ({ context }: Setup) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(point);
};
const withoutAccounts = async ({ page }: Setup) => {
  await page.route('**/api/payment-accounts/', (route) => route.fulfill({ json: { accounts: [] } }));
};

/**
 * Enter in the phone field submits the step, so the name has to be filled first. The row for a
 * contact error presses the same key with both fields untouched.
 */
async function fillContact(page: Page) {
  await page.getByTestId('field-name').fill('Amina Juma');
  await page.getByTestId('field-phone').fill('0712 345 678');
  await page.getByTestId('field-phone').press('Enter');
}

/**
 * One price is stored as a number and the other as a decimal string, so the cart is drawn from
 * both forms.
 */
const withCart = ({ page, seedStorage }: Setup) =>
  seedStorage(page, {
    'tevu-cart': [storedCartLine('p005', 'Solar Power Bank 20000 mAh', 45000, 2), storedCartLine('p002', 'Hisense Soundbar 2.1', '320000.00', 1)],
  });

/** The phone's own record of an order, as the order history imports it. */
const orderRecord = (id: string, title: string, status: string) => ({
  id,
  listingId: 'p005',
  title,
  imageUrl: '',
  listingType: 'product',
  quantity: 1,
  total: 45000,
  deliveryFee: 2500,
  currency: 'TZS',
  phone: '0712345678',
  status,
  createdAt: new Date().toISOString(),
});
/**
 * The four statuses fill both the ongoing and the completed part of the list. The row waits for
 * the card of the last record, the cancelled one.
 */
const withOrders = ({ page, seedStorage }: Setup) =>
  seedStorage(page, {
    'tevu-orders': [
      orderRecord('a11y-1', 'Solar Power Bank 20000 mAh', 'new'),
      orderRecord('a11y-2', 'Hisense Soundbar 2.1', 'picked_up'),
      orderRecord('a11y-3', 'Rice 5 kg', 'closed'),
      orderRecord('a11y-4', 'Kettle', 'cancelled'),
    ],
  });
/** An order placed at the backend and kept by the phone: gives its id. */
const withPlacedOrder = async ({ page, api, seedStorage }: Setup) => {
  // The time in base 36 gives the order a different name from run to run, so orders left at the
  // backend by earlier runs are not mistaken for it.
  const id = await placeOrder(api, `Access ${Date.now().toString(36)}`);
  await seedStorage(page, { 'tevu-orders': [orderRecord(id, 'Solar Power Bank 20000 mAh', 'new')] });
  return id;
};
const signedIn = async ({ page, api }: Setup) => {
  await storeStaffSession(page, await staffLogin(api));
};
/** Signed in, with one order of the city at the backend: gives its id. */
const signedInWithOrder = async (setup: Setup) => {
  // The session is stored before the order is placed, and the order's id is returned so that
  // `reach` can open its card in the list.
  await signedIn(setup);
  return placeOrder(setup.api, `Access staff ${Date.now().toString(36)}`);
};
/**
 * Sign-in goes through as usual and just the report's requests fail, so the orders list still
 * opens and the work card can be clicked.
 */
const failReport = async (setup: Setup) => {
  await signedIn(setup);
  await setup.page.route('**/api/staff/performance/**', (route) => route.abort());
};
// A stored session opens the orders list at start; the work card leads on to My work.
const openWork = (page: Page) => page.getByTestId('staff-work-card').click();
/**
 * The pattern covers both languages. `last` picks one button when several match, where Playwright
 * would otherwise raise a strict mode error.
 */
const tryAgain = (page: Page) => page.getByRole('button', { name: /Try again|Jaribu tena/ }).last();

const byTestId = (id: string) => (page: Page) => page.getByTestId(id).last();

/**
 * Names end up in test titles, which Playwright requires to be unique within a file, so a new row
 * needs a name of its own.
 */
export const CASES: readonly Case[] = [
  // the tabs
  { name: 'Home', path: '/', ready: byTestId('marquee-products-row-0') },
  { name: 'Home, search suggestions open', path: '/', reach: (page) => page.getByTestId('home-search').fill('tecno'), ready: byTestId('suggestion-p009') },
  { name: 'Home, misspelt search put right', path: '/', reach: (page) => page.getByTestId('home-search').fill('samsng'), ready: byTestId('suggestions-showing-for') },
  { name: 'Home, search finds nothing', path: '/', reach: (page) => page.getByTestId('home-search').fill('zzzzqx'), ready: byTestId('home-suggestions') },
  { name: 'Home, catalogue failed', path: '/', before: failCatalogue, ready: (page) => page.getByRole('button', { name: /Try again|Jaribu tena/ }) },
  { name: 'Home, empty catalogue', path: '/', before: emptyCatalogue, ready: byTestId('home-services') },
  { name: 'Services', path: '/services', ready: (page) => page.locator('[data-testid^="card-"]').first() },
  { name: 'Services, failed', path: '/services', before: failCatalogue, ready: (page) => page.getByRole('button', { name: /Try again|Jaribu tena/ }).last() },
  { name: 'Services, none', path: '/services', before: emptyCatalogue, ready: byTestId('services-feed') },
  { name: 'Cart with lines', path: '/cart', before: withCart, ready: byTestId('cart-row-p002') },
  { name: 'Cart, empty', path: '/cart', ready: (page) => page.getByRole('button', { name: /Start shopping|Anza kununua/ }) },
  { name: 'My orders, ongoing and completed', path: '/orders', before: withOrders, ready: byTestId('order-card-a11y-4') },
  { name: 'My orders, none', path: '/orders', ready: byTestId('orders-screen') },
  // catalogue
  { name: 'Categories', path: '/categories', ready: byTestId('categories-list') },
  { name: 'Categories, filter matches nothing', path: '/categories', reach: (page) => page.getByTestId('categories-filter').fill('zzzzqx'), ready: byTestId('categories-list') },
  { name: 'A category', path: '/category/Groceries', ready: (page) => page.locator('[data-testid^="category-row-"]').first() },
  { name: 'A category, failed', path: '/category/Groceries', before: failCatalogue, ready: (page) => page.getByRole('button', { name: /Try again|Jaribu tena/ }) },
  { name: 'Search', path: '/search?q=phone', ready: byTestId('feed-header') },
  { name: 'Search, misspelt query put right', path: '/search?q=sufria', ready: byTestId('feed-notice') },
  { name: 'Search, nothing found', path: '/search?q=zzzzqx', ready: byTestId('search-feed') },
  // a listing at each step
  { name: 'Listing, details', path: '/listing/p007', ready: byTestId('details-subtotal') },
  { name: 'Listing, contact', path: '/listing/p007?step=contact', ready: byTestId('field-name') },
  {
    name: 'Listing, link copied',
    path: '/listing/p007',
    before: ({ context }) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
    reach: (page) => page.getByTestId('listing-share').click(),
    ready: byTestId('link-copied'),
  },
  {
    name: 'Listing, contact with an error',
    path: '/listing/p007?step=contact',
    // Submits with nothing typed, which is what brings up the error.
    reach: (page) => page.getByTestId('field-phone').press('Enter'),
    ready: byTestId('checkout-error'),
  },
  { name: 'Listing, service contact', path: '/listing/s003', ready: byTestId('field-name') },
  {
    name: 'Listing, location',
    path: '/listing/p007?step=contact',
    // Two arrangements for one row: the account list is answered empty and the position is
    // granted. Both are awaited, so they are in force when the page loads.
    before: async (setup) => {
      await withoutAccounts(setup);
      await locateAt(DAR)(setup);
    },
    reach: fillContact,
    ready: byTestId('location-shared'),
  },
  {
    name: 'Listing, location refused',
    path: '/listing/p005?step=contact',
    before: withoutAccounts,
    reach: fillContact,
    ready: byTestId('location-message'),
  },
  { name: 'Listing, out of range', path: '/listing/p005?step=contact', before: locateAt(ARUSHA), reach: fillContact, ready: byTestId('location-shared') },
  {
    name: 'Listing, payment',
    path: '/listing/p007?step=contact',
    before: locateAt(DAR),
    // The position arrives asynchronously after the contact step. Waiting for it to show as shared
    // keeps the confirm click from coming too early.
    reach: async (page) => {
      await fillContact(page);
      await expect(page.getByTestId('location-shared')).toBeVisible();
      await page.getByTestId('location-confirm').click();
    },
    ready: byTestId('payment-send'),
  },
  { name: 'Listing, not found', path: '/listing/no-such-listing', ready: (page) => page.getByText(/Nothing here|Hakuna kitu/).first() },
  // the other screens
  { name: 'Tracking an order', path: (id) => `/track/${id}`, before: withPlacedOrder, ready: byTestId('track-cancel') },
  {
    name: 'Tracking, cancel asked and kept',
    path: (id) => `/track/${id}`,
    before: withPlacedOrder,
    reach: async (page) => {
      // The listener is attached before the click, since the dialog opens during it. With a
      // listener present Playwright no longer dismisses dialogs by itself, so it has to be
      // dismissed here. The promise resolves after that, and if no dialog appears the test times
      // out; the cancel button alone would prove nothing, as it is visible before the click too.
      const asked = new Promise<void>((resolve) => page.once('dialog', (dialog) => void dialog.dismiss().then(resolve)));
      await page.getByTestId('track-cancel').last().click();
      await asked;
    },
    ready: byTestId('track-cancel'),
  },
  { name: 'Tracking, unknown order', path: '/track/no-such-order', ready: byTestId('track-headline') },
  { name: 'Staff sign-in', path: '/staff/login', ready: byTestId('staff-login-submit') },
  {
    name: 'Staff sign-in, refused',
    path: '/staff/login',
    reach: async (page) => {
      await page.getByTestId('staff-login-identifier').fill('dar@pavumart.co.tz');
      await page.getByTestId('staff-login-password').fill('not-the-password');
      await page.getByTestId('staff-login-submit').click();
    },
    ready: byTestId('checkout-error'),
  },
  { name: 'Staff orders, New', path: '/staff', before: signedIn, ready: byTestId('staff-work-card') },
  ...(['active', 'all'] as const).map((filter) => ({
    name: `Staff orders, ${filter}`,
    path: '/staff',
    before: signedIn,
    reach: (page: Page) => page.getByTestId(`staff-filter-${filter}`).click(),
    // The filter is on screen before it is clicked, so visibility is not enough. Requiring
    // `aria-selected` as well makes the check wait until the filter has taken effect.
    ready: (page: Page) => page.getByTestId(`staff-filter-${filter}`).and(page.locator('[aria-selected="true"]')),
  })),
  {
    name: 'Staff order',
    path: '/staff',
    before: signedInWithOrder,
    reach: (page, _language, id) => page.getByTestId(`staff-order-${id}`).click(),
    ready: byTestId('staff-order-screen'),
  },
  { name: 'Staff work', path: '/staff', before: signedIn, reach: openWork, ready: byTestId('work-report') },
  {
    name: 'Staff work, date picker open',
    path: '/staff',
    before: signedIn,
    // The report has to be drawn before its date field is used, as the click on the work card does
    // not wait for the report.
    reach: async (page) => {
      await openWork(page);
      await expect(page.getByTestId('work-report')).toBeVisible();
      await page.getByTestId('date-from').click();
    },
    ready: byTestId('date-picker'),
  },
  { name: 'Staff work, failed', path: '/staff', before: failReport, reach: openWork, ready: tryAgain },
  { name: 'Page not found', path: '/no-such-page', ready: byTestId('not-found-screen') },
];

const LANGUAGES: readonly Language[] = ['en', 'sw'];
/** Phone widths, the narrowest first: a screen opens at the first and is widened through the rest. */
const WIDTHS = [320, 360, 390, 412] as const;
/** Every text on the screen and below the fold; a badge on its icon is by design. */
const TEXT_CHECK = { scope: 'rendered', sizes: true, everyLine: true, iconOverlaps: false } as const;

/**
 * Shared by both kinds of test. The order matters: storage, routes and permissions must be set
 * before `goto`, because the app reads them while it starts.
 */
async function openCase(screen: Case, language: Language, setup: Setup) {
  const { page, seedStorage } = setup;
  await seedStorage(page, { 'tevu-language': language });
  const arranged = await screen.before?.(setup);
  await page.goto(typeof screen.path === 'string' ? screen.path : screen.path(arranged ?? ''));
  // The steps start after the splash is gone, so that they act on the screen itself.
  await waitForSplash(page);
  await screen.reach?.(page, language, arranged ?? '');
  await expect(screen.ready(page)).toBeVisible();
}

for (const screen of CASES) {
  for (const language of LANGUAGES) {
    test(`${screen.name} (${language}) has no serious accessibility finding`, async ({ page, context, api, seedStorage }) => {
      await openCase(screen, language, { page, context, api, seedStorage });
      const findings = await axeFindings(page);
      expect(findings, describeFindings(findings)).toEqual([]);
    });

    // The widths are joined into the title, which therefore reads "at 320, 360, 390, 412 px" and
    // follows the list when it changes.
    test(`${screen.name} (${language}) shows its texts readable and its labels and amounts whole at ${WIDTHS.join(', ')} px`, async ({
      page,
      context,
      api,
      seedStorage,
    }) => {
      // Set before the page opens, so the first layout is made at 320 px and not shrunk from a
      // wider one.
      await page.setViewportSize({ width: WIDTHS[0], height: 740 });
      await openCase(screen, language, { page, context, api, seedStorage });
      const found: string[] = [];
      for (const width of WIDTHS) {
        // The first width is already in force. The later ones resize the same loaded page, so the
        // state reached by the case is kept.
        if (width !== WIDTHS[0]) await page.setViewportSize({ width, height: 740 });
        // Repeated for each width, because a resize lays the screen out anew and measuring has to
        // wait until that has come to rest.
        await holdMarquees(page);
        await settleLayout(page);
        const problems = await textProblems(page, TEXT_CHECK);
        // Problems are gathered across the widths instead of failing at the first, so one run
        // reports them all.
        if (problems.length > 0) found.push(`at ${width} px:\n${describeProblems(problems)}`);
      }
      expect(found, found.join('\n')).toEqual([]);
    });
  }
}

test('the text check sees a label shrunk to 4 px, a text below 10 px and a cut amount', async ({ page }) => {
  await openApp(page, '/');
  const label = page.getByTestId('strip-tile-0').locator('[data-fit-size]');
  await expect(label).toBeVisible();
  await settleLayout(page);
  // The untouched screen must be free of problems first; otherwise the findings below could not be
  // put down to the changes made here.
  expect(await textProblems(page, TEXT_CHECK)).toEqual([]);
  // the tile's label drawn at 3.75 px, as a fit that measured its own shrinking box left it
  const text = await label.evaluate((node: HTMLElement) => {
    // An inline style overrides the size the app chose. The text is handed back because the
    // expected message quotes it, whatever the tile happens to say.
    node.style.fontSize = '3.75px';
    return node.textContent ?? '';
  });
  // the brand word (20 px while it fits) at 12 px, below its floor of 15 px
  await page.getByTestId('home-header').locator('[data-fit-size="20"]').evaluate((node: HTMLElement) => {
    // Just the drawn size changes; the `data-fit-size` attribute still says 20, which is how the
    // message can name both 12.00px and 20px.
    node.style.fontSize = '12px';
  });
  // a text below 10 px and an amount cut to its box
  await page.evaluate(() => {
    const note = document.createElement('div');
    note.setAttribute('dir', 'auto');
    note.style.cssText = 'position: fixed; top: 200px; left: 10px; font-size: 9px';
    note.textContent = 'Tiny note';
    const price = document.createElement('div');
    price.setAttribute('dir', 'auto');
    // On one line the price needs more than 60 px, so the ellipsis hides its end. Fixed
    // positioning keeps both planted elements out of the app's own layout.
    price.style.cssText = 'position: fixed; top: 260px; left: 10px; width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis';
    price.textContent = 'Kuanzia TZS 12,000';
    document.body.append(note, price);
  });
  const problems = (await textProblems(page, TEXT_CHECK)).map((problem) => `${problem.kind}: ${problem.what}`);
  expect(problems).toContainEqual(`small: div "${text}" is drawn at 3.75px`);
  expect(problems).toContainEqual('small: div "PavuMart" is drawn at 12.00px, its size is 20px');
  expect(problems).toContainEqual('small: div "Tiny note" is drawn at 9.00px');
  // The full width depends on the font of the machine, so the pattern accepts any number there and
  // fixes just the 60 px box.
  expect(problems).toContainEqual(expect.stringMatching(/^cut: div "Kuanzia TZS 12,000" is \d+px wide in 60px$/));
});

test("the header's back arrow is called Back", async ({ page }) => {
  await openApp(page, '/');
  // Going to a second screen gives the header something to go back to.
  await page.getByTestId('home-products-see-all').click();
  await expect(page.getByTestId('categories-list')).toBeVisible();
  const back = page.getByRole('link', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  // The escaped parentheses match the literal text "(tabs)", so a link that shows this route name
  // to a screen reader fails the test.
  await expect(page.getByRole('link', { name: /\(tabs\)/ })).toHaveCount(0);
  await back.click();
  // The pattern asks for an address ending in a slash, which the start page has and `/categories`
  // does not.
  await expect(page).toHaveURL(/\/$/);
});

for (const { name, path, field, frame } of [
  { name: 'a form field', path: '/listing/p007?step=contact', field: 'field-name', frame: 'xpath=..' },
  { name: 'the search box', path: '/', field: 'home-search', frame: 'xpath=..' },
]) {
  test(`${name} shows its focus on its rounded frame, not as a square inside it`, async ({ page }) => {
    await openApp(page, path);
    const input = page.getByTestId(field).last();
    const outer = input.locator(frame);
    // Reads the input's outline and its parent's border and outline together, as strings that can
    // be compared before and after focus.
    const look = () =>
      Promise.all([
        input.evaluate((node) => getComputedStyle(node).outlineStyle + ' ' + getComputedStyle(node).outlineWidth),
        outer.evaluate((node) => {
          const style = getComputedStyle(node);
          return `${style.borderColor}|${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
        }),
      ]);
    const [, before] = await look();
    await input.focus();
    const [inner, after] = await look();
    // The style comes first in the string, so "none 0px" passes and "solid 2px" fails: the input
    // must draw no outline of its own.
    expect(inner).toMatch(/^none /);
    expect(after).not.toBe(before);
    // navy, on the frame: its border or an outline around it
    expect(after).toContain('rgb(15, 36, 59)');
  });
}

test('the page is marked in the language it shows, and follows a switch', async ({ page, seedStorage }) => {
  // Stored before the app opens, so the first check sees the language at start and not the result
  // of a switch.
  await seedStorage(page, { 'tevu-language': 'sw' });
  await openApp(page, '/cart');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  // Looked up inside the cart screen, so a pill in another screen's header cannot be matched.
  await page.getByTestId('cart-screen').getByTestId('header-language-pill').click();
  // The English heading shows that the switch has reached the texts; the mark on the page is then
  // expected to agree with it.
  await expect(page.getByTestId('cart-screen').getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
