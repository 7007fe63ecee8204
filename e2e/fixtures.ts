/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from its destructured first argument. */
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** Browser storage entries: strings are stored as they are, anything else as JSON. */
export type StorageEntries = Record<string, unknown>;

type Fixtures = {
  /** The development backend's base address, e.g. http://127.0.0.1:41234. */
  api: string;
  /**
   * Writes localStorage entries before the app's first load in this page. A reload keeps
   * whatever the app has stored since (the entries are written once per tab).
   */
  seedStorage: (page: Page, entries: StorageEntries) => Promise<void>;
  /**
   * Watches every page of the test (of its own context and of those it opens) for a fault of the
   * app: an uncaught error, an error React reports in the console, or a route's error boundary
   * shown. The test fails at its end when one was seen, unless it called `appFaults.expect()`.
   */
  appFaults: AppFaults;
};

/** What a test that means to meet a fault of the app calls; `seen` lists those met so far. */
export type AppFaults = { expect: () => void; readonly seen: readonly string[] };

/**
 * The console errors that React writes for a fault: an error a boundary caught (logged as the
 * error itself, "TypeError: …") and React's own errors ("Minified React error #130", invalid
 * element types, "An error occurred in the <X> component").
 */
const REACT_ERRORS = [/^(?:[A-Z]\w*)?Error\b.*?:/, /Minified React error #\d+/, /Element type is invalid/, /An error occurred in the </, /The above error occurred/];

/** Shown by src/components/route-error-boundary.tsx. */
const ROUTE_ERROR = 'route-error';

function watchFaults(context: BrowserContext, seen: string[]): Promise<void> {
  const watchPage = (page: Page) => {
    page.on('pageerror', (error) => seen.push(`uncaught: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && REACT_ERRORS.some((pattern) => pattern.test(message.text()))) {
        seen.push(`console: ${message.text()}`);
      }
    });
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return Promise.all([
    context.exposeBinding('__e2eRouteErrorShown', ({ page }, path: string) => {
      seen.push(`a route's error boundary shown at ${path} (${page.url()})`);
    }),
    context.addInitScript((testId: string) => {
      let shown = false;
      new MutationObserver(() => {
        const now = document.querySelector(`[data-testid="${testId}"]`) !== null;
        if (now && !shown) (window as unknown as { __e2eRouteErrorShown: (path: string) => void }).__e2eRouteErrorShown(location.pathname);
        shown = now;
      }).observe(document, { childList: true, subtree: true });
    }, ROUTE_ERROR),
  ]).then(() => undefined);
}

let seedCalls = 0;

export const test = base.extend<Fixtures>({
  appFaults: [
    async ({ browser, context }, provide) => {
      const seen: string[] = [];
      let expected = false;
      const watching: Promise<void>[] = [watchFaults(context, seen)];
      // Contexts the test opens itself (a second phone, the staff desk) are watched too.
      const newContext = browser.newContext;
      const patched: Browser['newContext'] = async (...args) => {
        const opened = await newContext.apply(browser, args);
        await watchFaults(opened, seen);
        return opened;
      };
      browser.newContext = patched;
      await Promise.all(watching);
      try {
        await provide({ expect: () => void (expected = true), seen });
      } finally {
        browser.newContext = newContext;
      }
      if (!expected && seen.length > 0) {
        throw new Error(`The app met a fault the test does not expect (call appFaults.expect() if it does):\n${seen.join('\n')}`);
      }
    },
    { auto: true },
  ],
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_BASE_URL);
  },
  api: async ({}, provide) => {
    const url = process.env.E2E_API_URL;
    if (!url) throw new Error('E2E_API_URL is not set: run the browser tests with npm run test:e2e');
    await provide(url);
  },
  seedStorage: async ({}, provide) => {
    await provide(async (page, entries) => {
      const values = Object.fromEntries(
        Object.entries(entries).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
      );
      // Each call marks its own seeding in sessionStorage, which lives as long as the tab.
      const marker = `__e2e-seeded-${(seedCalls += 1)}`;
      await page.addInitScript(
        ({ seed, mark }: { seed: Record<string, string>; mark: string }) => {
          if (window.sessionStorage.getItem(mark)) return;
          window.sessionStorage.setItem(mark, '1');
          for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
        },
        { seed: values, mark: marker },
      );
    });
  },
});

export { expect };

/**
 * Opens a path of the app and waits until the splash overlay has played and gone, so that the
 * screen below takes taps. (The page draws the overlay from its first paint; it is awaited first
 * all the same.)
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForSplash(page);
}

/** Waits for the splash overlay of a fresh start to appear and go away. */
export async function waitForSplash(page: Page): Promise<void> {
  const splash = page.getByTestId('splash-overlay');
  await expect(splash).toBeAttached({ timeout: 20_000 });
  await expect(splash).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Pulls the scrolling body with that testID down from near its top with one finger, as a person
 * does on a phone: real touches through the browser's input, `distance` CSS pixels down in small
 * steps. The body must be scrolled to its top, as a pull asks.
 */
export async function pullToRefresh(page: Page, testID: string, distance = 160): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const x = box.x + box.width / 2;
  const top = box.y + 24;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = top) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart');
    for (let step = 1; step <= 8; step++) await touch('touchMove', top + (step * distance) / 8);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/**
 * Puts a finger down on every element that matches `selector`, and keeps it there (the home
 * marquees hold still under a finger). Each touch carries its point, as a real one does: React
 * Native for Web's responder reads it, and a touch event without one throws there.
 */
export async function holdTouch(page: Page, selector: string): Promise<void> {
  await page.evaluate((css) => {
    document.querySelectorAll(css).forEach((node, index) => {
      const box = node.getBoundingClientRect();
      const touch = new Touch({ identifier: index + 1, target: node, clientX: box.left + 8, clientY: box.top + 8 });
      const init = { bubbles: true, cancelable: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] };
      node.dispatchEvent(new TouchEvent('touchstart', init));
    });
  }, selector);
}

/** A cart line as the phone stores it, for a product priced in TZS. */
export function storedCartLine(id: string, title: string, price: number | string, quantity: number) {
  const listing = { id, title, price, currency: 'TZS', listing_type: 'product' };
  return { ...listing, quantity, listing };
}
