// Every customer screen and every staff screen against a backend whose answers are malformed on
// purpose (the development backend's hostile mode): no page error, no blank screen, each screen shows
// its content, its empty state or its error state, and the stored cart and order history come out
// as they went in.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { HOSTILE_KINDS, ROUND_HEADER } from '../devserver/hostile';
import { startHostileBackend, type Backend } from '../devserver/start-backend';
import { EN } from '../src/core/texts';
import { expect, test, waitForSplash } from './fixtures';
import { errorState, expectOneOf, hostileSession, nextRound, roundOf, STAFF_SCREENS, type Screen } from './hostile-walk';
import { staffLogin, storeStaffSession } from './staff-session';

const SEEDS = [1, 2, 3];
/** The table without the slow answer, which the last group walks alone. */
const ODD_KINDS = HOSTILE_KINDS.filter((kind) => kind !== 'slow');

/** Long enough that a "slow" answer never arrives while a test runs: only the app's own limit ends the wait. */
const NEVER_MS = 10 * 60_000;
/** Past the app's time limit for a request (20 s), and past the store's 30-second status pass. */
const PAST_LIMITS_MS = 31_000;

// Kariakoo is the shop; this point lies a few km north-west of it, inside the delivery range.
const DAR = { latitude: -6.7924, longitude: 39.2083 };

const CART = [
  {
    id: 'p001',
    title: 'Walk cart television',
    image_url: '/media/listings/p001.png',
    price: 850000,
    currency: 'TZS',
    listing_type: 'product',
    quantity: 2,
    listing: { id: 'p001', title: 'Walk cart television', price: 850000, currency: 'TZS', listing_type: 'product' },
  },
  {
    id: 's003',
    title: 'Walk cart cleaning',
    price: '25000.00',
    currency: 'TZS',
    listing_type: 'service',
    quantity: 1,
    listing: { id: 's003', title: 'Walk cart cleaning', price: '25000.00', currency: 'TZS', listing_type: 'service' },
  },
];

// Orders the hostile backend knows, at the status it gives them: any answer it could send in earnest
// leaves them as they are, so every change would come from a malformed answer.
const ORDERS = [
  ['1001', 'new', 'Walk order rice'],
  ['1002', 'contacted', 'Walk order phone'],
  ['1003', 'confirmed', 'Walk order cleaning'],
  ['1005', 'picked_up', 'Walk order television'],
  ['1006', 'delivered', 'Walk order kettle'],
].map(([id, status, title], i) => ({
  id,
  listingId: `p00${i + 1}`,
  title,
  imageUrl: '',
  listingType: 'product',
  quantity: i + 1,
  total: 25000 * (i + 1),
  deliveryFee: 2000,
  currency: 'TZS',
  phone: '0712345678',
  status,
  createdAt: `2026-03-0${i + 1}T09:30:00.000Z`,
}));

type Walk = { page: Page; context: BrowserContext; errors: string[]; answered: string[]; rerouted: string[] };

/** The page's API requests go to the hostile backend, so its delays and cut connections are real. */
async function routeToHostile(
  context: BrowserContext,
  api: string,
  hostile: Backend,
  normal: string[] = [],
  rerouted: string[] = [],
): Promise<void> {
  const origin = new URL(api).origin;
  await context.route(
    (url) => url.origin === origin,
    (route) => {
      const url = new URL(route.request().url());
      if (normal.includes(url.pathname)) return route.continue();
      rerouted.push(url.pathname);
      const headers = { ...route.request().headers(), [ROUND_HEADER]: String(roundOf(route.request())) };
      return route.continue({ url: hostile.url + url.pathname + url.search, headers });
    },
  );
}

/**
 * The order history as the browser's SQLite keeps it, read from the origin's private file system.
 * The page may have been closed in the middle of a write: its journal is copied with the database,
 * so that opening the copy rolls the write back, as the app's next start would.
 */
