// Start-up of the web build in headless Chromium against the development backend: the size of
// the main JavaScript file, and the time from navigation to the removal of the splash overlay,
// beside the shortest time the overlay's animation allows: the logo's spring until the animation
// driver stops it (distance and speed both within its rest thresholds, checked once a frame at
// 60 Hz), then the 1100 ms progress bar and the 380 ms fade. The page itself draws the overlay
// and plays its intro from its first paint, before the script has loaded; the time to that first
// paint is printed too.
import { chromium } from '@playwright/test';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  SPLASH_MIN_AT_60HZ_MS,
  SPLASH_MIN_MS,
  SPLASH_SPRING,
  springSettleMs,
  springStopMs,
} from '../src/components/splash/timing';
import { startBackend } from '../devserver/start-backend';
import { buildWeb } from '../scripts/build-web';
import { serveStatic } from '../scripts/serve-web';
import type { BenchFigure } from './run';
import { median } from './stats';

const RUNS = 7;
/** Start-up may take this much longer than the overlay's own minimum. */
const STARTUP_SLACK_MS = 150;
const MAIN_JS_GOAL_MB = 1.5;
/** The overlay's shortest run from first show to removal, with the spring ending where the driver stops it. */
const MINIMUM_MS = SPLASH_MIN_AT_60HZ_MS;
const FRAME_MS = 1000 / 60;

type SplashTimes = { shown?: number; progress?: number; removed?: number };


/** The scripts the page names (the main script, the code screens share, the module runtime), joined. */
export async function mainScript(buildDir: string): Promise<{ sources: string[]; bytes: Buffer }> {
  const html = await fs.readFile(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('index.html names no script');
  const parts = await Promise.all(sources.map((src) => fs.readFile(path.join(buildDir, src.replace(/^\//, '')))));
  return { sources, bytes: Buffer.concat(parts) };
}

export default async function startupBench(): Promise<BenchFigure[]> {
  const backend = await startBackend();
  const buildDir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-web-'));
  try {
    await buildWeb({ outputDir: buildDir, apiUrl: backend.url, verbose: false });
    const { sources, bytes: script } = await mainScript(buildDir);
    const web = await serveStatic({ dir: buildDir, port: 0 });
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
    const painted: number[] = [];
    const shown: number[] = [];
    const progress: number[] = [];
    const removed: number[] = [];
    try {
      // The server compresses each file once; a first visitor would not wait for that either.
      for (const file of ['/', ...sources.map((src) => src.replace(/^\/?/, '/'))]) {
        await fetch(`${web.url}${file}`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }).then((res) => res.arrayBuffer());
      }
      for (let run = 0; run < RUNS; run++) {
        // A fresh context each time: nothing cached, empty storage, like a first visit.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
        await context.addInitScript(() => {
          const times: { shown?: number; progress?: number; removed?: number } = {};
          (window as unknown as { __splashTimes: typeof times }).__splashTimes = times;
          new MutationObserver(() => {
            const splash = document.querySelector('[data-testid="splash-overlay"]');
            if (splash && times.shown === undefined) {
              times.shown = performance.now();
              // The progress bar starts to move when the logo's spring has stopped.
              const bar = splash.querySelector('[data-testid="splash-progress"]');
              const still = bar ? getComputedStyle(bar).transform : '';
              // (No named functions here: the TypeScript runner would wrap them in a helper the page lacks.)
              const timer = setInterval(() => {
                if (bar?.isConnected && getComputedStyle(bar).transform === still) return;
                if (bar?.isConnected) times.progress ??= performance.now();
                clearInterval(timer);
              }, 4);
            }
            if (!splash && times.shown !== undefined && times.removed === undefined) times.removed = performance.now();
          }).observe(document, { childList: true, subtree: true });
        });
        const page = await context.newPage();
        await page.goto(web.url);
        await page.waitForFunction(
          () => (window as unknown as { __splashTimes: SplashTimes }).__splashTimes.removed !== undefined,
          undefined,
          { timeout: 30_000 },
        );
        const times = await page.evaluate(() => (window as unknown as { __splashTimes: SplashTimes }).__splashTimes);
        // The page's copy of the overlay is all there is to paint before the script runs.
        const firstPaint = await page.evaluate(
          () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime,
        );
        painted.push(firstPaint ?? Number.NaN);
        shown.push(times.shown!);
        progress.push(times.progress ?? Number.NaN);
        removed.push(times.removed!);
        await context.close();
      }
    } finally {
      await browser.close();
      await web.close();
    }

    const startup = median(removed);
    const afterShow = median(removed.map((value, index) => value - shown[index]));
    // The page paints the overlay's first frame at once and the app's overlay carries on from
    // there, so the spring counts from navigation.
    const springRuns = progress;
    // Where the first frame falls on the spring's swings decides when the driver finds it at rest.
    const phases = Array.from({ length: 67 }, (_, index) => springStopMs(FRAME_MS, 0.6, 1, SPLASH_SPRING, index / 4));
    console.log(
      `  minimum of the overlay ${MINIMUM_MS} ms: spring at rest after ${springStopMs()} ms at 60 Hz ` +
        `(${Math.min(...phases)}-${Math.max(...phases)} ms as the frames fall; its swings stay within the rest ` +
        `distance after ${springSettleMs()} ms, ${SPLASH_MIN_MS} ms in all) + ${MINIMUM_MS - springStopMs()} ms`,
    );
    console.log(
      `  spring in the page, navigation to progress bar moving: ${springRuns.map((v) => v.toFixed(0)).join(', ')} ms`,
    );
    console.log(
      `  start-up, navigation to splash removal (median of ${RUNS}): ${startup.toFixed(0)} ms, ` +
        `${(startup - MINIMUM_MS).toFixed(0)} ms over the minimum; runs ${removed.map((v) => v.toFixed(0)).join(', ')}`,
    );
    return [
      { name: `main JavaScript, raw (the ${sources.length} scripts the page names)`, value: script.length / 1e6, unit: 'MB', goal: MAIN_JS_GOAL_MB },
      { name: 'main JavaScript, gzipped', value: zlib.gzipSync(script).length / 1e6, unit: 'MB' },
      {
        name: `navigation to first paint, the page's copy of the overlay (median of ${RUNS})`,
        value: median(painted),
        unit: 'ms',
      },
      { name: `navigation to splash overlay shown (median of ${RUNS})`, value: median(shown), unit: 'ms' },
      { name: `splash overlay shown to removed (median of ${RUNS})`, value: afterShow, unit: 'ms' },
      { name: `navigation to splash overlay removed (median of ${RUNS})`, value: startup, unit: 'ms' },
      {
        name: `start-up beyond the overlay's minimum of ${MINIMUM_MS} ms`,
        value: startup - MINIMUM_MS,
        unit: 'ms',
        goal: STARTUP_SLACK_MS,
      },
    ];
  } finally {
    await backend.close();
    await fs.rm(buildDir, { recursive: true, force: true });
  }
}
