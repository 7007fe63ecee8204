// The app with a large catalogue: 2,000, 10,000 and 50,000 listings from the development backend's
// generated catalogue (`--listings N`), the web build in headless Chromium under the mobile
// profile (see field.bench.ts), and the catalogue's way through Hermes (scale-engine.ts).
//
// For each size, in one fresh browser context:
// - cold start: the first visit, nothing kept; the time until Home is usable with its prices
//   drawn, and the catalogue's bytes on the wire;
// - the first search: the time from the first keystroke in Home's search box to its first row;
// - the saved copy: its size in the browser's file system once kept;
// - the browser heap then, at rest (after a garbage collection);
// - repeat start within a few minutes (the kept copy is used as it is) and repeat start later
//   (the copy is asked for with its tag: 304): time and catalogue bytes;
// - a start without the network: does Home show the kept catalogue?
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';

import { startDevServer, type DevServer } from '../devserver/server';
import { buildWeb } from '../scripts/build-web';
import { serveStatic, type StaticServer } from '../scripts/serve-web';
import { keptCatalogueBytes } from '../e2e/saved-catalogue';
import { phoneContext, throttle } from './field.bench';
import { homeUsable } from './field-visit';
import type { BenchFigure } from './run';

const SIZES = [2_000, 10_000, 50_000] as const;
/** Beyond this the app asks again for a kept catalogue (with its tag). */
const FRESH_MS = 5 * 60 * 1000;
/** About the most one value may hold and still be read back on Android (its CursorWindow). */
const ANDROID_VALUE_BYTES = 2 * 1024 * 1024;
/** Listings in one row of the kept copy. */
const CHUNK_LISTINGS = 500;

const GOALS = {
  coldStartMs: 8000,
  repeatStartMs: 3000,
  repeatCatalogueKB: 5,
  firstSearchMs: 1000,
  heapMB: 45,
  hermesTaskMs: 50,
};

const run = promisify(execFile);

const HERMES = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
  'hermes',
);

type HermesStep = { longest: number; total: number };

