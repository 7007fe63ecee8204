// How the customer side's calls read what the backend answers: failures, answers that are not
// JSON or not of their form, odd entries in lists, and order ids that cannot name an order.
import { isApiError } from '@/core/errors';
import { loadApi, serveEachTest, type Api } from '@/test/backend-client';
import { failure } from '@/test/failure';
import { deadAddress, type TestServer } from '@/test/http-server';

let server: TestServer;
let api: Api;
serveEachTest((started) => {
  // Assigned anew for each test, so tables and other code at describe level cannot use them: they
  // are evaluated before a server exists.
  [server, api] = [started, loadApi(started.url)];
});

describe('a failed catalogue request', () => {
  it('fails with "network" when nothing answers', async () => {
    // A second client is loaded for an address where nothing listens, because the shared one
    // points at the running server.
    const offline = loadApi(await deadAddress());
    const error = await failure(offline.fetchCatalog());
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ message: 'network', failure: 'no-answer', status: undefined });
  });

  it('tells an error status apart from the other failures', async () => {
    server.route(() => ({ status: 503, body: { error: 'Down for maintenance' } }));
    // The backend's own error text becomes the message here, while a request without an answer
    // only says "network"; `failure` is what separates the kinds.
    expect(await failure(api.fetchCatalog())).toMatchObject({
      message: 'Down for maintenance',
      failure: 'status',
      status: 503,
    });
  });
});

describe('a 2xx answer that is not JSON', () => {
  beforeEach(() => server.route(() => ({ body: 'maintenance' })));

  // The table holds method names, not functions, because `api` is not yet assigned when the table
  // is built.
  test.each(['fetchCatalog', 'fetchPaymentAccounts', 'fetchCategories'] as const)(
    '%s fails as an unreadable answer, shown as "network"',
    async (name) => {
      const error = await failure(api[name]());
      expect(isApiError(error)).toBe(true);
      expect(error).toMatchObject({ message: 'network', failure: 'unreadable' });
    },
  );

  it('gives no result from the calls whose answers are passed on', async () => {
    // These calls resolve with undefined where the ones above reject, so a caller has to check the
    // result: a resolved order call does not prove that an order id came back.
    await expect(api.fetchDeliveryQuote(-6.8, 39.28)).resolves.toBeUndefined();
    await expect(
      api.placeOrder({ listingId: 'p1', quantity: 1, name: 'Asha', phone: '0712', address: '' }),
    ).resolves.toBeUndefined();
  });
});

describe('status answers', () => {
  // An answer that names no status must not read as a change of status.
  test.each([
    ['text that is not JSON', 'maintenance'],
    ['JSON null', null],
    ['no status member', { id: 'A1' }],
    ['an empty object', {}],
    ['a number for the status', { status: 3 }],
    ['a list', ['confirmed']],
    // The background run already skipped an empty status; the store must too.
    ['an empty status', { status: '' }],
  ])('%s fails both calls as "network"', async (_, body) => {
    server.route(() => ({ body }));
    // Wrapped in functions so that the cancel request starts only after the status request has
    // settled.
    for (const call of [() => api.fetchOrderStatus('A1'), () => api.cancelOrder('A1')]) {
      const error = await failure(call());
      // For an error of another kind the expression is false, so this one check covers both the
      // type and the message.
      expect(isApiError(error) && error.message).toBe('network');
    }
  });

  it('passes a text status on, with the rest of the answer', async () => {
    server.route(() => ({ body: { id: 'A1', status: 'confirmed' } }));
    await expect(api.fetchOrderStatus('A1')).resolves.toEqual({ id: 'A1', status: 'confirmed' });
    await expect(api.cancelOrder('A1')).resolves.toEqual({ id: 'A1', status: 'confirmed' });
  });
});

