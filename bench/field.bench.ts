// The web build on a real network and a cheap phone: the mobile profile of web performance tools
// (4x CPU slowdown, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) in headless Chromium.
// Five fresh visits (new browser context each: nothing cached, empty storage), each followed by
// a repeat visit in the same context and a reload with the web server and the backend both out of
// reach. Home counts as usable once the splash overlay has gone, a price is drawn in view and the
// tab bar is on top. In turn with the app's visits, the same profile loads a floor page (the app's
// page with its scripts and catalogue answer fetched but not run, done once the splash's minimum
// has passed since its first paint): each visit is also given as a multiple of the floor page's.
// Every frame of a visit is also looked at in the page: the longest stretch with neither the
// splash (or the page's static copy of it) nor Home's first screen (its header with the tiles or
// the loading state) is the blank-frame figure; the first frame with a price on the uncovered
// screen gives the time of the first price.
// Also printed: the size of the main script, and of the Android bundle's Hermes bytecode.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SPLASH_MIN_AT_60HZ_MS } from '../src/components/splash/timing';
import { startBackend } from '../devserver/start-backend';
import { buildWeb, PROJECT_ROOT } from '../scripts/build-web';
import { serveStatic } from '../scripts/serve-web';
import { floorDone, visit, WATCH_FRAMES, writeFloorPage, type Visit } from './field-visit';
import type { BenchFigure } from './run';
import { median } from './stats';

const VISITS = 5;
export const FIELD_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};
const GOALS = {
  firstVisitMs: 4500,
  firstVisitKB: 600,
  repeatVisitMs: SPLASH_MIN_AT_60HZ_MS + 300,
  blankMs: 200,
  mainScriptMB: 1.2,
  firstVisitToFloor: 1.3,
  repeatVisitToFloor: 1.1,
};


export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: FIELD_PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: FIELD_PROFILE.latencyMs,
    downloadThroughput: FIELD_PROFILE.downloadBytesPerSecond,
    uploadThroughput: FIELD_PROFILE.uploadBytesPerSecond,
  });
}

/** What a reload with the network gone must show: each is a step of `offlineReload`. */
const OFFLINE_PARTS = ['saved catalogue', 'category', 'categories', 'listing'];

/**
 * A fixed piece of JavaScript work (objects built, written as JSON, read back and sorted), timed
 * in a page under the profile: the same work takes the same time on a steady machine, so its
 * spread over the rounds shows how much the machine's own speed moved during the run. The floor
 * page does almost no work and hardly feels that; the app's visits feel all of it. Plain text,
 * as the watchers of the visits are.
 */
const FIXED_WORK = `(() => {
  const started = performance.now();
  const rows = [];
  for (let i = 0; i < 20000; i++) rows.push({ id: 'p' + i, title: 'Item ' + ((i * 7919) % 20000), price: (i * 104729) % 100000 });
  const read = JSON.parse(JSON.stringify(rows));
  read.sort((a, b) => a.title.localeCompare(b.title));
  return read.length > 0 ? performance.now() - started : 0;
})()`;

/** Whether the element shows within `timeout` ms (`isVisible` alone does not wait). */
function shows(locator: Locator, timeout: number): Promise<boolean> {
  return locator.waitFor({ state: 'visible', timeout }).then(
    () => true,
    () => false,
  );
}

/** A fresh context of the phone the visits are made on. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
}

/** A server that can be stopped and started again on the same port. */
type Restartable = { url: string; stop(): Promise<void>; start(): Promise<void> };

