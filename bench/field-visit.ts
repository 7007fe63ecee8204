// What a visit of the field bench sees in the page: the frames watched until Home is usable,
// the bytes that came over the network until then, and the floor page that fetches the same bytes
// without running them.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';

import { EARLY_SCRIPT_ID } from '../scripts/build-web';
import { SPLASH_MIN_AT_60HZ_MS } from '../src/components/splash/timing';

export type Item = { url: string; bytes: number; startMs: number; endMs: number };
export type Frames = { blankMs: number; firstPriceMs: number | null };
export type Visit = { ms: number; bytes: number; requests: number; largest: Item[]; frames: Frames };

/**
 * Looks at every frame from the page's start until Home is usable (see the top of the file); runs
 * in the page before its own scripts, at every navigation. Plain text, so that nothing the
 * TypeScript runner adds to functions reaches the page.
 */
export const WATCH_FRAMES = `(() => {
  const frames = { blankMs: 0, firstPriceMs: null };
  window.__benchFrames = frames;
  const drawn = (selector) => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  let blankSince = null;
  const tick = (now) => {
    const splash = drawn('[data-testid="splash-overlay"]') || drawn('#splash-static');
    // Home is looked for only once the splash has gone: under it no frame can be blank, and the
    // look-up, every frame, is work taken from the app being measured.
    const home = !splash && drawn('[data-testid="home-header"]') && (drawn('[data-testid="category-strip"]') || drawn('[data-testid="home-loading"]'));
    const blank = document.readyState !== 'loading' && !splash && !home;
    if (blank && blankSince === null) blankSince = now;
    if (!blank && blankSince !== null) {
      frames.blankMs = Math.max(frames.blankMs, now - blankSince);
      blankSince = null;
    }
    if (!splash && frames.firstPriceMs === null) {
      const price = [...document.querySelectorAll('[data-testid^="price-"]')].find((node) => {
        const box = node.getBoundingClientRect();
        return (node.textContent || '').trim() !== '' && box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      });
      if (price) frames.firstPriceMs = Math.round(now);
    }
    if (now < 60000 && (frames.firstPriceMs === null || blankSince !== null || !home)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function framesSeen(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const frames = (window as unknown as { __benchFrames?: Frames }).__benchFrames;
    return { blankMs: Math.round(frames?.blankMs ?? 0), firstPriceMs: frames?.firstPriceMs ?? null };
  });
}

/**
 * Loads the app and waits until Home is usable, counting what came over the network until then:
 * the page's requests and its workers' (the order history's SQLite loads its WebAssembly from a
 * worker), as encoded on the wire, headers included.
 */
export async function visit(page: Page, url: string, reload = false): Promise<Visit> {
  const items: Item[] = [];
  const started = Date.now();
  const pending = new Set<Promise<void>>();
  let counting = true;
  const onFinished = (request: Request) => {
    const endMs = Date.now() - started;
    const job = request
      .sizes()
      .then((sizes) => {
        const bytes = Math.max(0, sizes.responseBodySize) + Math.max(0, sizes.responseHeadersSize);
        if (counting) items.push({ url: request.url(), bytes, startMs: request.timing().startTime - started, endMs });
      })
      .catch(() => undefined);
    pending.add(job);
    void job.finally(() => pending.delete(job));
  };
  page.on('requestfinished', onFinished);
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  const ms = await homeUsable(page);
  // Requests are timed from the call that started the visit; the page's clock starts a few ms later.
  const usableAtMs = (await page.evaluate(() => performance.timeOrigin)) - started + ms;
  // the first price may come a few frames after the first tile
  await page.waitForFunction(() => (window as unknown as { __benchFrames?: Frames }).__benchFrames?.firstPriceMs != null, undefined, { timeout: 10_000 }).catch(() => undefined);
  const frames = await framesSeen(page);
  page.off('requestfinished', onFinished);
  await Promise.all([...pending]);
  counting = false;
  const all = items.filter((item) => item.bytes > 0 && item.endMs <= usableAtMs);
  return {
    ms,
    bytes: all.reduce((sum, item) => sum + item.bytes, 0),
    requests: all.length,
    largest: all.sort((a, b) => b.bytes - a.bytes),
    frames,
  };
}

/**
 * The page's clock when Home is usable, or false: the splash gone, a price drawn in view, and the
 * tab bar on top (nothing covers the middle of the Home tab's button). Plain text, as above.
 */
const HOME_USABLE = `(() => {
  if (document.querySelector('[data-testid="splash-overlay"]')) return false;
  const inView = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  const price = [...document.querySelectorAll('[data-testid^="price-"]')].some((node) => (node.textContent || '').trim() !== '' && inView(node));
  if (!price) return false;
  const tab = document.querySelector('[data-testid="tab-home"]');
  if (!tab || !inView(tab)) return false;
  const box = tab.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && tab.contains(hit) ? performance.now() : false;
})()`;

/**
 * The page's clock (ms since the navigation began) at the first frame at which Home is usable.
 * Checked at every frame inside the page: Playwright's own waiting polls ever more rarely (after
 * 0, 20, 50, 100, 100 and then every 500 ms), which added up to half a second to a visit.
 */
export async function homeUsable(page: Page): Promise<number> {
  await page.getByTestId('splash-overlay').waitFor({ state: 'attached', timeout: 60_000 });
  const handle = await page.waitForFunction(HOME_USABLE, undefined, { polling: 'raf', timeout: 60_000 });
  return Math.round((await handle.jsonValue()) as number);
}

/**
 * The floor page: the app's own page with the same scripts and the same catalogue answer
 * fetched, not run. It draws the page's splash and finishes when both the bytes are in and the
 * splash's minimum has passed since its first paint; no visit of the app can be usable earlier.
 */
export async function writeFloorPage(buildDir: string, html: string, sources: string[], catalogUrl: string): Promise<string> {
  const fetched = JSON.stringify([...sources, catalogUrl]);
  const script = `<script>(() => {
  const painted = new Promise((resolve) => new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-paint') resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true }));
  const bytes = Promise.all(${fetched}.map((url) => fetch(url, { headers: { Accept: '*/*' } }).then((answer) => answer.arrayBuffer())));
  Promise.all([painted, bytes]).then(([paint]) => {
    setTimeout(() => {
      window.__floorDone = performance.now();
      document.getElementById('splash-static')?.remove();
    }, Math.max(0, paint + ${SPLASH_MIN_AT_60HZ_MS} - performance.now()));
  });
})();</script>`;
  const page = html
    .replace(/<script[^>]+src="[^"]+\.js"[^>]*><\/script>/g, '')
    // The page's own early request for the catalogue: the floor page fetches it below.
    .replace(new RegExp(`<script id="${EARLY_SCRIPT_ID}">[\\s\\S]*?</script>`), '')
    .replace('</body>', `${script}</body>`);
  await fs.writeFile(path.join(buildDir, 'floor.html'), page);
  return '/floor.html';
}

export async function floorDone(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __floorDone?: number }).__floorDone ?? false, undefined, { timeout: 60_000 });
  return Math.round((await handle.jsonValue()) as number);
}