/** The catalogue's way through Hermes: for each size, each step's longest task and whole time. */
async function hermesFigures(): Promise<Record<string, Record<string, HermesStep>>> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-scale-'));
  try {
    const bundle = path.join(dir, 'scale.js');
    await build({
      entryPoints: [path.join(__dirname, 'scale-engine.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2015',
      outfile: bundle,
      logLevel: 'silent',
    });
    // The Hermes CLI parses no classes (zod and the app's error types have some).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const babel = require('@babel/core') as typeof import('@babel/core');
    const lowered = babel.transformSync(await fs.readFile(bundle, 'utf8'), {
      babelrc: false,
      configFile: false,
      compact: false,
      plugins: ['@babel/plugin-transform-classes'],
    });
    await fs.writeFile(bundle, lowered?.code ?? '');
    const { stdout } = await run(HERMES, ['-O', '-w', '-Xes6-promise', '-Xmicrotask-queue', bundle], { maxBuffer: 1 << 20 });
    return JSON.parse(stdout.trim().split('\n').pop() ?? '{}');
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Bytes of the catalogue answers (headers included) a page receives while `work` runs. */
async function catalogueBytes<T>(page: Page, api: string, work: () => Promise<T>): Promise<{ result: T; bytes: number }> {
  let bytes = 0;
  const pending: Promise<void>[] = [];
  const listener = (request: import('@playwright/test').Request) => {
    if (!request.url().startsWith(`${api}/api/catalog/`)) return;
    pending.push(
      request
        .sizes()
        .then((sizes) => void (bytes += Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize)))
        .catch(() => undefined),
    );
  };
  page.on('requestfinished', listener);
  try {
    const result = await work();
    // Answers that arrive after the screen is usable still count.
    await page.waitForTimeout(500);
    await Promise.all(pending);
    return { result, bytes };
  } finally {
    page.off('requestfinished', listener);
  }
}

/** Waits until the kept copy has stopped growing for two seconds. */
async function keptSize(page: Page): Promise<number> {
  let last = -1;
  let same = 0;
  for (let i = 0; i < 240 && same < 4; i++) {
    await page.waitForTimeout(500);
    const size = await keptCatalogueBytes(page);
    same = size > 0 && size === last ? same + 1 : 0;
    last = size;
  }
  return last;
}

/** Milliseconds from the first keystroke in Home's search box to its first suggestion drawn. */
async function firstSearch(page: Page): Promise<number> {
  const box = page.getByTestId('home-search').last();
  await box.click();
  await page.evaluate(() => {
    (window as { __typedAt?: number }).__typedAt = performance.now();
  });
  await box.pressSequentially('r');
  const handle = await page.waitForFunction(
    () => {
      const row = document.querySelector('[data-testid^="suggestion-"]')?.getBoundingClientRect();
      return row && row.height > 0 ? performance.now() - ((window as { __typedAt?: number }).__typedAt ?? 0) : false;
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  return Math.round((await handle.jsonValue()) as number);
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Whether the page shows Home's kept catalogue on a start with the network gone. */
async function offlineStart(page: Page, web: StaticServer, api: string): Promise<boolean> {
  await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
  await web.close();
  await page.context().route(`${api}/**`, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  try {
    await page.reload({ waitUntil: 'commit', timeout: 30_000 });
    await homeUsable(page);
    return true;
  } catch {
    return false;
  }
}

type Visit = { ms: number; bytes: number };

interface SizeFigures {
  cold: Visit;
  firstSearchMs: number;
  heapMB: number;
  savedMB: number;
  freshRepeat: Visit;
  staleRepeat: Visit;
  offline: boolean;
}

async function measureSize(browser: Browser, buildDir: string, api: string): Promise<SizeFigures> {
  const web = await serveStatic({ dir: buildDir, port: 0 });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    const timed = async (reload: boolean) => {
      const { result, bytes } = await catalogueBytes(page, api, async () => {
        if (reload) await page.reload({ waitUntil: 'commit' });
        else await page.goto(web.url, { waitUntil: 'commit' });
        return homeUsable(page);
      });
      return { ms: result, bytes };
    };
    const cold = await timed(false);
    const firstSearchMs = await firstSearch(page);
    const saved = await keptSize(page);
    // At rest: the catalogue, its cache and its search index in memory, the copy kept.
    const heap = await heapMB(page);
    const freshRepeat = await timed(true);
    await page.close();

    // Later: the page's clock runs past the time a kept catalogue is used as it is.
    const later = await context.newPage();
    await later.addInitScript((ahead: number) => {
      const real = Date.now.bind(Date);
      Date.now = () => real() + ahead;
    }, FRESH_MS + 60_000);
    await throttle(later);
    const { result: staleMs, bytes: staleBytes } = await catalogueBytes(later, api, async () => {
      await later.goto(web.url, { waitUntil: 'commit' });
      return homeUsable(later);
    });
    const offline = await offlineStart(later, web, api);
    return {
      cold,
      firstSearchMs,
      heapMB: heap,
      savedMB: saved / 1e6,
      freshRepeat,
      staleRepeat: { ms: staleMs, bytes: staleBytes },
      offline,
    };
  } finally {
    await context.close();
    await web.close().catch(() => undefined);
  }
}

export default async function scaleBench(): Promise<BenchFigure[]> {
  const hermes = await hermesFigures();
  const port = await freePort();
  const api = `http://127.0.0.1:${port}`;
  const buildDir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-scale-web-'));
  const figures: BenchFigure[] = [];
  let backend: DevServer | undefined;
  try {
    await buildWeb({ outputDir: buildDir, apiUrl: api, verbose: false });
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
    try {
      for (const size of SIZES) {
        backend = await startDevServer({ host: '127.0.0.1', port, quiet: true, listings: size });
        // The backend compresses the catalogue once per version; a customer would not wait for that.
        for (const encoding of ['br', 'gzip']) {
          await fetch(`${api}/api/catalog/`, { headers: { 'Accept-Encoding': encoding } }).then((res) => res.arrayBuffer());
        }
        const rowBytes = await largestRowBytes(api);
        const seen = await measureSize(browser, buildDir, api);
        await backend.close();
        backend = undefined;
        const n = size.toLocaleString('en');
        const at10k = size === 10_000;
        const at50k = size === 50_000;
        const steps = hermes[String(size)] ?? {};
        const longest = Math.max(...Object.values(steps).map((step) => step.longest));
        const slowest = Object.entries(steps).sort((a, b) => b[1].longest - a[1].longest)[0]?.[0] ?? '?';
        console.log(
          `  ${n} listings on Hermes, whole time per step: ${Object.entries(steps)
            .map(([name, step]) => `${name} ${step.total.toFixed(0)} ms`)
            .join(', ')}`,
        );
        figures.push(
          { name: `${n}: catalogue bytes on the wire, cold start`, value: seen.cold.bytes / 1024, unit: 'KB' },
          { name: `${n}: cold start, Home usable with prices (mobile profile)`, value: seen.cold.ms, unit: 'ms', goal: at10k ? GOALS.coldStartMs : undefined },
          { name: `${n}: first search, keystroke to first result (mobile profile)`, value: seen.firstSearchMs, unit: 'ms', goal: at10k ? GOALS.firstSearchMs : undefined },
          { name: `${n}: repeat start with the kept copy, within ${FRESH_MS / 60_000} minutes`, value: seen.freshRepeat.ms, unit: 'ms', goal: at10k ? GOALS.repeatStartMs : undefined },
          { name: `${n}: catalogue bytes on the wire, that repeat start`, value: seen.freshRepeat.bytes / 1024, unit: 'KB', goal: at10k ? GOALS.repeatCatalogueKB : undefined },
          { name: `${n}: repeat start later (asked with its tag: 304)`, value: seen.staleRepeat.ms, unit: 'ms', goal: at10k ? GOALS.repeatStartMs : undefined },
          { name: `${n}: catalogue bytes on the wire, that repeat start`, value: seen.staleRepeat.bytes / 1024, unit: 'KB', goal: at10k ? GOALS.repeatCatalogueKB : undefined },
          { name: `${n}: kept copy in the browser (SQLite file)`, value: seen.savedMB, unit: 'MB' },
          { name: `${n}: largest row of the kept copy (${CHUNK_LISTINGS} listings; Android reads back about 2 MB a value)`, value: rowBytes / 1e6, unit: 'MB', goal: at50k ? ANDROID_VALUE_BYTES / 1e6 : undefined },
          { name: `${n}: a start without the network shows the kept catalogue`, value: seen.offline ? 0 : 1, unit: 'missed', goal: 1 },
          { name: `${n}: browser heap at rest after the first search, the copy kept`, value: seen.heapMB, unit: 'MB', goal: at50k ? GOALS.heapMB : undefined },
          { name: `${n}: longest task on Hermes (${slowest})`, value: longest, unit: 'ms', goal: at50k ? GOALS.hermesTaskMs : undefined },
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    await backend?.close();
    await fs.rm(buildDir, { recursive: true, force: true });
  }
  return figures;
}

/** The largest row of the kept copy: the JSON list of CHUNK_LISTINGS listings, in bytes. */
async function largestRowBytes(api: string): Promise<number> {
  const { products, services } = (await (await fetch(`${api}/api/catalog/`)).json()) as { products: unknown[]; services: unknown[] };
  const all = [...products, ...services];
  let largest = 0;
  for (let from = 0; from < all.length; from += CHUNK_LISTINGS) {
    largest = Math.max(largest, Buffer.byteLength(JSON.stringify(all.slice(from, from + CHUNK_LISTINGS))));
  }
  return largest;
}