async function storedOrders(context: BrowserContext): Promise<unknown[]> {
  const reader = await context.newPage();
  // A missing asset answers with a plain page of the same origin, so the app does not start.
  await reader.goto('/_expo/static/e2e-blank');
  const snapshot = () => reader.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('expo-sqlite').catch(() => null);
    if (!dir) return {};
    const found: Record<string, string> = {};
    // Each file of the pool starts with a 4096-byte header holding the path it stands for.
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      const name = new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end)).split('/').pop() ?? '';
      if (!/^tevu\.db(-journal|-wal)?$/.test(name)) continue;
      const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      found[name] = btoa(binary);
    }
    return found;
  });
  // The closed page's worker may still be finishing its write: read until two reads agree.
  let files = await snapshot();
  for (let i = 0; i < 20; i += 1) {
    await reader.waitForTimeout(100);
    const again = await snapshot();
    if (JSON.stringify(again) === JSON.stringify(files)) break;
    files = again;
  }
  const cart = await reader.evaluate(() => localStorage.getItem('tevu-cart'));
  await reader.close();
  expect(JSON.parse(cart ?? 'null')).toEqual(CART);
  expect(Object.keys(files)).toContain('tevu.db');
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'hostile-walk-'));
  for (const [name, base64] of Object.entries(files)) await fs.writeFile(path.join(dir, name), Buffer.from(base64, 'base64'));
  // Not read-only: a journal left by an unfinished write is rolled back on opening.
  const db = new Database(path.join(dir, 'tevu.db'));
  try {
    return db.prepare('SELECT * FROM orders ORDER BY id').all();
  } finally {
    db.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

const ROWS = ORDERS.map((o) => ({
  id: o.id,
  listing_id: o.listingId,
  title: o.title,
  image_url: o.imageUrl,
  listing_type: o.listingType,
  quantity: o.quantity,
  total: o.total,
  delivery_fee: o.deliveryFee,
  currency: o.currency,
  phone: o.phone,
  status: o.status,
  created_at: o.createdAt,
}));

const cards = (page: Page) => page.locator('[data-testid^="card-"]');

const SCREENS: Screen[] = [
  {
    name: 'Home',
    path: '/',
    states: (page) => [page.getByText(EN.popularProducts, { exact: true }), errorState(page)],
  },
  {
    name: 'Services',
    path: '/services',
    states: (page) => [cards(page), page.getByText(EN.noServices, { exact: true }), page.getByText(EN.nothingHere, { exact: true }), errorState(page)],
  },
  {
    name: 'Categories',
    path: '/categories',
    states: (page) => [page.locator('[data-testid^="categories-row-"]'), page.getByText(EN.noCategoryMatch, { exact: true }), errorState(page)],
  },
  {
    name: 'a category',
    path: '/category/0',
    states: (page) => [page.locator('[data-testid^="category-row-"]'), page.getByText(EN.noProducts, { exact: true }), errorState(page)],
  },
  {
    name: 'search',
    path: '/search?q=phone',
    states: (page) => [cards(page), page.getByText(EN.nothingHere, { exact: true }), errorState(page)],
  },
  {
    name: 'a listing',
    path: '/listing/p001',
    states: (page) => [page.getByRole('button', { name: EN.orderNow }), page.getByText(EN.nothingHere, { exact: true }), errorState(page)],
  },
  {
    name: 'a listing at its steps',
    path: '/listing/p001',
    // The listing itself comes whole, so that its steps are reached: their own requests (delivery
    // quote, payment accounts) get the odd answers.
    normal: ['/api/catalog/'],
    states: (page) => [page.getByRole('button', { name: EN.orderNow })],
    then: async (page, errors) => {
      await page.getByRole('button', { name: EN.orderNow }).click();
      await expect(page.getByText(EN.completeOrder, { exact: true })).toBeVisible();
      await page.getByTestId('field-name').fill('Walk Tester');
      await page.getByTestId('field-phone').fill('0712345678');
      await page.getByRole('button', { name: EN.continue, exact: true }).click();
      // The location step, with whatever the quote and the payment accounts gave.
      await expectOneOf(page, [page.getByText(EN.whereDeliver, { exact: true })], errors);
    },
    after: (page) => [page.getByText(EN.whereDeliver, { exact: true })],
  },
  {
    name: 'Cart',
    path: '/cart',
    // The stored lines need no request: they show whatever the backend answers.
    states: (page) => [page.getByText(CART[0].title, { exact: true })],
    local: true,
    then: async (page) => {
      await expect(page.getByText(CART[1].title, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'My orders',
    path: '/orders',
    states: (page) => [page.getByText(ORDERS[0].title, { exact: true })],
    local: true,
    then: async (page) => {
      for (const order of ORDERS.slice(1)) await expect(page.getByText(order.title, { exact: true })).toBeVisible();
    },
  },
  ...STAFF_SCREENS,
  {
    name: 'a tracking link',
    path: `/track/${ORDERS[0].id}`,
    // The tracking screen shows the stored order and ignores failed polls: it has no error state.
    // A 404 says the backend knows no such order: the not-found state.
    states: (page) => [page.getByText(EN.orderReceived, { exact: true }), page.getByText(EN.orderNotFound, { exact: true })],
    local: true,
  },
];

async function walk(
  { page, context, seedStorage, api }: { page: Page; context: BrowserContext; seedStorage: (page: Page, entries: Record<string, unknown>) => Promise<void>; api: string },
  hostile: Backend,
  screen: Screen,
  slow = false,
): Promise<Walk> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
  // The kinds of odd answer the page was given: proof that its requests reached the hostile backend.
  const answered: string[] = [];
  page.on('response', (response) => {
    const kind = response.headers()['x-hostile'];
    if (kind) answered.push(kind);
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DAR);
  await seedStorage(page, { 'tevu-cart': CART, 'tevu-orders': ORDERS });
  // A backend that never answers gives no session of its own: the shared one's will do, as no
  // answer comes to reject it.
  if (screen.staff) await storeStaffSession(page, slow ? await staffLogin(api) : await hostileSession(hostile));
  const rerouted: string[] = [];
  await routeToHostile(context, api, hostile, screen.normal, rerouted);
  await page.clock.install();
  await page.goto(screen.path);
  await waitForSplash(page);
  return { page, context, errors, answered, rerouted };
}

async function finish({ page, context, errors, answered, rerouted }: Walk, screen: Screen, held = false): Promise<void> {
  // Past the time limits and the store's status pass: what shows now must still be a proper state.
  await nextRound(page, PAST_LIMITS_MS);
  const states = screen.after ?? screen.states;
  await expectOneOf(page, states(page), errors, 25_000);
  await nextRound(page, PAST_LIMITS_MS);
  await expectOneOf(page, states(page), errors, 25_000);
  expect(errors).toEqual([]);
  // Amounts that are no numbers show as none, never as NaN or Infinity.
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/NaN|Infinity|∞/);
  // Proof that the page's requests reached the hostile backend: its answers, or, when it holds
  // every answer, the requests sent its way.
  if (held) expect(rerouted.length).toBeGreaterThan(0);
  else expect(answered.length).toBeGreaterThan(0);
  await page.close();
  expect(await storedOrders(context)).toEqual(ROWS);
}

for (const seed of SEEDS) {
  test.describe(`odd answers, seed ${seed}`, () => {
    let hostile: Backend;
    test.beforeEach(async () => {
      // Every answer but the slow one: those are walked on their own below.
      hostile = await startHostileBackend({ seed, kinds: ODD_KINDS });
    });
    test.afterEach(() => hostile.close());

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, context, seedStorage, api }) => {
        test.setTimeout(120_000);
        const w = await walk({ page, context, seedStorage, api }, hostile, screen);
        await expectOneOf(page, screen.states(page), w.errors);
        await screen.then?.(page, w.errors);
        await finish(w, screen);
      });
    }
  });
}

test.describe('answers that never come', () => {
  let hostile: Backend;
  test.beforeEach(async () => {
    hostile = await startHostileBackend({ seed: 1, kinds: ['slow'], delayMs: NEVER_MS });
  });
  test.afterEach(() => hostile.close());

  for (const screen of SCREENS.filter((s) => !s.normal && !s.notWhenSlow)) {
    test(screen.name, async ({ page, context, seedStorage, api }) => {
      test.setTimeout(120_000);
      const w = await walk({ page, context, seedStorage, api }, hostile, screen, true);
      if (screen.stepsWhenSlow) {
        await expectOneOf(page, screen.states(page), w.errors);
        await screen.then?.(page, w.errors);
        await finish(w, screen, true);
        return;
      }
      // No answer at all: after the app's time limit a screen that waits for one shows its error state.
      const shown = screen.local ? screen : { ...screen, states: (p: Page) => [errorState(p)] };
      await nextRound(page, PAST_LIMITS_MS);
      await expectOneOf(page, shown.states(page), w.errors, 25_000);
      await finish(w, shown, true);
    });
  }
});
