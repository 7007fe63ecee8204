/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from its destructured first argument. */
import { test as base, expect, type Page } from '@playwright/test';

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
};

let seedCalls = 0;

export const test = base.extend<Fixtures>({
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
 * screen below takes taps. (The overlay appears only once the bundle has run, after the page's
 * load event, so it is awaited first.)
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

/** Calls the pull-to-refresh handler of the scroll view with that testID, as a pull would. */
export async function pullToRefresh(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate((node) => {
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber };
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | undefined) : undefined;
    while (fiber) {
      const onRefresh = fiber.memoizedProps?.onRefresh;
      if (typeof onRefresh === 'function') {
        onRefresh();
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no pull-to-refresh handler above this view');
  });
}

/** A cart line as the phone stores it, for a product priced in TZS. */
export function storedCartLine(id: string, title: string, price: number | string, quantity: number) {
  const listing = { id, title, price, currency: 'TZS', listing_type: 'product' };
  return { ...listing, quantity, listing };
}