/** With both servers stopped: does a reload show Home, and do a category and a listing open? */
async function offlineReload(page: Page, servers: Restartable[]): Promise<string> {
  const seen: string[] = [];
  // The offline copy is kept once the first screen is usable; give it time to arrive.
  const worker = await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 60_000)),
      ]),
    )
    .catch(() => false);
  seen.push(worker ? 'offline copy kept' : 'no offline copy');
  for (const server of servers) await server.stop();
  try {
    await page.reload({ waitUntil: 'commit', timeout: 30_000 });
    const splash = page.getByTestId('splash-overlay');
    await splash.waitFor({ state: 'attached', timeout: 30_000 });
    await splash.waitFor({ state: 'detached', timeout: 30_000 });
    seen.push('the app');
    const tile = page.locator('[data-testid^="tile-"]').first();
    if (await shows(tile, 5_000)) {
      seen.push('saved catalogue');
      // Home's tiles sit in rows that keep scrolling by themselves, so they are never still enough
      // to be clicked: the listing opens through its own address instead, as a link would.
      const id = ((await tile.getAttribute('data-testid')) ?? '').replace(/^tile-/, '');
      const strip = page.getByTestId('category-strip').getByRole('button').first();
      await strip.click({ timeout: 15_000 });
      if (await shows(page.getByTestId('category-list'), 15_000)) seen.push('category');
      await page.goto(new URL('/categories', page.url()).href, { waitUntil: 'commit' });
      const row = page.locator('[data-testid^="categories-row-"]').first();
      if (await shows(row, 15_000)) seen.push('categories');
      await page.goto(new URL(`/listing/${id}`, page.url()).href, { waitUntil: 'commit' });
      const details = page.getByTestId('details-subtotal').last();
      if (id && (await shows(details, 15_000))) seen.push('listing');
    } else {
      seen.push('no saved catalogue');
    }
  } catch (error) {
    seen.push(`failed: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    for (const server of servers) await server.start();
  }
  return seen.join(', ');
}

/** The Android bundle's Hermes bytecode, in bytes. */
export async function hermesBundleBytes(): Promise<number> {
  const out = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-android-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
        cwd: PROJECT_ROOT,
        env: { ...process.env, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`android export: ${output.slice(-2000)}`))));
    });
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const files = await fs.readdir(dir);
    let total = 0;
    for (const file of files.filter((name) => name.endsWith('.hbc'))) total += (await fs.stat(path.join(dir, file))).size;
    return total;
  } finally {
    await fs.rm(out, { recursive: true, force: true });
  }
}

export default async function fieldBench(): Promise<BenchFigure[]> {
  let backend = await startBackend();
  const buildDir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-bench-field-'));
  try {
    await buildWeb({ outputDir: buildDir, apiUrl: backend.url, verbose: false });
    const html = await fs.readFile(path.join(buildDir, 'index.html'), 'utf8');
    // The scripts the page itself names: the main script (with the code that several screens
    // share split off) and the module runtime. Screens opened later come in scripts of their own.
    const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
    if (sources.length === 0) throw new Error('index.html names no script');
    let scriptBytes = 0;
    for (const src of sources) scriptBytes += (await fs.stat(path.join(buildDir, src.replace(/^\//, '')))).size;
    const floorPath = await writeFloorPage(buildDir, html, sources, `${backend.url}/api/catalog/`);
    let web = await serveStatic({ dir: buildDir, port: 0 });
    const servers: Restartable[] = [
      {
        url: web.url,
        stop: () => web.close(),
        start: async () => {
          web = await serveStatic({ dir: buildDir, port: web.port });
          await warm(web.url);
        },
      },
      {
        url: backend.url,
        stop: () => backend.close(),
        start: async () => void (backend = await startBackend(backend.port)),
      },
    ];
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
    const first: Visit[] = [];
    const repeat: Visit[] = [];
    const offline: string[] = [];
    const floorFirst: number[] = [];
    const floorRepeat: number[] = [];
    const fixedWorkMs: number[] = [];
    try {
      // The server compresses each file once; a first visitor would not wait for that either.
      await warm(web.url);
      for (let run = 0; run < VISITS; run++) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await page.addInitScript(WATCH_FRAMES);
        await throttle(page);
        first.push(await visit(page, web.url));
        repeat.push(await visit(page, web.url, true));
        offline.push(await offlineReload(page, servers));
        await context.close();
        // The floor page in turn with the app, under the same load and profile.
        const floorContext = await phoneContext(browser);
        const floor = await floorContext.newPage();
        await throttle(floor);
        await floor.goto(`${web.url}${floorPath}`, { waitUntil: 'commit' });
        floorFirst.push(await floorDone(floor));
        await floor.reload({ waitUntil: 'commit' });
        floorRepeat.push(await floorDone(floor));
        fixedWorkMs.push(Math.round((await floor.evaluate(FIXED_WORK)) as number));
        await floorContext.close();
      }
    } finally {
      await browser.close();
      await web.close();
    }
    const typical = first.sort((a, b) => a.ms - b.ms)[Math.floor(first.length / 2)];
    console.log(`  first visits: ${first.map((v) => `${v.ms} ms / ${(v.bytes / 1024).toFixed(0)} KB in ${v.requests} requests`).join('; ')}`);
    console.log(`  largest items of the median first visit:`);
    for (const item of typical.largest.slice(0, 10)) {
      console.log(
        `    ${(item.bytes / 1024).toFixed(1)} KB  ${item.startMs.toFixed(0)}-${item.endMs.toFixed(0)} ms  ${item.url.replace(web.url, '')}`,
      );
    }
    const kinds = new Map<string, { bytes: number; count: number }>();
    for (const item of typical.largest) {
      const kind = kindOf(item.url, web.url, backend.url);
      const entry = kinds.get(kind) ?? { bytes: 0, count: 0 };
      kinds.set(kind, { bytes: entry.bytes + item.bytes, count: entry.count + 1 });
    }
    console.log(`  by kind: ${[...kinds].map(([kind, { bytes, count }]) => `${kind} ${(bytes / 1024).toFixed(0)} KB (${count})`).join(', ')}`);
    console.log(`  repeat visits: ${repeat.map((v) => `${v.ms} ms / ${(v.bytes / 1024).toFixed(0)} KB`).join('; ')}`);
    const frameText = (v: Visit) => `first price at ${v.frames.firstPriceMs ?? '-'} ms, longest blank ${v.frames.blankMs} ms`;
    console.log(`  frames of the first visits: ${first.map(frameText).join('; ')}`);
    console.log(`  frames of the repeat visits: ${repeat.map(frameText).join('; ')}`);
    const visits = [...first, ...repeat];
    const firstPrices = first.map((v) => v.frames.firstPriceMs).filter((ms): ms is number => ms !== null);
    console.log(`  reload with the network gone: ${offline.join(' | ')}`);
    console.log(`  floor page: first visits ${floorFirst.join(', ')} ms; repeat visits ${floorRepeat.join(', ')} ms`);
    console.log(`  the machine: the same fixed work in a page under the profile took ${fixedWorkMs.join(', ')} ms, one round after another`);
    const hermes = await hermesBundleBytes();
    const firstRatio = median(first.map((v) => v.ms)) / median(floorFirst);
    const repeatRatio = median(repeat.map((v) => v.ms)) / median(floorRepeat);
    return [
      { name: `first visit ÷ the floor page's first visit (${median(floorFirst)} ms; medians of ${VISITS})`, value: firstRatio, unit: '×', goal: GOALS.firstVisitToFloor },
      { name: `repeat visit ÷ the floor page's repeat visit, its splash (${median(floorRepeat)} ms; medians of ${VISITS})`, value: repeatRatio, unit: '×', goal: GOALS.repeatVisitToFloor },
      { name: `first visit: navigation to Home usable (median of ${VISITS})`, value: median(first.map((v) => v.ms)), unit: 'ms', goal: GOALS.firstVisitMs },
      { name: `first visit: bytes before Home is usable (median of ${VISITS})`, value: median(first.map((v) => v.bytes)) / 1024, unit: 'KB', goal: GOALS.firstVisitKB },
      { name: `repeat visit: navigation to Home usable (median of ${VISITS}; goal = splash minimum ${SPLASH_MIN_AT_60HZ_MS} ms + 300 ms)`, value: median(repeat.map((v) => v.ms)), unit: 'ms', goal: GOALS.repeatVisitMs },
      { name: `first visit: first price drawn (median of ${VISITS})`, value: firstPrices.length > 0 ? median(firstPrices) : NaN, unit: 'ms', goal: GOALS.firstVisitMs },
      { name: `longest blank frame between the splash and Home, all ${visits.length} visits`, value: Math.max(...visits.map((v) => v.frames.blankMs)), unit: 'ms', goal: GOALS.blankMs },
      { name: `reload with the network gone: visits without Home's saved catalogue, a category, the categories and a listing's details`, value: VISITS - offline.filter((seen) => OFFLINE_PARTS.every((part) => seen.split(', ').includes(part))).length, unit: `of ${VISITS} missed`, goal: 1 },
      { name: `main script, raw (the ${sources.length} scripts the page names)`, value: scriptBytes / 1e6, unit: 'MB', goal: GOALS.mainScriptMB },
      { name: 'Android bundle, Hermes bytecode', value: hermes / 1e6, unit: 'MB' },
      { name: "the machine's speed over the run: the fixed work's slowest round ÷ its fastest (1 on a steady machine)", value: Math.max(...fixedWorkMs) / Math.min(...fixedWorkMs), unit: '×' },
    ];
  } finally {
    await backend.close();
    await fs.rm(buildDir, { recursive: true, force: true });
  }
}

function kindOf(url: string, web: string, backend: string): string {
  if (url.startsWith(backend)) return url.includes('/media/') ? 'listing pictures' : 'backend answers';
  if (!url.startsWith(web)) return 'other';
  if (/\.js$/.test(url)) return 'scripts';
  if (/\.wasm$/.test(url)) return 'SQLite WebAssembly';
  if (/\.(ttf|woff2?|otf)$/.test(url)) return 'fonts';
  if (/\.(png|jpe?g|webp)$/.test(url)) return 'app pictures';
  return 'page';
}

async function warm(base: string): Promise<void> {
  const html = await (await fetch(`${base}/`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } })).text();
  for (const match of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) {
    await fetch(`${base}${match[1]}`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }).then((res) => res.arrayBuffer());
  }
}
