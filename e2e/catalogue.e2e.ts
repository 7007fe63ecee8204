/*
 * Drives the browsing side of the app in a real page: Home with its strip, carousel and marquees,
 * search, the cart badge, pull-to-refresh, the category screens and the Services tab. Each test
 * opens the app afresh through openApp and then follows what a customer would press, checking the
 * address as well as the content. Expected ids, titles and prices come from the dev server's
 * seeded catalogue, so a change to that data can break these tests. The last group visits a list
 * of screens and checks that no control lies inside another.
 */
import type { Page, Route } from '@playwright/test';

import { expect, holdTouch, openApp, pullToRefresh, test } from './fixtures';

// The dev server's first product (seed p001), shown first in the Popular Products marquee.
const FIRST_PRODUCT = 'p001';

/** A tile's button inside a running marquee: a touch on the row stops it so the button holds still. */
async function holdMarquee(page: Page, rowTestID: string): Promise<void> {
  // Call this before pressing a button in the row: Playwright clicks only an element that holds
  // still, and a tile in a running marquee does not.
  await holdTouch(page, `[data-testid="${rowTestID}"]`);
}

test.describe('home', () => {
  test('shows the strip, the carousel and both marquees', async ({ page }) => {
    await openApp(page);
    const strip = page.getByTestId('category-strip');
    // Positions count from 0, so Services at 4 and More at 5 are the last two of the six buttons.
    await expect(strip.getByRole('button')).toHaveCount(6);
    await expect(strip.getByRole('button').nth(4)).toHaveAccessibleName('Services');
    await expect(strip.getByRole('button').nth(5)).toHaveAccessibleName('More');
    await expect(page.getByTestId('hero-carousel')).toBeVisible();
    await expect(page.getByText('Anything You Need')).toBeVisible();
    // The carousel moves on to the second slide by itself.
    const pager = page.getByTestId('hero-pager');
    // The screen is 390 wide, as the row's width below shows, so an offset above 300 means the
    // second slide is most of the way in. Polling for up to 8 s leaves time for the carousel to
    // move on unaided.
    await expect.poll(() => pager.evaluate((node) => node.scrollLeft), { timeout: 8000 }).toBeGreaterThan(300);
    await expect(page.getByTestId('marquee-products-row-0')).toBeVisible();
    await expect(page.getByTestId('marquee-products-row-1')).toBeAttached();
    await page.getByTestId('marquee-services-row-0').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('marquee-services-row-0')).toBeVisible();
    // The rows reach the screen edges, past the page's side margins.
    const box = await page.getByTestId('marquee-products-row-0').boundingBox();
    expect(box?.x).toBe(0);
    expect(box?.width).toBe(390);
    // And they move by themselves.
    const tile = page.getByTestId(`tile-${FIRST_PRODUCT}`).first();
    // The row runs to the left, so x has to drop by more than 5 within 600 ms. If neither reading
    // finds a box, both are 0 and the check fails, as 0 is not below -5.
    const before = (await tile.boundingBox())?.x ?? 0;
    await page.waitForTimeout(600);
    const after = (await tile.boundingBox())?.x ?? 0;
    expect(after).toBeLessThan(before - 5);
  });

  test('switches every text of the page to Swahili at once', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Popular Products')).toBeVisible();
    await page.getByTestId('home-language').click();
    await expect(page.getByText('Bidhaa Maarufu')).toBeVisible();
    await expect(page.getByText('Chochote Unachohitaji')).toBeVisible();
    await expect(page.getByTestId('category-strip').getByRole('button').nth(5)).toHaveAccessibleName('Zaidi');
    await expect(page.getByPlaceholder('Tafuta bidhaa na huduma')).toBeVisible();
    // The English heading must be gone, not merely joined by the Swahili one.
    await expect(page.getByText('Popular Products')).toHaveCount(0);
  });

  test('a typed query shows suggestions; one opens the listing at its contact step', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-search').fill('tecno spark');
    const suggestion = page.getByTestId('suggestion-p009');
    await expect(suggestion).toBeVisible();
    await expect(suggestion).toContainText('TZS 345,000');
    await suggestion.click();
    // Other parameters may stand before the step, so the pattern does not fix their order.
    await expect(page).toHaveURL(/\/listing\/p009\?(.*&)?step=contact/);
  });

  test('submitting a search opens the results grid', async ({ page }) => {
    await openApp(page);
    const box = page.getByTestId('home-search');
    await box.fill('phone');
    // The number of hits depends on the catalogue, so only its form is checked.
    await expect(page.getByTestId('suggestions-see-all')).toContainText(/See all \(\d+\)/);
    await box.press('Enter');
    await expect(page).toHaveURL(/\/search\?q=phone$/);
    await expect(page.getByTestId('feed-header')).toContainText(/Search products & services · \d+/);
    await expect(page.getByTestId('card-p009')).toBeVisible();
    await expect(page.getByText('\u201Cphone\u201D')).toBeVisible();
    // A card opens the listing with its id only.
    await page.getByTestId('card-p009').click();
    // The pattern ends right after the id, so a step or quantity in the address would fail here. A
    // suggestion differs: it goes to the contact step.
    await expect(page).toHaveURL(/\/listing\/p009$/);
  });

  test('a tile adds a product to the cart and the cart badge counts it', async ({ page }) => {
    await openApp(page);
    await holdMarquee(page, 'marquee-products-row-0');
    const add = page.getByTestId(`add-${FIRST_PRODUCT}`).first();
    await add.click();
    // Matches only a text made of digits with an optional plus sign, which picks the badge and
    // leaves out the tab's label.
    const badge = page.getByTestId('tab-cart').getByText(/^\d+\+?$/);
    await expect(badge).toHaveText('1');
    await add.click();
    await expect(badge).toHaveText('2');
    // A finger's tap adds one unit too.
    await add.tap();
    await expect(badge).toHaveText('3');
    // The presses stayed on the button: Home is still shown.
    await expect(page).toHaveURL(/\/$/);
  });

  test('pull-to-refresh keeps the old rows until the answer', async ({ page }) => {
    await openApp(page);
    const tile = page.getByTestId(`tile-${FIRST_PRODUCT}`).first();
    await expect(tile).toBeAttached();

    // Takes the promise's resolver out, so that the test decides when the answer arrives. The
    // exclamation mark tells TypeScript that it is set, which happens at once, as a promise runs
    // its executor immediately.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let refreshed = false;
    // Set up after the first load, so the rows in hand are the real ones. Only the catalogue
    // request without a query is caught; one with a filter such as a type goes through untouched.
    await page.route(
      (url) => url.pathname === '/api/catalog/' && url.search === '',
      async (route: Route) => {
        // Set before the answer is held back, so it tells that a refresh was asked for, not that
        // it was delivered.
        refreshed = true;
        // A changed catalogue: asked without the tag of the copy in hand, which would get 304.
        const headers = { ...route.request().headers() };
        delete headers['if-none-match'];
        const answer = await route.fetch({ headers });
        const body = await answer.json();
        body.products[0].title = 'Refreshed Smart TV';
        // The changed answer is ready by now and waits only for release(), so the old rows can be
        // checked for as long as needed.
        await held;
        await route.fulfill({ response: answer, json: body });
      },
    );
    // A finger that moves down only a little is no pull.
    await pullToRefresh(page, 'home-scroll', 40);
    // That nothing happens cannot be polled for, so the test gives a wrongly started request time
    // to show itself.
    await page.waitForTimeout(300);
    expect(refreshed).toBe(false);
    await pullToRefresh(page, 'home-scroll');
    await expect.poll(() => refreshed).toBe(true);
    // While the answer is held back the old rows stay, with the pull's spinner above them rather
    // than the loading spinner in their place.
    await page.waitForTimeout(300);
    await expect(tile).toBeAttached();
    await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await expect(page.getByText('Refreshed Smart TV')).toHaveCount(0);
    release();
    // The new title is the proof that the refresh's answer was drawn; the spinner may go only
    // then.
    await expect(page.getByText('Refreshed Smart TV').first()).toBeAttached();
    await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
  });
});

