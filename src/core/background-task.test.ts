/* eslint-disable @typescript-eslint/no-require-imports */
import type { OrderRecord } from '@/core/order-history';
import { callsOf, fakes, isolated, resetFakes } from '@/test/platform-fakes';
import { deadAddress, startTestServer, TestServer } from '@/test/http-server';
import { BACKGROUND_TASK, SEEN_ORDERS_KEY, SESSION_KEY } from '@/core/storage-keys';

// Each factory calls `require` itself, because jest moves `jest.mock` above the imports, where an
// imported name could not be used yet.
jest.mock('expo-notifications', () => require('@/test/platform-fakes').expoNotifications());
jest.mock('expo-task-manager', () => require('@/test/platform-fakes').expoTaskManager());
jest.mock('expo-background-task', () => require('@/test/platform-fakes').expoBackgroundTask());
jest.mock('expo-secure-store', () => require('@/test/platform-fakes').expoSecureStore());
jest.mock('@react-native-async-storage/async-storage', () => require('@/test/platform-fakes').asyncStorage());

/**
 * The modules of one start, loaded together. A test works through these and not through imports at
 * the top, since the task reads the database that this `history` writes to. `typeof import` gives
 * only the types and loads nothing.
 */
interface App {
  task: typeof import('@/core/background-task');
  history: typeof import('@/core/order-history');
  sqlite: typeof import('@/test/sqlite-node');
}

// A fresh start of the app's code against `origin`: new database (in a new
// folder), and the task defined anew, as when the system starts the app
// only to run the task.
function start(origin: string): App {
  // Must be set before the modules load: `API_URL` is worked out once, while `backend.ts` is
  // loading, so a later change would not reach the requests.
  process.env.EXPO_PUBLIC_API_URL = origin;
  // All three are required in one callback, so that `sqlite.failOpening` breaks the very database
  // this start's task opens.
  return isolated(() => ({
    task: require('@/core/background-task'),
    history: require('@/core/order-history'),
    sqlite: require('@/test/sqlite-node'),
  }));
}

/**
 * Builds a complete order row; `fields` is spread last and so overrides any default. The minute of
 * `createdAt` comes from the length of the id, 09:31 for 'A' and 09:33 for 'CCC', so ids of
 * different lengths below ten get different times, while 'A' and another one-letter id would share
 * theirs.
 */
function order(id: string, status: string, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    listingId: 'l-1',
    title: 'Rice 5kg',
    imageUrl: '',
    listingType: 'product',
    quantity: 2,
    total: 30000,
    deliveryFee: 0,
    currency: 'TZS',
    phone: '0712345678',
    status,
    createdAt: `2026-03-01T09:3${id.length % 10}:00.000Z`,
    ...fields,
  };
}

/**
 * Reads the rows back from the database, so a test checks what a run has stored and not merely
 * what it asked for.
 */
