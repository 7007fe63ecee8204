import type { Page, Route } from '@playwright/test';

import { generatedListings, generatedPicture } from '../devserver/generated-listings';
import { BUILD_DIR } from './e2e-env';
import { expect, test, waitForSplash } from './fixtures';
import { catalogueKept, clockAhead } from './saved-catalogue';
import { serveStatic, type StaticServer } from '../scripts/serve-web';

// A shop of 20,000 listings: the whole catalogue is answered here (the run's shared backend keeps
// its small seed), in the form and with the tag the development backend gives it. The page comes
// from a web server of the test's own, so that a test can take it away.

const SIZE = 20_000;
const TAG = '"large-catalogue-1"';
const DEEP = `gen-${SIZE - 7}`;

function catalogueText(origin: string): string {
  const products: unknown[] = [];
  const services: unknown[] = [];
  for (const { listing, type } of generatedListings(SIZE, 0)) {
    (type === 'service' ? services : products).push({
      ...listing,
      currency: 'TZS',
      image_url: `${origin}/media/listings/${generatedPicture(listing.id)}.png`,
      listing_type: type,
    });
  }
  return JSON.stringify({ products, services });
}

const deepListing = generatedListings(SIZE, 0).find(({ listing }) => listing.id === DEEP)!.listing;

/** Answers the whole catalogue like a backend with tags; counts what was asked and answered. */
async function serveLargeCatalogue(page: Page, api: string) {
  const text = catalogueText(api);
  const seen: { ifNoneMatch: string | undefined; status: number }[] = [];
  await page.context().route(`${api}/api/catalog/`, async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fallback();
    const ifNoneMatch = request.headers()['if-none-match'];
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'ETag',
      'Cache-Control': 'no-cache',
      ETag: TAG,
    };
    if (ifNoneMatch === TAG) {
      seen.push({ ifNoneMatch, status: 304 });
      return route.fulfill({ status: 304, headers });
    }
    seen.push({ ifNoneMatch, status: 200 });
    return route.fulfill({ status: 200, headers, contentType: 'application/json', body: text });
  });
  return seen;
}

async function searchFinds(page: Page, words: string, id: string): Promise<void> {
  const box = page.getByTestId('home-search').last();
  await box.fill(words);
  await expect(page.getByTestId(`suggestion-${id}`).last()).toBeVisible({ timeout: 20_000 });
}

test.describe('a catalogue of 20,000 listings', () => {
  test.describe.configure({ timeout: 180_000 });
  let web: StaticServer;

  test.beforeEach(async () => {
    web = await serveStatic({ dir: BUILD_DIR, port: 0 });
  });

  test.afterEach(async () => {
    await web.close();
  });

  test('is kept whole, and a start without the network shows it, searches it and opens its listings', async ({ page, api }) => {
    await serveLargeCatalogue(page, api);
    const wasm: number[] = [];
    page.on('requestfinished', (request) => {
      if (/\.wasm(\?|$)/.test(request.url())) wasm.push(Date.now());
    });
    await page.goto(web.url);
    await waitForSplash(page);
    const usableAt = Date.now();
    await expect(page.locator('[data-testid^="tile-gen-"]').first()).toBeVisible();
    // A first visit does not load SQLite until Home is usable.
    expect(wasm.filter((at) => at < usableAt)).toEqual([]);
    await catalogueKept(page, SIZE * 300);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await web.close();
    await page.context().route(`${api}/**`, (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(true);
    // Ten minutes on, so that the app tries to refresh the kept copy, fails, and says so.
    await clockAhead(page, 10 * 60_000);
    await page.reload();
    await waitForSplash(page);
    await expect(page.locator('[data-testid^="tile-gen-"]').first()).toBeVisible();
    await expect(page.getByText('Offline: showing saved items')).toBeVisible();
    // A listing from near the end of the catalogue: found by its words, and opened.
    await searchFinds(page, deepListing.title, DEEP);
    await page.getByTestId(`suggestion-${DEEP}`).last().click();
    await expect(page.getByText(deepListing.title).last()).toBeVisible();
  });

  test('a later start asks with the kept copy\'s tag, and a 304 keeps it on screen', async ({ page, api }) => {
    const seen = await serveLargeCatalogue(page, api);
    await page.goto(web.url);
    await waitForSplash(page);
    await catalogueKept(page, SIZE * 300);
    expect(seen).toEqual([{ ifNoneMatch: undefined, status: 200 }]);

    // A start a minute later uses the kept copy as it is.
    await page.reload();
    await waitForSplash(page);
    await expect(page.locator('[data-testid^="tile-gen-"]').first()).toBeVisible();
    expect(seen).toHaveLength(1);
    await page.close();

    // Ten minutes later (a page whose clock runs ahead) it asks again, naming the copy it holds.
    const later = await page.context().newPage();
    await clockAhead(later, 10 * 60_000);
    await later.goto(web.url);
    await waitForSplash(later);
    await expect(later.locator('[data-testid^="tile-gen-"]').first()).toBeVisible();
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1]).toEqual({ ifNoneMatch: TAG, status: 304 });
    await expect(later.getByText('Offline: showing saved items')).toHaveCount(0);
    await searchFinds(later, deepListing.title, DEEP);
  });
});