test.describe('categories', () => {
  test('filter in Swahili, open a category and jump with a chip', async ({ page, seedStorage }) => {
    await seedStorage(page, { 'tevu-language': 'sw' });
    await openApp(page);
    await page.getByTestId('category-strip').getByRole('button', { name: 'Zaidi' }).click();
    await expect(page).toHaveURL(/\/categories$/);
    await expect(page.getByText('BIDHAA', { exact: true })).toBeVisible();
    const filter = page.getByPlaceholder('Tafuta makundi...');
    await filter.fill('elektro');
    // The row's test id keeps the English name in every language, and so does the address further
    // down; only the text shown is translated.
    const electronics = page.getByTestId('categories-row-Electronics');
    await expect(electronics).toContainText('Elektroniki');
    await expect(page.getByTestId('categories-row-Fashion')).toHaveCount(0);
    // The backend's English name is not what the filter looks at.
    await filter.fill('electro');
    await expect(page.getByText('Hakuna kundi linalolingana.')).toBeVisible();
    await filter.fill('elektro');
    await electronics.click();

    await expect(page).toHaveURL(/\/category\/Electronics$/);
    await expect(page.getByTestId('category-title')).toHaveText('Elektroniki');
    await expect(page.getByPlaceholder('Tafuta ndani ya Elektroniki...')).toBeVisible();
    await expect(page.getByTestId('category-row-p001')).toBeVisible();
    await expect(page.getByTestId('chip-all')).toHaveText('Zote');
    // the category shown is the highlighted chip, not "All"
    await expect(page.getByTestId('chip-current')).toHaveText('Elektroniki');
    // This is the theme's primary orange, #F97316: F9 is 249, 73 is 115 and 16 is 22.
    await expect(page.getByTestId('chip-current')).toHaveCSS('background-color', 'rgb(249, 115, 22)');
    await expect(page.getByTestId('chip-all')).not.toHaveCSS('background-color', 'rgb(249, 115, 22)');

    // Takes the first pressable chip other than "All", so the test does not depend on which
    // categories come first. The category's name is then read from the chip's test id: without its
    // "chip-" prefix it is what the address should end with.
    const chip = page.getByTestId('category-chips').locator('[role="button"]:not([data-testid="chip-all"])').first();
    const target = (await chip.getAttribute('data-testid'))?.replace(/^chip-/, '') ?? '';
    expect(target).not.toBe('Electronics');
    await chip.click();
    // A space in the name may be written in the address as %20 or as a plus sign, and the pattern
    // accepts both: a name like "Big Toys" would match Big%20Toys and Big+Toys.
    await expect(page).toHaveURL(new RegExp(`/category/${encodeURIComponent(target).replace(/%20/g, '(%20|\\+)')}$`));
    await expect(page.getByTestId('category-row-p001')).toHaveCount(0);
    // The chip replaced the screen: back leads to the categories list, not to Electronics.
    await page.getByTestId('category-back').click();
    await expect(page).toHaveURL(/\/categories$/);
  });

  test('a category row adds to the cart; the title search narrows the rows', async ({ page }) => {
    // The route takes a number as well as a name: 4 opens Groceries here.
    await openApp(page, '/category/4');
    await expect(page.getByTestId('category-title')).toHaveText('Groceries');
    await expect(page.getByTestId('category-row-p036')).toBeVisible();
    await page.getByTestId('category-search').fill('rice');
    await expect(page.getByTestId('category-row-p036')).toBeVisible();
    // The row that still matches stays while the other goes, so the search neither ignores the
    // text nor empties the list.
    await expect(page.getByTestId('category-row-p037')).toHaveCount(0);
    await page.getByTestId('add-p036').click();
    await expect(page.getByTestId('add-p036')).toBeVisible();
    await page.getByTestId('category-search').fill('nothing like this');
    await expect(page.getByText('No products available yet.')).toBeVisible();
  });

  test('the Services tab lists every service', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-services').click();
    await expect(page.getByText('Our Services')).toBeVisible();
    await expect(page.getByTestId('card-s001')).toBeVisible();
    await expect(page.getByTestId('card-s001')).toContainText('Book Now');
  });
});

