// A first visit on Home asks for the catalogue and the categories as the page arrives, beside the
// app's script; a visit with saved answers, or one opened on another screen, leaves that to the app.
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

test('a first visit draws the shop’s categories in Home’s first frame, from the request the page sent, and asks once', async ({ page }) => {
  const asked: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/categories/') asked.push(request);
  });
  let answered = () => {};
  const categoriesIn = new Promise<void>((resolve) => (answered = resolve));
  await page.route('**/api/categories/', async (route) => {
    await route.fulfill({ json: { goods: [{ name: 'Electronics', count: 1 }, { name: 'Bicycles', count: 40 }], services: [] } });
    answered();
  });
  // Every label the strip's first tile ever shows, from the page's first frame on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { stripLabels: string[] }).stripLabels = seen;
    new MutationObserver(() => {
      const label = document.querySelector('[data-testid="strip-tile-0"]')?.getAttribute('aria-label');
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  });
  // The app's main script is held until the page's own request has been answered.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await categoriesIn;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await waitForSplash(page);
  await expect(page.getByTestId('strip-tile-0')).toHaveAccessibleName('Bicycles');
  expect(await page.evaluate(() => (window as unknown as { stripLabels: string[] }).stripLabels)).toEqual(['Bicycles']);
  expect(asked).toHaveLength(1);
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
