// A first visit on Home asks for the catalogue as the page arrives, beside the app's script; a
// visit with saved answers, or one opened on another screen, leaves that to the app.
import type { Page, Request } from '@playwright/test';

import { expect, openApp, test, waitForSplash } from './fixtures';

const isCatalogue = (request: Request) => new URL(request.url()).pathname === '/api/catalog/' && new URL(request.url()).search === '';

function catalogueRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isCatalogue(request)) seen.push(request);
  });
  return seen;
}

test('a first visit asks for the catalogue while the app script is still on its way, and once', async ({ page }) => {
  const asked = catalogueRequests(page);
  // The app's main script is held until the catalogue has been asked for.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const early = page.waitForRequest(isCatalogue, { timeout: 15_000 });
  // Not waiting for the page's load: that waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  await early;
  release();
  await waitForSplash(page);
  await expect(page.locator('[data-testid^="price-"]').first()).toBeVisible();
  // The app took that answer instead of asking again.
  expect(asked).toHaveLength(1);
  expect(await asked[0].headerValue('if-none-match')).toBeNull();
});

test('a reload with saved answers and a page opened on My orders ask nothing before the app', async ({ page }) => {
  const asked = catalogueRequests(page);
  await openApp(page, '/');
  await expect(page.locator('[data-testid^="price-"]').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tevu-query-cache') !== null)).toBe(true);
  expect(asked).toHaveLength(1);

  // A fresh saved catalogue: neither the page nor the app asks again.
  await page.reload();
  await waitForSplash(page);
  await expect(page.locator('[data-testid^="price-"]').first()).toBeVisible();
  expect(asked).toHaveLength(1);

  // Nothing saved, opened on My orders: the catalogue is not downloaded for a screen without it.
  await page.evaluate(() => localStorage.clear());
  await openApp(page, '/orders');
  await expect(page.getByTestId('tab-orders').last()).toBeVisible();
  expect(asked).toHaveLength(1);
});
