// The start-up overlay in the browser: the page draws it and plays its intro from the first paint,
// and the app takes it over when its script has run. At each phase of the intro, the page on its
// own (the app's scripts held back) must look as in the committed pictures, and the page with the
// app running beneath must look the same at the same instant: a take-over that redraws, restarts
// or moves anything shows as a difference.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { SPLASH_PHASE1_MS, SPLASH_PROGRESS_MS, SPLASH_TEXT_MS } from '../src/components/splash/timing';
import { EN, SW } from '../src/core/texts';
import { expect, test, waitForSplash } from './fixtures';

const PHASES = [
  ['start', 0],
  ['spring overshoot', 300],
  ['phase 1 over', SPLASH_PHASE1_MS],
  ['texts half risen', SPLASH_PHASE1_MS + SPLASH_TEXT_MS / 2],
  ['intro played', SPLASH_PHASE1_MS + SPLASH_PROGRESS_MS],
] as const;

/** Holds every animation of the page from the moment it is parsed. */
const HOLD_ANIMATIONS = `document.addEventListener('DOMContentLoaded', () => {
  for (const animation of document.getAnimations()) animation.pause();
});`;

/** Sets every held animation of the page's overlay to `ms` after its start, and waits for two frames. */
async function showAt(page: Page, ms: number): Promise<Buffer> {
  await page.evaluate(async (at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = at;
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, ms);
  return page.screenshot({ animations: 'allow', caret: 'initial' });
}

/** The share of pixels that differ by more than a trace of anti-aliasing. */
function differingShare(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    const delta = Math.abs(first.data[i] - second.data[i]) + Math.abs(first.data[i + 1] - second.data[i + 1]) + Math.abs(first.data[i + 2] - second.data[i + 2]);
    if (delta > 24) differing++;
  }
  return differing / (first.width * first.height);
}

test('the page plays the intro as pictured, and the app takes it over without a jump', async ({ page, browser }) => {
  const alone = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await alone.route(/\.js(\?|$)/, (route) => route.abort());
  await alone.addInitScript(HOLD_ANIMATIONS);
  await alone.goto(new URL('/', test.info().project.use.baseURL).href);

  await page.addInitScript(HOLD_ANIMATIONS);
  await page.goto('/');
  // The app has taken over once Home is drawn beneath the overlay.
  await expect(page.getByTestId('home-header')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByTestId('splash-overlay')).toBeVisible();

  for (const [name, ms] of PHASES) {
    const pageOnly = await showAt(alone, ms);
    expect(pageOnly, `${name}: the page's own overlay`).toMatchSnapshot(`splash-${ms}.png`, { maxDiffPixelRatio: 0.002 });
    const takenOver = await showAt(page, ms);
    expect(differingShare(pageOnly, takenOver), `${name}: with the app running`).toBeLessThan(0.002);
  }
  await alone.close();

  // Released, the intro finishes and the overlay fades away for good.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
  await waitForSplash(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('the intro counts from the first paint, also once the app has taken it over', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-header')).toBeAttached({ timeout: 20_000 });
  // Each of the intro's animations began with the page's first frame: the app neither restarted
  // nor replaced any of them.
  const starts = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? NaN;
    const intro = document.getAnimations().filter((animation) => 'animationName' in animation);
    return { paint, count: intro.length, offsets: intro.map((animation) => Number(animation.startTime) - paint) };
  });
  test.skip(starts.count === 0, 'the splash was over before the app had taken it over');
  expect(starts.count).toBe(5);
  // A frame or two apart on a busy machine; an intro restarted by the app would start at least
  // the script's arrival later (seconds).
  for (const offset of starts.offsets) expect(Math.abs(offset)).toBeLessThan(250);
});

test('a reader who chose Swahili reads the tagline in Swahili in every frame, before and after the take-over', async ({ page, seedStorage }) => {
  await seedStorage(page, { 'tevu-language': 'sw' });
  // The tagline as each frame draws it, from the page's first frame until the overlay has gone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __taglines: string[] }).__taglines = seen;
    const look = () => {
      const tagline = document.querySelector('#splash-static .tagline');
      if (tagline && seen.at(-1) !== tagline.textContent) seen.push(tagline.textContent ?? '');
      if (document.readyState === 'loading' || tagline) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-header')).toBeAttached({ timeout: 20_000 });
  await waitForSplash(page);
  expect(await page.evaluate(() => (window as unknown as { __taglines: string[] }).__taglines)).toEqual([SW.splashTagline]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('sw');
  await expect(page.getByTestId('tab-home')).toHaveText(new RegExp(SW.tabHome));
  expect(SW.splashTagline).not.toBe(EN.splashTagline);
});

test('nothing commits the screens per frame while the splash plays', async ({ page }) => {
  // React reports every commit to the developer tools' hook, in production builds too.
  await page.addInitScript(() => {
    const counts = { commits: 0, duringSplash: 0 };
    (window as unknown as { __commits: typeof counts }).__commits = counts;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: () => {
        counts.commits++;
        if (document.querySelector('[data-testid="splash-overlay"]')) counts.duringSplash++;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  await page.goto('/');
  const shownFrom = await page.evaluate(() => performance.now());
  await waitForSplash(page);
  const shownFor = (await page.evaluate(() => performance.now())) - shownFrom;
  const { commits, duringSplash } = await page.evaluate(() => (window as unknown as { __commits: { commits: number; duringSplash: number } }).__commits);
  expect(commits, 'the hook saw the app').toBeGreaterThan(0);
  // An intro driven by renders commits at every frame, 60 a second; what remains is the start-up's
  // own work (screens, answers, the language).
  expect(duringSplash).toBeLessThan(Math.max(20, shownFor / 1000 * 10));
});
