// Opening a category of 2,000 listings in the web build, in headless Chromium:
// the time from navigation (or the press) to the first listing row, on the page's own clock, and how many row
// elements the page holds (the list is virtualized, so far fewer than 2,000).
// Starts its own development backend with the "Bench" category, builds the
// web export against it into a temporary folder and serves it.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { buildWeb } from '../scripts/build-web';
import { serveStatic } from '../scripts/serve-web';
import type { BenchFigure } from './run';
import { median } from './stats';

const ROWS = '[data-testid^="category-row-"]';
const RUNS = 5;


/**
 * The page's clock (ms since the navigation began) when the first listing row is drawn with a
 * size. Checked at every frame inside the page: Playwright's own waiting polls ever more rarely
 * (after 0, 20, 50, 100, 100 and then 500 ms), so a row drawn at 340 ms would count as 770 ms.
 */
async function firstRowDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (selector) => {
      const row = document.querySelector(selector);
      const box = row?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    ROWS,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function rowCount(page: Page): Promise<number> {
  return page.locator(ROWS).count();
}

export default async function categoryOpen(): Promise<BenchFigure[]> {
  const backend = await startDevServer({ host: '127.0.0.1', port: 0, quiet: true, benchCategory: true });
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-'));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    await buildWeb({ outputDir: dir, apiUrl: backend.url, verbose: false });
    web = await serveStatic({ dir, port: 0, host: '127.0.0.1' });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();

    // Cold: a deep link straight to the category (loads the app as well).
    const cold: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(`${web.url}/category/Bench`, { waitUntil: 'commit' });
      cold.push(await firstRowDrawn(page));
    }
    const rowsShown = await rowCount(page);

    // Warm: from the categories screen of the running app to the category's first row.
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(`${web.url}/categories`);
      const entry = page.getByTestId('categories-row-Bench');
      // Waits until nothing (the splash overlay) covers the row any more.
      await entry.click({ trial: true, timeout: 60_000 });
      // The press lands at the page's first pointer event after this.
      await page.evaluate(() =>
        document.addEventListener('pointerdown', () => ((window as { pressedAt?: number }).pressedAt = performance.now()), {
          once: true,
          capture: true,
        }),
      );
      await entry.click();
      const drawn = await firstRowDrawn(page);
      warm.push(drawn - (await page.evaluate(() => (window as { pressedAt?: number }).pressedAt ?? Number.NaN)));
    }

    // Scrolled through to the end: the page still holds only a window of rows.
    const list = page.getByTestId('category-list');
    for (let step = 0; step < 40; step += 1) {
      await list.evaluate((node) => node.scrollBy(0, 4000));
      await page.waitForTimeout(25);
    }
    await page.waitForTimeout(300);
    const rowsAfterScroll = await rowCount(page);

    return [
      { name: 'Bench category (2,000 listings), deep link to first row (median)', value: median(cold), unit: 'ms', goal: 3000 },
      { name: 'Bench category, from the categories screen to first row (median)', value: median(warm), unit: 'ms', goal: 1000 },
      { name: 'row elements in the page after opening', value: rowsShown, unit: 'rows', goal: 200 },
      { name: 'row elements in the page after scrolling to the end', value: rowsAfterScroll, unit: 'rows', goal: 200 },
    ];
  } finally {
    await browser.close();
    await web?.close();
    await backend.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
}
