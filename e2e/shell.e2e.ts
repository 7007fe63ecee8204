/*
 * Checks the frame around the app's screens: splash, tab bar with its badges, language switch,
 * start-up redirect, deep links, the way back and notification taps. Most tests first plant state
 * in the browser, such as stored orders, a staff session or a replaced browser object, then load
 * the app and read what it made of it. That planting has to come before openApp or page.goto,
 * because the app is expected to pick it up as it starts.
 */
import type { Page } from '@playwright/test';

import { EN, SW } from '../src/core/texts';
import { expect, openApp, test, waitForSplash } from './fixtures';
import { staffLogin, storeStaffSession } from './staff-session';

const TABS = ['tab-home', 'tab-services', 'tab-cart', 'tab-orders'] as const;
/**
 * Both title lists follow the order of TABS, since tabTitles answers in that order and the tests
 * compare whole arrays.
 */
const ENGLISH = ['Home', 'Services', 'Cart', 'My Orders'];
const SWAHILI = ['Nyumbani', 'Huduma', 'Kikapu', 'Oda'];

/**
 * Reads each tab's title without its badge or icon. The button's text is split into lines and the
 * first line with a letter in it wins: "3" and "My Orders" give "My Orders". A tab with no such
 * line gives an empty string, so the titles after it keep their places.
 */
async function tabTitles(page: Page): Promise<string[]> {
  const titles: string[] = [];
  for (const tab of TABS) {
    const button = page.getByTestId(tab);
    const text = (await button.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    titles.push(text.find((line) => /\p{L}/u.test(line)) ?? '');
  }
  return titles;
}

/**
 * Matches only a text made up of digits with an optional plus, so a tab's title never passes for
 * its badge. A tab without a badge matches nothing, which the tests check as a count of 0.
 */
const badge = (page: Page, tab: string) =>
  page.getByTestId(tab).getByText(/^\d+\+?$/);

const cartLine = (id: string, quantity: number) => ({
  id,
  title: `Item ${id}`,
  price: 1000,
  currency: 'TZS',
  listing_type: 'product',
  quantity,
  listing: { id, title: `Item ${id}`, price: 1000, currency: 'TZS', listing_type: 'product' },
});

/**
 * The day is padded because an ISO date needs two digits: day 5 becomes 2026-03-05T09:30:00.000Z.
 */
const orderRecord = (id: string, status: string, day = 1) => ({
  id,
  listingId: '1',
  title: `Order ${id}`,
  imageUrl: '',
  listingType: 'product',
  quantity: 1,
  total: 25000,
  deliveryFee: 0,
  currency: 'TZS',
  phone: '0712345678',
  status,
  createdAt: `2026-03-${String(day).padStart(2, '0')}T09:30:00.000Z`,
});

test('the splash plays, goes away and leaves Home usable', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash-overlay');
  // The splash must be seen first, since the count of 0 on the next line would also hold for a
  // page that never drew one.
  await expect(splash).toBeVisible({ timeout: 20_000 });
  await expect(splash).toHaveCount(0, { timeout: 20_000 });
  const search = page.getByTestId('home-search');
  await search.fill('kettle');
  await expect(search).toHaveValue('kettle');
  // Playwright clicks only where the tab itself would receive the click, so an overlay left lying
  // over the page, even a transparent one, fails here.
  await page.getByTestId('tab-services').click();
  await expect(page).toHaveURL(/\/services$/);
});