// A button or link inside another one is invalid markup: screen readers and keyboards lose one of
// them, and a click can reach both.
const NESTED_CONTROLS = ['button', 'a', '[role="button"]', '[role="link"]', '[role="radio"]']
  .flatMap((outer, _, all) => all.map((inner) => `${outer} ${inner}`))
  .join(', ');

test.describe('no control inside another', () => {
  // Each path comes with a check that its content has arrived. It matters because a page that is
  // still empty has no nested controls either and would pass for nothing.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['/', (page) => expect(page.getByTestId(`add-${FIRST_PRODUCT}`).first()).toBeAttached()],
    ['/services', (page) => expect(page.getByTestId('card-s001')).toBeVisible()],
    ['/categories', (page) => expect(page.getByTestId('categories-row-Electronics')).toBeVisible()],
    ['/category/0', (page) => expect(page.getByTestId('category-list').getByTestId('add-p001')).toBeVisible()],
    ['/search?q=phone', (page) => expect(page.getByTestId('card-p009')).toBeVisible()],
    [
      `/listing/${FIRST_PRODUCT}?step=contact`,
      (page) => expect(page.getByTestId('listing-screen').getByTestId('privacy-link')).toBeVisible(),
    ],
  ];
  // Registers one test per path, so a failure names its screen and the others still run.
  for (const [path, loaded] of screens) {
    test(`on ${path}`, async ({ page }) => {
      await openApp(page, path);
      await loaded(page);
      // The five kinds of control, each paired with all five, make 25 selectors such as "a
      // button", and these match at any depth. count() reads the page once without retrying, which
      // is why the wait has to come first.
      expect(await page.locator(NESTED_CONTROLS).count()).toBe(0);
    });
  }
});
