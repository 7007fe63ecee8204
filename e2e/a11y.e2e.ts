import type { BrowserContext, Page } from '@playwright/test';

import { axeFindings, describeFindings } from './axe';
import { expect, openApp, test, waitForSplash, type StorageEntries } from './fixtures';

type Language = 'en' | 'sw';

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
  path: string;
  before?: (setup: Setup) => Promise<void>;
  reach?: (page: Page, language: Language) => Promise<void>;
  ready: (page: Page) => ReturnType<Page['getByTestId']>;
};

// Kariakoo is the shop; this point lies a few km north-west of it, inside the range.
const DAR = { latitude: -6.7924, longitude: 39.2083 };
// Arusha, far beyond the range the development backend serves.
const ARUSHA = { latitude: -3.3869, longitude: 36.683 };

const failCatalogue = async ({ page }: Setup) => {
  await page.route('**/api/catalog/**', (route) => route.abort());
};
const emptyCatalogue = async ({ page }: Setup) => {
  await page.route('**/api/catalog/**', (route) => route.fulfill({ json: { products: [], services: [] } }));
};
const locateAt = (point: { latitude: number; longitude: number }) => async ({ context }: Setup) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(point);
};
const withoutAccounts = async ({ page }: Setup) => {
  await page.route('**/api/payment-accounts/', (route) => route.fulfill({ json: { accounts: [] } }));
};

async function fillContact(page: Page) {
  await page.getByTestId('field-name').fill('Amina Juma');
  await page.getByTestId('field-phone').fill('0712 345 678');
  await page.getByTestId('field-phone').press('Enter');
}

const byTestId = (id: string) => (page: Page) => page.getByTestId(id).last();

export const CASES: readonly Case[] = [
  // the tabs
  { name: 'Home', path: '/', ready: byTestId('marquee-products-row-0') },
  { name: 'Home, search suggestions open', path: '/', reach: (page) => page.getByTestId('home-search').fill('tecno'), ready: byTestId('suggestion-p009') },
  { name: 'Home, search finds nothing', path: '/', reach: (page) => page.getByTestId('home-search').fill('zzzzqx'), ready: byTestId('home-suggestions') },
  { name: 'Home, catalogue failed', path: '/', before: failCatalogue, ready: (page) => page.getByRole('button', { name: /Try again|Jaribu tena/ }) },
  { name: 'Home, empty catalogue', path: '/', before: emptyCatalogue, ready: byTestId('home-services') },
  { name: 'Services', path: '/services', ready: (page) => page.locator('[data-testid^="card-"]').first() },
  { name: 'Services, failed', path: '/services', before: failCatalogue, ready: (page) => page.getByRole('button', { name: /Try again|Jaribu tena/ }).last() },
  { name: 'Services, none', path: '/services', before: emptyCatalogue, ready: byTestId('services-feed') },
  { name: 'Cart', path: '/cart', ready: byTestId('cart-screen') },
  { name: 'My orders', path: '/orders', ready: byTestId('orders-screen') },
  // catalogue
  { name: 'Categories', path: '/categories', ready: byTestId('categories-list') },
  { name: 'Categories, filter matches nothing', path: '/categories', reach: (page) => page.getByTestId('categories-filter').fill('zzzzqx'), ready: byTestId('categories-list') },
  { name: 'A category', path: '/category/Groceries', ready: (page) => page.locator('[data-testid^="category-row-"]').first() },
  { name: 'A category, failed', path: '/category/Groceries', before: failCatalogue, ready: (page) => page.getByRole('button', { name: /Try again|Jaribu tena/ }) },
  { name: 'Search', path: '/search?q=phone', ready: byTestId('feed-header') },
  { name: 'Search, nothing found', path: '/search?q=zzzzqx', ready: byTestId('search-feed') },
  // a listing at each step
  { name: 'Listing, details', path: '/listing/p007', ready: byTestId('details-subtotal') },
  { name: 'Listing, contact', path: '/listing/p007?step=contact', ready: byTestId('field-name') },
  {
    name: 'Listing, contact with an error',
    path: '/listing/p007?step=contact',
    reach: (page) => page.getByTestId('field-phone').press('Enter'),
    ready: byTestId('checkout-error'),
  },
  { name: 'Listing, service contact', path: '/listing/s003', ready: byTestId('field-name') },
  {
    name: 'Listing, location',
    path: '/listing/p007?step=contact',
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
    reach: async (page) => {
      await fillContact(page);
      await expect(page.getByTestId('location-shared')).toBeVisible();
      await page.getByTestId('location-confirm').click();
    },
    ready: byTestId('payment-send'),
  },
  { name: 'Listing, not found', path: '/listing/no-such-listing', ready: (page) => page.getByText(/Nothing here|Hakuna kitu/).first() },
  // the other screens
  { name: 'Tracking', path: '/track/PM-1', ready: byTestId('track-screen') },
  { name: 'Staff sign-in', path: '/staff/login', ready: (page) => page.getByRole('heading').last() },
  { name: 'Staff orders', path: '/staff', ready: byTestId('staff-orders-screen') },
  { name: 'Staff order', path: '/staff/1', ready: byTestId('staff-order-screen') },
  { name: 'Staff work', path: '/staff/work', ready: byTestId('staff-work-screen') },
  { name: 'Page not found', path: '/no-such-page', ready: byTestId('not-found-screen') },
  // Screens still to come take one line each, e.g.:
  //   { name: 'Cart, two lines', path: '/cart', before: ({ seedStorage, page }) => seedStorage(page, { 'tevu-cart': [...] }), ready: ... },
  //   { name: 'Tracking, cancel asked', path: '/track/<id>', reach: (page) => { page.once('dialog', (d) => d.dismiss()); return page.getByRole('button', { name: ... }).click(); }, ready: ... },
  //   { name: 'Staff work, date picked', path: '/staff/work', before: signedIn, reach: (page) => page.getByTestId('date-picker').fill('2026-03-01'), ready: ... },
];

const LANGUAGES: readonly Language[] = ['en', 'sw'];

for (const screen of CASES) {
  for (const language of LANGUAGES) {
    test(`${screen.name} (${language}) has no serious accessibility finding`, async ({ page, context, api, seedStorage }) => {
      await seedStorage(page, { 'tevu-language': language });
      await screen.before?.({ page, context, api, seedStorage });
      await page.goto(screen.path);
      await waitForSplash(page);
      await screen.reach?.(page, language);
      await expect(screen.ready(page)).toBeVisible();
      const findings = await axeFindings(page);
      expect(findings, describeFindings(findings)).toEqual([]);
    });
  }
}

test("the header's back arrow is called Back", async ({ page }) => {
  await openApp(page, '/');
  await page.getByTestId('home-products-see-all').click();
  await expect(page.getByTestId('categories-list')).toBeVisible();
  const back = page.getByRole('link', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await expect(page.getByRole('link', { name: /\(tabs\)/ })).toHaveCount(0);
  await back.click();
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
    expect(inner).toMatch(/^none /);
    expect(after).not.toBe(before);
    // navy, on the frame: its border or an outline around it
    expect(after).toContain('rgb(15, 36, 59)');
  });
}