test('every icon of the first screen draws its glyph in its first render', async ({ page }) => {
  // React reports every commit to the developer tools' hook, in production builds too. An icon
  // committed while it holds its font for not loaded draws nothing, and renders again later.
  await page.addInitScript(() => {
    const seen = { icons: 0, blank: 0 };
    (window as unknown as { __icons: typeof seen }).__icons = seen;
    type Fiber = { type: unknown; memoizedState: unknown; child: Fiber | null; sibling: Fiber | null };
    // React looks for this hook once, as its own script loads, so it has to be planted by an init
    // script.
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      // React keeps this number as the renderer's id and passes it back with each commit.
      inject: () => 1,
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        // Walks the whole committed tree through child and sibling links. An icon is therefore
        // counted again at every commit, and one blank sighting stays in the count even if that
        // icon is drawn later.
        const stack: Fiber[] = [root.current];
        while (stack.length) {
          const fiber = stack.pop()!;
          // Icon components are known by their static glyphMap and loadFont; for a class
          // component, memoizedState is its state object.
          if (typeof fiber.type === 'function' && 'glyphMap' in fiber.type && 'loadFont' in fiber.type) {
            seen.icons++;
            if (!(fiber.memoizedState as { fontIsLoaded?: boolean } | null)?.fontIsLoaded) seen.blank++;
          }
          if (fiber.child) stack.push(fiber.child);
          if (fiber.sibling) stack.push(fiber.sibling);
        }
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  await page.goto('/');
  await waitForSplash(page);
  const { icons, blank } = await page.evaluate(() => (window as unknown as { __icons: { icons: number; blank: number } }).__icons);
  // Without this, a hook that saw no icon at all would pass the next check with 0 blanks.
  expect(icons, 'the hook saw the icons').toBeGreaterThan(0);
  expect(blank).toBe(0);
});

test('the four tabs carry their English titles', async ({ page }) => {
  await openApp(page, '/');
  expect(await tabTitles(page)).toEqual(ENGLISH);
});

test('the language pill switches every tab title and the header to Swahili, and a reload keeps it', async ({ page }) => {
  await openApp(page, '/services');
  const pill = page.getByTestId('header-language-pill');
  await expect(pill).toHaveText(/EN/);
  await expect(page.getByText(EN.ourServices, { exact: true })).toBeVisible();
  await pill.click();
  await expect(pill).toHaveText(/SW/);
  expect(await tabTitles(page)).toEqual(SWAHILI);
  await expect(page.getByText(SW.ourServices, { exact: true })).toBeVisible();
  await expect(page.getByText(SW.servicePriceNote, { exact: true })).toBeVisible();
  await expect(page.getByText(EN.ourServices, { exact: true })).toHaveCount(0);

  // The reload drops everything the page held in memory, so Swahili can only return from what the
  // switch stored.
  await page.reload();
  await waitForSplash(page);
  await expect(page.getByTestId('header-language-pill')).toHaveText(/SW/);
  expect(await tabTitles(page)).toEqual(SWAHILI);
  await expect(page.getByText(SW.ourServices, { exact: true })).toBeVisible();
});

// The badge adds up quantities, not lines: 5 + 7 = 12 is past nine and shows 9+, while 4 + 5 = 9
// is the largest sum shown as it is.
for (const [units, lines, shown] of [
  [12, [cartLine('1', 5), cartLine('2', 7)], '9+'],
  [9, [cartLine('1', 4), cartLine('2', 5)], '9'],
] as const) {
  test(`a stored cart of ${units} units shows the badge ${shown}`, async ({ page, seedStorage }) => {
    await seedStorage(page, { 'tevu-cart': lines });
    await openApp(page, '/');
    await expect(badge(page, 'tab-cart')).toHaveText(shown);
  });
}

// New, confirmed and picked_up count as open, which makes 3; delivered and cancelled do not.
test('five stored orders, two of them finished, show the My Orders badge 3', async ({ page, seedStorage }) => {
  await seedStorage(page, {
    'tevu-orders': [
      orderRecord('e2e-b1', 'new', 1),
      orderRecord('e2e-b2', 'delivered', 2),
      orderRecord('e2e-b3', 'confirmed', 3),
      orderRecord('e2e-b4', 'cancelled', 4),
      orderRecord('e2e-b5', 'picked_up', 5),
    ],
  });
  await openApp(page, '/');
  await expect(badge(page, 'tab-orders')).toHaveText('3');
  // With nothing in the cart there is no badge at all, rather than a 0.
  await expect(badge(page, 'tab-cart')).toHaveCount(0);
});

test('a stored staff session sends the app to /staff after start', async ({ page, api }) => {
  await storeStaffSession(page, await staffLogin(api));
  await page.goto('/');
  await expect(page).toHaveURL(/\/staff$/, { timeout: 15_000 });
});

test('a deep link to /track/<id> opens the tracking screen as a modal above Home', async ({ page }) => {
  await openApp(page, '/track/e2e-deep-7');
  await expect(page).toHaveURL(/\/track\/e2e-deep-7$/);
  await expect(page.getByTestId('track-screen')).toBeVisible();
  // The tabs lie below it in the stack, covered by the modal.
  await expect(page.getByTestId('tab-home')).toBeAttached();
  await expect(page.getByTestId('tab-home')).toBeHidden();
  // Without a back gesture the modal carries its own way out; the link came from no screen, so
  // it leads to My orders.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId('tab-orders')).toBeVisible();
});

test('a category opened from a link goes back to Home, in the app', async ({ page }) => {
  await openApp(page, '/category/Electronics');
  await expect(page.getByTestId('category-title')).toHaveText('Electronics');
  // To a listing and back first: the browser's history now holds more than this page.
  await page.getByTestId('category-row-p001').click();
  await expect(page).toHaveURL(/\/listing\/p001/);
  await page.goBack();
  await expect(page.getByTestId('category-title')).toHaveText('Electronics');
  // The tab group beneath it was never shown and is not in the browser's history: going back
  // to it would leave the app. The way back starts the app afresh on Home instead.
  await page.getByTestId('category-back').click();
  await expect(page.getByTestId('home-header')).toBeVisible();
  // The address is read once, without waiting, so it has to come after Home's header has appeared.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

type ShownNotification = { title: string; data: { orderId?: string } };

test('a notification tap while the app runs pushes its screen', async ({ page, api, seedStorage }) => {
  // A real order at the backend, known to this phone as "new" but already confirmed there.
  const catalog = await (await fetch(`${api}/api/catalog/`)).json();
  const listing = catalog.products[0];
  const placed = await fetch(`${api}/api/orders/quick/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      listing_id: listing.id,
      name: 'Tap Test',
      phone: '0712345678',
      quantity: 1,
      address: '',
      latitude: '-6.800000',
      longitude: '39.280000',
    }),
  });
  expect(placed.status).toBe(201);
  const orderId = String((await placed.json()).order_id);
  await fetch(`${api}/api/dev/orders/${orderId}/status/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'confirmed' }),
  });
  // The real listing id must follow the spread, or the fixed '1' from orderRecord would replace
  // it.
  await seedStorage(page, { 'tevu-orders': [{ ...orderRecord(orderId, 'new'), listingId: String(listing.id) }] });

  // The browser's notifications, allowed, and recorded instead of shown.
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    (window as unknown as { __shown: unknown[] }).__shown = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        public title: string,
        public options: { body?: string; data?: unknown } = {},
      ) {
        // Keeps the object itself, not a copy, so an onclick that the app sets after constructing
        // it can be called later.
        shown.push(this);
      }
      get data() {
        return this.options.data;
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  });
  // The page's clock is replaced before the app loads, so that the app's timers are set on it and
  // fastForward can reach them.
  await page.clock.install();
  await openApp(page, '/');

  // The store's next status pass, 30 s after start, finds the change and notifies.
  await page.clock.fastForward(31_000);
  const shownNotification = () =>
    page.evaluate(() => (window as unknown as { __shown: ShownNotification[] }).__shown.map((n) => ({ title: n.title, data: n.data })));
  // The poll's timeout runs in real time, outside the page's clock, and leaves room for the
  // backend's answer. Comparing the whole array also rules out a second notification by then.
  await expect.poll(shownNotification, { timeout: 15_000 }).toEqual([
    { title: '✅ Order confirmed', data: { orderId } },
  ]);

  await page.evaluate(() => {
    const [notification] = (window as unknown as { __shown: { onclick: () => void }[] }).__shown;
    // No real notification exists to tap, so the handler is called directly, as the browser would
    // on a tap.
    notification.onclick();
  });
  await expect(page).toHaveURL(new RegExp(`/track/${orderId}$`));
  await expect(page.getByTestId('tab-home')).toBeHidden();
});