async function statuses(app: App): Promise<Record<string, string>> {
  const orders = await app.history.loadOrders();
  return Object.fromEntries(orders.map((o) => [o.id, o.status]));
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// One server serves all the tests, so its list of requests is emptied before each; otherwise the
// counts and positions checked below would include earlier tests.
beforeEach(() => {
  resetFakes();
  server.requests.length = 0;
});

// No test code registers the task: loading the module in `start` is enough, as it must be when the
// system starts the app without a screen.
it('defines the task under its name when the code loads, and reports the outcome to the scheduler', async () => {
  server.route(() => ({ status: 404, body: {} }));
  const app = start(server.url);
  expect(app.task.BACKGROUND_TASK).toBe(BACKGROUND_TASK);
  expect(callsOf('defineTask')).toEqual([[BACKGROUND_TASK]]);

  // The real enum is taken from inside the package, since the package's own name is mocked above.
  // `runBackgroundCheck` gives 'success' or 'failed', and the registered body has to turn these
  // into the values the scheduler knows.
  const { BackgroundTaskResult } = jest.requireActual('expo-background-task/build/BackgroundTask.types');
  const body = fakes().tasks.get(BACKGROUND_TASK)!;
  await expect(body()).resolves.toBe(BackgroundTaskResult.Success);

  // The second start defines the task again under the same name. The entry is therefore fetched
  // anew below: `body` still belongs to the first start, whose database opens.
  const broken = start(server.url);
  broken.sqlite.failOpening(new Error('disk I/O error'));
  try {
    await expect(fakes().tasks.get(BACKGROUND_TASK)!()).resolves.toBe(BackgroundTaskResult.Failed);
  } finally {
    // In `finally`, so that a failed expectation does not leave the database broken for what
    // follows.
    broken.sqlite.failOpening(null);
  }
});

it('writes and notifies every changed status of an active order, and then checks the staff orders', async () => {
  const app = start(server.url);
  // One order for each case: A gets a new status, BB gets the status it already has, CCC and DDDD
  // are finished and must not be asked about, and EEEEE gets an error.
  await app.history.saveOrderRow(order('A', 'new'));
  await app.history.saveOrderRow(order('BB', 'confirmed', { listingType: 'service', title: 'Plumbing visit' }));
  await app.history.saveOrderRow(order('CCC', 'delivered'));
  await app.history.saveOrderRow(order('DDDD', 'cancelled'));
  await app.history.saveOrderRow(order('EEEEE', 'contacted'));
  // The session lets the staff check ask the backend, and the empty list of seen orders makes S-1
  // count as new.
  fakes().keychain.set(SESSION_KEY, JSON.stringify({ token: 'tok', user: { name: 'A', city: '' } }));
  fakes().kv.set(SEEN_ORDERS_KEY, '[]');

  server.route((request) => {
    if (request.url === '/api/orders/quick/A/') return { body: { status: 'picked_up' } };
    if (request.url === '/api/orders/quick/BB/') return { body: { status: 'confirmed' } };
    if (request.url === '/api/orders/quick/EEEEE/') return { status: 500, body: { error: 'boom' } };
    if (request.url === '/api/staff/orders/') {
      return { body: { orders: [{ id: 'S-1', product_title: 'Gas', listing_type: 'product', quantity: 1, customer_name: 'Juma', city: 'Arusha' }] } };
    }
    return { status: 404, body: {} };
  });

  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');

  // The order requests are sorted before comparing, so the sequence of the rows does not matter
  // here. That the staff request comes last is checked by itself, because the run finishes its
  // loop over the orders first.
  const asked = server.requests.map((r) => r.url);
  expect(asked.filter((url) => url.startsWith('/api/orders/')).sort()).toEqual([
    '/api/orders/quick/A/',
    '/api/orders/quick/BB/',
    '/api/orders/quick/EEEEE/',
  ]);
  expect(asked[asked.length - 1]).toBe('/api/staff/orders/');
  // EEEEE keeps 'contacted': its failed request skips the write but does not stop the run.
  expect(await statuses(app)).toEqual({ A: 'picked_up', BB: 'confirmed', CCC: 'delivered', DDDD: 'cancelled', EEEEE: 'contacted' });

  // `toEqual` on the whole list also proves that BB, whose status did not change, and EEEEE raised
  // no notice.
  const shown = callsOf('scheduleNotificationAsync').map(([request]) => (request as { content: { title: string; body: string; data: unknown } }).content);
  expect(shown).toEqual([
    expect.objectContaining({ title: '🛵 On the way!', body: '2x Rice 5kg — PavuMart is bringing your order to you.', data: { orderId: 'A' } }),
    expect.objectContaining({ title: '🛒 New order', body: '1x Gas — Juma (Arusha)', data: { staffOrderId: 'S-1' } }),
  ]);
});

it('goes on with the next order when a notification fails', async () => {
  const app = start(server.url);
  await app.history.saveOrderRow(order('A', 'new'));
  await app.history.saveOrderRow(order('BB', 'new'));
  server.route(() => ({ body: { status: 'confirmed' } }));
  // The first call finds 1, rejects and leaves 0; the second finds 0 and succeeds. Only the first
  // notice fails.
  let failures = 1;
  fakes().hooks.scheduleNotificationAsync = () => (failures-- > 0 ? Promise.reject(new Error('blocked')) : 'id');

  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');
  // Both statuses are stored, also for the order whose notice was rejected, because the run writes
  // the status before it notifies.
  expect(await statuses(app)).toEqual({ A: 'confirmed', BB: 'confirmed' });
  expect(callsOf('scheduleNotificationAsync')).toHaveLength(2);
});

it('with the network down reports success and changes nothing', async () => {
  const app = start(await deadAddress());
  await app.history.saveOrderRow(order('A', 'new'));
  await app.history.saveOrderRow(order('BB', 'sourcing'));
  // With a session stored, the staff check meets the dead network too, and its failure must not
  // change the outcome either.
  fakes().keychain.set(SESSION_KEY, JSON.stringify({ token: 'tok', user: { name: 'A', city: '' } }));

  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');
  expect(await statuses(app)).toEqual({ A: 'new', BB: 'sourcing' });
  expect(callsOf('scheduleNotificationAsync')).toEqual([]);
});

it('ignores an expired staff session and an answer without a status', async () => {
  const app = start(server.url);
  await app.history.saveOrderRow(order('A', 'new'));
  fakes().keychain.set(SESSION_KEY, JSON.stringify({ token: 'old', user: { name: 'A', city: '' } }));
  // The order's answer holds no object with a status, so the fetch fails and 'new' stays; the 401
  // to a request with a token becomes `SessionExpired`.
  server.route((request) => (request.url === '/api/staff/orders/' ? { status: 401, body: {} } : { body: 'not json' }));

  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');
  expect(await statuses(app)).toEqual({ A: 'new' });
  // The session stays: only the staff screens sign out.
  expect(fakes().keychain.has(SESSION_KEY)).toBe(true);
});

it('raises one notice on the order updates channel when the staff session has ended, in the stored language', async () => {
  const app = start(server.url);
  fakes().keychain.set(SESSION_KEY, JSON.stringify({ token: 'old', user: { name: 'A', city: '' } }));
  fakes().kv.set('tevu-language', 'sw');
  server.route((request) => (request.url === '/api/staff/orders/' ? { status: 401, body: {} } : { status: 404, body: {} }));

  // Two runs with the same ended session: the notices counted below are those of both together.
  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');
  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');
  const shown = callsOf('scheduleNotificationAsync').map(([request]) => request as { content: { title: string; body: string; data: unknown } });
  expect(shown).toHaveLength(1);
  expect(shown[0].content).toEqual(
    expect.objectContaining({ body: 'Muda wako wa kuingia umeisha. Ingia tena ili uendelee kupata kengele za oda mpya.' }),
  );
  // Searched in the JSON text, so the test does not depend on where in the request the channel is
  // named.
  expect(JSON.stringify(shown[0])).toContain('"channelId":"orders"');
  expect(JSON.stringify(shown[0])).not.toContain('staff-order-bell');
  // The second run did ask again, so the single notice is not owed to a skipped check.
  expect(server.requests.filter((r) => r.url === '/api/staff/orders/')).toHaveLength(2);
});

it('asks nothing and raises no notice without a session, nor for a check that fails otherwise', async () => {
  const app = start(server.url);
  // Status 500 is an ordinary `ApiError`, not `SessionExpired`, so it must not be reported to
  // staff as an ended session. The first run has no session and may not send the staff request at
  // all.
  server.route(() => ({ status: 500, body: {} }));
  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');
  expect(server.requests.filter((r) => r.url === '/api/staff/orders/')).toHaveLength(0);
  fakes().keychain.set(SESSION_KEY, JSON.stringify({ token: 'tok', user: { name: 'A', city: '' } }));
  await expect(app.task.runBackgroundCheck()).resolves.toBe('success');
  expect(callsOf('scheduleNotificationAsync')).toEqual([]);
});

it('fails when the order history cannot be loaded', async () => {
  const app = start(server.url);
  app.sqlite.failOpening(new Error('disk I/O error'));
  try {
    // Loading the orders is the one step whose failure makes a run 'failed'; the run returns
    // there, before any request.
    await expect(app.task.runBackgroundCheck()).resolves.toBe('failed');
    expect(server.requests).toHaveLength(0);
  } finally {
    app.sqlite.failOpening(null);
  }
});