describe('odd answers are read where they enter', () => {
  // The price is a text, so even the entry that survives shows a conversion: '1500.50' becomes
  // 1500.5.
  const good = { id: 'p1', title: 'Phone', price: '1500.50', image_url: '/m/p1.jpg', listing_type: 'product' };

  // In the first row `[good]` is a valid record inside a list: it is dropped, not unwrapped. A bad
  // id costs the whole entry, while a bad title, price or picture costs only that member.
  test.each<[string, unknown, unknown[]]>([
    ['null entries and entries that are no records', [null, 3, 'x', [good], good], [{ ...good, price: 1500.5 }]],
    ['an entry without an id', [{ title: 'No id' }, { id: '', title: 'Empty id' }], []],
    ['a numeric id, read as text', [{ id: 7 }], [{ id: '7' }]],
    ['a numeric title, read as text', [{ id: 'p2', title: 42 }], [{ id: 'p2', title: '42' }]],
    [
      'texts and amounts of the wrong kind, dropped',
      [{ id: 'p3', title: { en: 'x' }, image_url: 5, price: true, currency: null, discount: [1] }],
      [{ id: 'p3' }],
    ],
    [
      'amounts that are no amounts, dropped; the others read as numbers',
      [{ id: 'p5', price: 'n/a', discount: '1e400' }, { id: 'p6', price: ' 2500.00 ', discount: -1 }],
      [{ id: 'p5' }, { id: 'p6', price: 2500, discount: -1 }],
    ],
    ['other members kept as they came', [{ id: 'p4', rating: { stars: 4 } }], [{ id: 'p4', rating: { stars: 4 } }]],
  ])('catalogue: %s', async (_, products, expected) => {
    // The services are an object in each row, so every case also shows that one unreadable list
    // becomes empty without spoiling the other.
    server.route(() => ({ body: { products, services: { not: 'a list' } } }));
    // toEqual ignores members that are undefined, so `{ id: 'p3' }` also matches a record whose
    // unreadable members are present but undefined.
    await expect(api.fetchCatalog()).resolves.toEqual({ products: expected, services: [] });
  });

  test.each<[string, unknown, unknown]>([
    ['JSON null', null, 'unreadable'],
    ['a list', [good], 'unreadable'],
    ['a number', 42, 'unreadable'],
  ])('catalogue: an answer that is %s fails as unreadable', async (_, body, reason) => {
    server.route(() => ({ body: body as object }));
    // Odd members and entries are tolerated, but the answer itself must be a JSON object;
    // otherwise the call fails instead of giving an empty catalogue.
    expect(await failure(api.fetchCatalog())).toMatchObject({ message: 'network', failure: reason });
  });

  it('categories: entries without a name or of the wrong kind are dropped, counts read as numbers', async () => {
    server.route(() => ({
      body: {
        goods: [null, { name: 'Fashion', count: '5' }, { name: 12, count: 1 }, { count: 3 }, { name: 'Toys', count: 'many' }],
        services: [{ name: 'Laundry', count: 7 }, 'Cleaning'],
      },
    }));
    // The name has no fallback and the count has one: `{ count: 3 }` is dropped, while 'many'
    // leaves Toys in the list with 0. The name 12 becomes the text '12'.
    await expect(api.fetchCategories()).resolves.toEqual({
      goods: [
        { name: 'Fashion', count: 5 },
        { name: '12', count: 1 },
        { name: 'Toys', count: 0 },
      ],
      services: [{ name: 'Laundry', count: 7 }],
    });
  });

  it('payment accounts: null and id-less accounts are dropped, a numeric number read as text', async () => {
    server.route(() => ({ body: { accounts: [null, { provider: 'mpesa' }, { id: 3, number: 712000000, note: {} }] } }));
    // The account's id stays the number 3, unlike a listing's or an order's id, which is read as
    // text. Its `number` becomes text, and the object given as `note` counts as missing.
    await expect(api.fetchPaymentAccounts()).resolves.toEqual([{ id: 3, number: '712000000' }]);
  });

  it('a delivery quote keeps its amounts, read as numbers, and flags only when they are of their kind', async () => {
    server.route(() => ({ body: { deliverable: 'yes', configured: true, fee: '2500.00', distance_km: {}, max_km: 30 } }));
    // 'yes' is not a boolean, so `deliverable` is missing rather than true or false; the
    // unreadable distance is missing too, not 0.
    await expect(api.fetchDeliveryQuote(-6.8, 39.28)).resolves.toEqual({ configured: true, fee: 2500, max_km: 30 });
  });

  it('a placed order without an order id gives no result; a numeric one is read as text', async () => {
    const order = { listingId: 'p1', quantity: 1, name: 'Asha', phone: '0712', address: '' };
    // A readable total does not rescue the answer: the order id has no fallback, so without it the
    // whole result is undefined.
    server.route(() => ({ body: { grand_total: 1000 } }));
    await expect(api.placeOrder(order)).resolves.toBeUndefined();
    server.route(() => ({ body: { order_id: 981, grand_total: '1000.00' } }));
    await expect(api.placeOrder(order)).resolves.toEqual({ order_id: '981', grand_total: 1000 });
  });

  test.each([
    [5, undefined],
    [{ url: '/a.jpg' }, undefined],
    [null, undefined],
    ['/a.jpg', 'BASE/a.jpg'],
  ])('mediaUrl of %j is %j, never a crash', (path, expected) => {
    // BASE stands in for the server's address, which is unknown when the table is built; the
    // optional call leaves an expected undefined as it is.
    expect(api.mediaUrl(path)).toBe(expected?.replace('BASE', server.url));
  });
});

describe('order ids that cannot name an order', () => {
  test.each(['', '.', '..', '\uD800', 'a\uDFFFb'])('%j fails as a request error and sends nothing', async (id) => {
    // The server would answer with a valid status, so a request that did go out would make the
    // call succeed and the test fail.
    server.route(() => ({ body: { status: 'cancelled' } }));
    for (const call of [api.fetchOrderStatus, api.cancelOrder]) {
      let promise: Promise<unknown> | undefined;
      // Never a throw at the call: callers collect these promises in one pass.
      expect(() => {
        // Kept outside the closure so that a synchronous throw and a rejected promise are checked
        // separately.
        promise = call(id);
      }).not.toThrow();
      expect(await failure(promise!)).toMatchObject({ message: 'network', failure: 'request' });
    }
    expect(server.requests).toEqual([]);
  });

  it('ids with dots inside are still orders', async () => {
    server.route(() => ({ body: { status: 'new' } }));
    await api.fetchOrderStatus('...');
    await api.fetchOrderStatus('A.1');
    // Only the exact segments '.' and '..' have a meaning in a URL path, so '...' and 'A.1' are
    // sent unchanged.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/orders/quick/.../', '/api/orders/quick/A.1/']);
  });
});
