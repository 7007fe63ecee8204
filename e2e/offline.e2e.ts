import type { Page } from '@playwright/test';

import { expect, openApp, test, waitForSplash } from './fixtures';
import { catalogueKept, clockAhead } from './saved-catalogue';

// Seed listing p001 belongs to Electronics, the first tile of the category strip.
const PRODUCT = 'p001';
const NOTICE = 'Offline: showing saved items';

/** The answers the app keeps in the browser's key-value store, as stored. */
async function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const saved = JSON.parse(window.localStorage.getItem('tevu-query-cache') ?? 'null');
    return (saved?.clientState?.queries ?? []).map((query: { queryHash: string }) => query.queryHash);
  });
}

test('a start without the backend shows the saved catalogue, its categories and listings', async ({ page, api }) => {
  // Online: Home, whose catalogue (small: in the key-value store and in its database) and
  // categories the app keeps.
  await openApp(page);
  await expect(page.getByTestId('marquee-products').getByTestId(`tile-${PRODUCT}`).first()).toBeAttached();
  await expect
    .poll(() => savedKeys(page), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['["categories"]', '["catalog","",""]']));
  await catalogueKept(page, 10_000);

  // The backend cannot be reached from this page (the others share it and keep it), and the kept
  // catalogue is old enough to be asked for again.
  await page.route(`${api}/**`, (route) => route.abort('internetdisconnected'));
  await clockAhead(page, 10 * 60_000);
  await page.goto('/');
  await waitForSplash(page);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByTestId('marquee-products').getByTestId(`tile-${PRODUCT}`).first()).toBeAttached();
  await expect(page.getByText('Try again')).toHaveCount(0);

  await page.getByTestId('strip-tile-0').click();
  await expect(page.getByTestId('category-title')).toHaveText('Electronics');
  const row = page.getByTestId(`category-row-${PRODUCT}`);
  await expect(row).toBeVisible();
  const catalogue = await (await page.request.get(`${api}/api/catalog/`)).json();
  const title: string = catalogue.products.find((listing: { id: string }) => listing.id === PRODUCT).title;
  await row.click();
  await expect(page.getByTestId('listing-screen')).toBeVisible();
  await expect(page.getByTestId('listing-screen').getByText(title).first()).toBeVisible();

  // Straight to a product's details, from a cold start: the saved catalogue knows it.
  await page.goto(`/listing/${PRODUCT}`);
  await waitForSplash(page);
  await expect(page.getByText('Order Now')).toBeVisible();
  await expect(page.getByTestId('listing-screen').getByText(title).first()).toBeVisible();

  // The backend is back: the next load refreshes and the notice goes.
  await page.unroute(`${api}/**`);
  // (Unchanged since it was kept: 304.)
  const refreshed = page.waitForResponse(
    (response) => response.url() === `${api}/api/catalog/` && (response.ok() || response.status() === 304),
  );
  await page.goto('/');
  // (The answer may come before or after the splash has gone.)
  await waitForSplash(page);
  await refreshed;
  await expect(page.getByTestId('marquee-products').getByTestId(`tile-${PRODUCT}`).first()).toBeAttached();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});
