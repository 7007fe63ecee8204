// The staff work dashboard with a big report, in the web build in headless
// Chromium: a range of 731 days with 2,000 closed and 2,000 received orders.
// Measures the time from the answer (its body read by the app) to the next
// frame after the report with all its bars and the table tabs is in the page
// (the table rows below the fold are drawn as they scroll into view).
// Starts its own development backend (for the staff sign-in), builds the web
// export against it into a temporary folder and serves it; the report itself
// is served by the browser's request routing.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { pushScreen } from '../e2e/app-navigation';
import { reportOrder } from '../e2e/report-orders';
import { staffLogin, storeStaffSession } from '../e2e/staff-session';
import { buildWeb } from '../scripts/build-web';
import { serveStatic } from '../scripts/serve-web';
import type { BenchFigure } from './run';
import { median } from './stats';

const DAYS = 731;
const ORDERS = 2000;
const RUNS = 7;


function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A report of DAYS days and ORDERS orders; `marker` is its total, so each answer draws differently. */
function bigReport(marker: number): unknown {
  const start = new Date(2025, 0, 1);
  const daily = Array.from({ length: DAYS }, (_, i) => ({
    date: dayText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)),
    received: (i * 7) % 5,
    closed: (i * 3) % 4,
    collected: ((i * 7919) % 250_000).toFixed(2),
  }));
  const orders = Array.from({ length: ORDERS }, (_, i) =>
    reportOrder({
      id: `B${i + 1}`,
      product_title: `Bench product ${i + 1}`,
      listing_type: i % 5 === 0 ? 'service' : 'product',
      quantity: 1 + (i % 3),
      customer_name: `Customer ${i + 1}`,
      status: ['new', 'contacted', 'closed', 'delivered'][i % 4],
      created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000 * 8).toISOString(),
      closed_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000 * 9).toISOString(),
    }),
  );
  return {
    today: { collected: '34000.00', closed: 2, received: 5 },
    totals: { collected: marker.toFixed(2), closed: ORDERS, delivered: 100, received: ORDERS, cancelled: 12, average: '17000.00' },
    open: { new: 12, contacted: 4, confirmed: 3, sourcing: 2, picked_up: 1, delivered: 6 },
    daily,
    closed_orders: orders,
    received_orders: orders,
  };
}

// In the page: the time the app has read the report's body, and the frame after the report is drawn.
const PROBE = () => {
  const w = window as unknown as { __answerAt?: number };
  const text = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await text.call(this);
    if (this.url.includes('/api/staff/performance/')) w.__answerAt = performance.now();
    return body;
  };
};

/** Resolves with the time from the answer to the first frame showing the report with `marker`. */
function drawnAfterAnswer(page: Page, marker: string): Promise<number> {
  return page.evaluate(
    ({ marker, lastColumn, orders }) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`the report with ${marker} was not drawn within 30 s`)), 30_000);
        const w = window as unknown as { __answerAt?: number };
        const done = () =>
          document.querySelector('[data-testid="widget-collected-value"]')?.textContent === marker &&
          document.querySelector(`[data-testid="${lastColumn}"]`) !== null &&
          document.querySelector('[data-testid="tab-closed"]')?.textContent?.endsWith(String(orders)) === true &&
          getComputedStyle(document.querySelector('[data-testid="work-report"]')!).opacity === '1';
        const finish = () => {
          observer.disconnect();
          // The frame after the change has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (w.__answerAt ?? NaN)), 0));
        };
        const observer = new MutationObserver(() => {
          if (done()) finish();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      }),
    { marker, lastColumn: `bar-column-${DAYS - 1}`, orders: ORDERS },
  );
}

export default async function workReport(): Promise<BenchFigure[]> {
  const backend = await startDevServer({ host: '127.0.0.1', port: 0, quiet: true });
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-'));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    await buildWeb({ outputDir: dir, apiUrl: backend.url, verbose: false });
    web = await serveStatic({ dir, port: 0, host: '127.0.0.1' });
    const context = await browser.newContext({
      baseURL: web.url,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-GB',
    });
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(PROBE);

    // The orders list beneath asks for today's figures on its own, at start and every 30 s, under
    // the very query the dashboard opens with: those answers are today's alone, as a real one is,
    // and only the request that follows an action of the bench gets the big report.
    let marker = 1_000;
    let armed: false | 'open' | 'range' = false;
    const bodies = new Map<number, string>();
    const todayOnly = JSON.stringify({ ...(bigReport(0) as object), daily: [], closed_orders: [], received_orders: [] });
    await page.route('**/api/staff/performance/**', async (route) => {
      const days = new URL(route.request().url()).searchParams;
      if (!armed || (armed === 'range' && days.get('from') === days.get('to'))) {
        await route.fulfill({ status: 200, contentType: 'application/json', body: todayOnly });
        return;
      }
      armed = false;
      marker += 1;
      let body = bodies.get(marker);
      if (!body) {
        body = JSON.stringify(bigReport(marker));
        bodies.set(marker, body);
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    // Prepared before each answer is asked for, so that making it is not part of the figure.
    const prepare = (next: 'open' | 'range') => {
      bodies.set(marker + 1, JSON.stringify(bigReport(marker + 1)));
      armed = next;
    };
    const shown = (n: number) => `TZS ${new Intl.NumberFormat('en-GB', { maximumFractionDigits: 3 }).format(n)}`;

    await storeStaffSession(page, await staffLogin(backend.url));
    await page.goto('/staff');
    await page.waitForURL(/\/staff$/, { timeout: 60_000 });
    // The splash overlay comes up once the script runs, plays, and goes.
    await page.getByTestId('splash-overlay').waitFor({ state: 'attached', timeout: 60_000 });
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 60_000 });

    // First open: from today's figures the list fetched to the drawn report.
    prepare('open');
    const first = drawnAfterAnswer(page, shown(marker + 1));
    first.catch(() => {}); // awaited below; a failure before then is reported there
    await pushScreen(page, 'staff/work');
    const open = await first;
    if (process.env.BENCH_SCREENSHOT) await page.screenshot({ path: process.env.BENCH_SCREENSHOT });

    // Another range: the old report is replaced by the new one.
    const changes: number[] = [];
    const presets = ['7', '30'];
    for (let run = 0; run < RUNS; run += 1) {
      prepare('range');
      const drawn = drawnAfterAnswer(page, shown(marker + 1));
      drawn.catch(() => {});
      await page.getByTestId(`range-${presets[run % 2]}`).click();
      changes.push(await drawn);
    }

    return [
      { name: `My work, ${DAYS} days and ${ORDERS} orders: answer to drawn report, first open`, value: open, unit: 'ms', goal: 300 },
      { name: `My work, ${DAYS} days and ${ORDERS} orders: answer to drawn report, range changed (median)`, value: median(changes), unit: 'ms', goal: 300 },
    ];
  } finally {
    await browser.close();
    await web?.close();
    await backend.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
}
