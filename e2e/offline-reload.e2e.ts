import type { Page } from '@playwright/test';

import { BUILD_DIR } from './e2e-env';
import { expect, test, waitForSplash } from './fixtures';
import { catalogueKept, clockAhead } from './saved-catalogue';
import { serveStatic, type StaticServer } from '../scripts/serve-web';

// A reload with the network gone: the web server and the backend both out of reach. The run's
// shared servers keep serving the other tests, so this test serves the export itself and stops
// that server, and cuts its page off from the backend.

/** Waits until the offline copy (the service worker) is in place and controls the page. */
async function offlineCopyKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function cutOff(page: Page, web: StaticServer, api: string): Promise<void> {
  await web.close();
  await page.context().route(`${api}/**`, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
}

test.describe('reload with the network gone', () => {
  let web: StaticServer;

  test.beforeEach(async () => {
    web = await serveStatic({ dir: BUILD_DIR, port: 0 });
  });

  test.afterEach(async () => {
    await web.close();
  });

  test('opens the app and the shell of Home from the offline copy', async ({ page, api }) => {
    await page.goto(web.url);
    await waitForSplash(page);
    await expect(page.locator('[data-testid^="tile-"]').first()).toBeVisible();
    await offlineCopyKept(page);

    await cutOff(page, web, api);
    await page.reload();
    await waitForSplash(page);
    // The page, the scripts, the fonts and the pictures came from the copy.
    await expect(page.getByTestId('category-strip').getByRole('button')).toHaveCount(6);
    await expect(page.getByTestId('hero-carousel')).toBeVisible();
    await expect(page.getByText('Anything You Need')).toBeVisible();
    await expect(page.getByRole('img', { name: 'PavuMart' }).first()).toBeVisible();
    // The privacy link's code is a script of its own, fetched at the first tap: from the copy.
    const privacyAsked = page.context().waitForEvent('request', (request) => /\/privacy$/.test(request.url()));
    const popup = page.waitForEvent('popup');
    await page.getByTestId('privacy-link').click();
    await popup;
    await privacyAsked;
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((font) => font.family === 'ionicons' && font.status === 'loaded')),
      )
      .toBe(true);
    // A deep link opens too: app paths are answered with the page.
    await page.goto(`${web.url}/categories`);
    await waitForSplash(page);
    await expect(page.getByTestId('categories-filter')).toBeVisible();
  });

  test('never keeps backend answers in the offline copy', async ({ page }) => {
    await page.goto(web.url);
    await waitForSplash(page);
    await offlineCopyKept(page);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const own = new URL(web.url).origin;
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.filter((url) => new URL(url).origin !== own)).toEqual([]);
    expect(kept.some((url) => /\/index\.html/.test(url))).toBe(true);
    expect(kept.some((url) => /\.woff2/.test(url))).toBe(true);
    expect(kept.some((url) => /\.webp/.test(url))).toBe(true);
  });

  /** Whether the key-value store holds the whole catalogue. */
  const catalogueInStore = (page: Page) =>
    page.evaluate(() => {
      const saved = JSON.parse(window.localStorage.getItem('tevu-query-cache') ?? 'null');
      return (saved?.clientState?.queries ?? []).some((query: { queryHash: string }) => query.queryHash === '["catalog","",""]');
    });

  /** Drops the whole catalogue from the key-value store's entry: only the database holds it then. */
  const dropFromStore = (page: Page) =>
    page.evaluate(() => {
      const saved = JSON.parse(window.localStorage.getItem('tevu-query-cache') ?? 'null');
      saved.clientState.queries = saved.clientState.queries.filter((query: { queryHash: string }) => query.queryHash !== '["catalog","",""]');
      window.localStorage.setItem('tevu-query-cache', JSON.stringify(saved));
    });

  // The page comes from the offline copy; the (small) catalogue from the key-value store, which
  // holds it before the database may, or from the database alone.
  const reloads: [string, (page: Page) => Promise<void>][] = [
    ['at once, from the key-value store', async (page) => expect.poll(() => catalogueInStore(page)).toBe(true)],
    [
      'later, from the database',
      async (page) => {
        await catalogueKept(page, 10_000);
        await dropFromStore(page);
      },
    ],
  ];
  for (const [when, kept] of reloads) {
    test(`shows the saved catalogue, opens a category and a listing, reloaded ${when}`, async ({ page, api }) => {
      await page.goto(web.url);
      await waitForSplash(page);
      const tile = page.locator('[data-testid^="tile-"]').first();
      await expect(tile).toBeVisible();
      const id = ((await tile.getAttribute('data-testid')) ?? '').replace(/^tile-/, '');
      await offlineCopyKept(page);
      await kept(page);

      await cutOff(page, web, api);
      // Old enough that the app asks for it again, fails and says so.
      await clockAhead(page, 10 * 60_000);
      await page.reload();
      await waitForSplash(page);
      await expect(page.getByText('Offline: showing saved items')).toBeVisible();
      await expect(tile).toBeVisible();
      await expect(page.getByText('Try again')).toHaveCount(0);
      await page.getByTestId('category-strip').getByRole('button').first().click();
      await expect(page.getByTestId('category-list')).toBeVisible();
      // A listing's details, straight from a link: the page from the copy, the listing from the
      // saved catalogue.
      await page.goto(`${web.url}/listing/${id}`);
      await waitForSplash(page);
      await expect(page.getByTestId('details-subtotal').last()).toBeVisible();
    });
  }
});
