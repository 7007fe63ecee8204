import { isApiError } from '@/core/errors';
import { failure } from '@/test/failure';
import { deadAddress, serverForTests, TestServer } from '@/test/http-server';

type Api = typeof import('@/core/api');

// API_URL is fixed when the module loads, so each load sets the origin first
// and gets a fresh client.
function loadApi(origin: string): Api {
  process.env.EXPO_PUBLIC_API_URL = origin;
  let api!: Api;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    api = require('@/core/api');
  });
  return api;
}

const backend = serverForTests();
let server: TestServer;
let api: Api;
beforeEach(() => {
  server = backend.server;
  api = loadApi(server.url);
});

describe('resolveApiUrl', () => {
  test.each([
    ['  https://shop.example.tz//  ', '192.168.1.5:8081', 'android', 'https://shop.example.tz'],
    ['https://shop.example.tz', undefined, 'ios', 'https://shop.example.tz'],
    ['', 'localhost:8081', 'android', 'http://10.0.2.2:8000'],
    ['   ', '127.0.0.1:19000', 'android', 'http://10.0.2.2:8000'],
    [undefined, '192.168.1.5:8081', 'android', 'http://192.168.1.5:8000'],
    [undefined, undefined, 'android', 'http://10.0.2.2:8000'],
    ['', '', 'android', 'http://10.0.2.2:8000'],
    // The emulator alias means nothing outside Android: the host is kept.
    ['', 'localhost:8081', 'ios', 'http://localhost:8000'],
    ['', '127.0.0.1:8081', 'web', 'http://127.0.0.1:8000'],
    ['', '192.168.1.5:8081', 'ios', 'http://192.168.1.5:8000'],
    [undefined, undefined, 'ios', 'http://localhost:8000'],
    [undefined, null, 'web', 'http://localhost:8000'],
  ])('origin %j, dev host %j on %s gives %s', (origin, devHost, os, expected) => {
    expect(api.resolveApiUrl(origin, devHost, os)).toBe(expected);
  });

  it('is applied once to the build setting', () => {
    expect(loadApi(`  ${server.url}//  `).API_URL).toBe(server.url);
  });
});

describe('request', () => {
  it('sends JSON headers, and Content-Type only with a body', async () => {
    server.route(() => ({ body: { ok: true } }));
    await expect(api.request('/a/')).resolves.toEqual({ ok: true });
    await api.request('/b/', { method: 'POST', body: '{"x":1}' });
    const [get, post] = server.requests;
    expect([get.method, get.url, get.headers.accept, get.headers['content-type']]).toEqual([
      'GET',
      '/a/',
      'application/json',
      undefined,
    ]);
    expect([post.method, post.headers['content-type'], post.body]).toEqual(['POST', 'application/json', '{"x":1}']);
  });

  test.each([
    [400, { error: 'Phone number is not valid' }, 'Phone number is not valid'],
    [500, { error: '' }, 'HTTP 500'],
    [404, { detail: 'Not found.' }, 'HTTP 404'],
    [502, '<html>Bad gateway</html>', 'HTTP 502'],
    [503, undefined, 'HTTP 503'],
  ])('an error answer %i with body %j fails with %j', async (status, body, message) => {
    server.route(() => ({ status, body }));
    const error = await failure(api.request('/x/'));
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ message, status });
  });

  it('fails with "network" when nothing answers', async () => {
    const offline = loadApi(await deadAddress());
    const error = await failure(offline.fetchCatalog());
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ message: 'network', failure: 'no-answer', status: undefined });
  });

  it('tells an error status apart from the other failures', async () => {
    server.route(() => ({ status: 503, body: { error: 'Down for maintenance' } }));
    expect(await failure(api.fetchCatalog())).toMatchObject({
      message: 'Down for maintenance',
      failure: 'status',
      status: 503,
    });
  });

  it('gives no body for an empty or non-JSON 2xx answer', async () => {
    server.route((req) => ({ body: req.url === '/empty/' ? undefined : 'OK' }));
    await expect(api.request('/empty/')).resolves.toBeUndefined();
    await expect(api.request('/text/')).resolves.toBeUndefined();
  });
});

describe('a 2xx answer that is not JSON', () => {
  beforeEach(() => server.route(() => ({ body: 'maintenance' })));

  test.each(['fetchCatalog', 'fetchPaymentAccounts', 'fetchCategories'] as const)(
    '%s fails as an unreadable answer, shown as "network"',
    async (name) => {
      const error = await failure(api[name]());
      expect(isApiError(error)).toBe(true);
      expect(error).toMatchObject({ message: 'network', failure: 'unreadable' });
    },
  );

  it('gives no result from the calls whose answers are passed on', async () => {
    await expect(api.fetchDeliveryQuote(-6.8, 39.28)).resolves.toBeUndefined();
    await expect(
      api.placeOrder({ listingId: 'p1', quantity: 1, name: 'Asha', phone: '0712', address: '' }),
    ).resolves.toBeUndefined();
  });
});

describe('fetchCatalog', () => {
  test.each([
    [undefined, '/api/catalog/'],
    [{}, '/api/catalog/'],
    [{ category: '', type: '' }, '/api/catalog/'],
    [{ category: 'Home & Living' }, '/api/catalog/?category=Home+%26+Living'],
    [{ type: 'service', category: 'Food & Drinks' }, '/api/catalog/?category=Food+%26+Drinks&type=service'],
    [{ type: 'service' }, '/api/catalog/?type=service'],
  ])('filter %j requests %s', async (filter, url) => {
    server.route(() => ({ body: { products: [], services: [] } }));
    await api.fetchCatalog(filter);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });
});

describe('endpoints', () => {
  it('asks for a delivery quote with the coordinates in shortest form', async () => {
    server.route(() => ({ body: { configured: true, deliverable: true, fee: '3000.00' } }));
    await expect(api.fetchDeliveryQuote(-6.7924, 39.2083)).resolves.toEqual({
      configured: true,
      deliverable: true,
      fee: '3000.00',
    });
    await api.fetchDeliveryQuote(0, 0.1 + 0.2);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/delivery/quote/?lat=-6.7924&lng=39.2083',
      '/api/delivery/quote/?lat=0&lng=0.30000000000000004',
    ]);
  });

  it('posts an order with keys in order and six-decimal coordinate texts', async () => {
    server.route(() => ({ status: 201, body: { order_id: 'PV-1', grand_total: '53000.00' } }));
    const result = await api.placeOrder({
      listingId: 'p1',
      quantity: 2,
      name: 'Asha',
      phone: '0712345678',
      address: 'Near the mosque',
      latitude: -6.79240049,
      longitude: 0,
      payment: { accountId: 3, reference: 'QX12' },
    });
    expect(result).toEqual({ order_id: 'PV-1', grand_total: '53000.00' });
    const [sent] = server.requests;
    expect([sent.method, sent.url, sent.headers['content-type']]).toEqual([
      'POST',
      '/api/orders/quick/',
      'application/json',
    ]);
    expect(sent.body).toBe(
      '{"listing_id":"p1","quantity":2,"name":"Asha","phone":"0712345678","address":"Near the mosque",' +
        '"latitude":"-6.792400","longitude":"0.000000",' +
        '"payment":{"paid":true,"account_id":3,"reference":"QX12"}}',
    );
  });

  it("sends the attempt's key as the last member, idempotency_key", async () => {
    server.route(() => ({ status: 201, body: { order_id: 'PV-3' } }));
    const key = '0123456789abcdef0123456789abcdef';
    await api.placeOrder({ listingId: 's1', quantity: 1, name: 'Juma', phone: '0754', address: '', idempotencyKey: key });
    expect(server.requests[0].body).toBe(
      '{"listing_id":"s1","quantity":1,"name":"Juma","phone":"0754","address":"",' +
        `"latitude":null,"longitude":null,"payment":null,"idempotency_key":"${key}"}`,
    );
  });

  it('sends null coordinates and payment when there are none', async () => {
    server.route(() => ({ body: { order_id: 'PV-2' } }));
    await api.placeOrder({ listingId: 's1', quantity: 1, name: 'Juma', phone: '0754', address: '' });
    await api.placeOrder({
      listingId: 's1',
      quantity: 1,
      name: 'Juma',
      phone: '0754',
      address: '',
      latitude: null,
      longitude: null,
      payment: null,
    });
    const expected =
      '{"listing_id":"s1","quantity":1,"name":"Juma","phone":"0754","address":"",' +
      '"latitude":null,"longitude":null,"payment":null}';
    expect(server.requests.map((r) => r.body)).toEqual([expected, expected]);
  });

  it('asks and cancels an order under its id, encoded so it cannot leave the orders path', async () => {
    server.route(() => ({ body: { status: 'cancelled' } }));
    await expect(api.fetchOrderStatus('PV-7')).resolves.toEqual({ status: 'cancelled' });
    await expect(api.cancelOrder('PV-7')).resolves.toEqual({ status: 'cancelled' });
    await api.fetchOrderStatus('../../staff/orders?x=1#');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/orders/quick/PV-7/', ''],
      ['POST', '/api/orders/quick/PV-7/', '{"status":"cancelled"}'],
      ['GET', '/api/orders/quick/..%2F..%2Fstaff%2Forders%3Fx%3D1%23/', ''],
    ]);
  });

  it('reads payment accounts and categories, empty when missing or null', async () => {
    const account = { id: 1, provider: 'mpesa', number: '0712000000' };
    server.route((req) =>
      req.url === '/api/payment-accounts/'
        ? { body: { accounts: [account] } }
        : { body: { goods: [{ name: 'Electronics', count: 4 }], services: null } },
    );
    await expect(api.fetchPaymentAccounts()).resolves.toEqual([account]);
    await expect(api.fetchCategories()).resolves.toEqual({ goods: [{ name: 'Electronics', count: 4 }], services: [] });

    server.route(() => ({ body: {} }));
    await expect(api.fetchPaymentAccounts()).resolves.toEqual([]);
    await expect(api.fetchCategories()).resolves.toEqual({ goods: [], services: [] });
  });
});

describe('mediaUrl and orderHref', () => {
  test.each([
    ['/media/a.jpg', 'BASE/media/a.jpg'],
    ['media/a.jpg', 'BASE/media/a.jpg'],
    ['//media/a.jpg', 'BASE/media/a.jpg'],
    ['https://cdn.example.tz/a.jpg', 'https://cdn.example.tz/a.jpg'],
    ['HTTP://cdn.example.tz/a.jpg', 'HTTP://cdn.example.tz/a.jpg'],
    ['', undefined],
    [undefined, undefined],
  ])('mediaUrl(%j) is %j', (path, expected) => {
    expect(api.mediaUrl(path)).toBe(expected?.replace('BASE', server.url));
  });

  it('opens a listing at its contact step', () => {
    expect(api.orderHref('p1')).toEqual({ pathname: '/listing/[id]', params: { id: 'p1', step: 'contact' } });
  });
});

describe('odd answers are read where they enter', () => {
  const good = { id: 'p1', title: 'Phone', price: '1500.50', image_url: '/m/p1.jpg', listing_type: 'product' };

  test.each<[string, unknown, unknown[]]>([
    ['null entries and entries that are no records', [null, 3, 'x', [good], good], [good]],
    ['an entry without an id', [{ title: 'No id' }, { id: '', title: 'Empty id' }], []],
    ['a numeric id, read as text', [{ id: 7 }], [{ id: '7' }]],
    ['a numeric title, read as text', [{ id: 'p2', title: 42 }], [{ id: 'p2', title: '42' }]],
    [
      'texts and amounts of the wrong kind, dropped',
      [{ id: 'p3', title: { en: 'x' }, image_url: 5, price: true, currency: null, discount: [1] }],
      [{ id: 'p3' }],
    ],
    ['other members kept as they came', [{ id: 'p4', rating: { stars: 4 } }], [{ id: 'p4', rating: { stars: 4 } }]],
  ])('catalogue: %s', async (_, products, expected) => {
    server.route(() => ({ body: { products, services: { not: 'a list' } } }));
    await expect(api.fetchCatalog()).resolves.toEqual({ products: expected, services: [] });
  });

  test.each<[string, unknown, unknown]>([
    ['JSON null', null, 'unreadable'],
    ['a list', [good], 'unreadable'],
    ['a number', 42, 'unreadable'],
  ])('catalogue: an answer that is %s fails as unreadable', async (_, body, reason) => {
    server.route(() => ({ body: body as object }));
    expect(await failure(api.fetchCatalog())).toMatchObject({ message: 'network', failure: reason });
  });

  it('categories: entries without a name or of the wrong kind are dropped, counts read as numbers', async () => {
    server.route(() => ({
      body: {
        goods: [null, { name: 'Fashion', count: '5' }, { name: 12, count: 1 }, { count: 3 }, { name: 'Toys', count: 'many' }],
        services: [{ name: 'Laundry', count: 7 }, 'Cleaning'],
      },
    }));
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
    await expect(api.fetchPaymentAccounts()).resolves.toEqual([{ id: 3, number: '712000000' }]);
  });

  it('a delivery quote keeps its amounts and flags only when they are of their kind', async () => {
    server.route(() => ({ body: { deliverable: 'yes', configured: true, fee: '2500.00', distance_km: {}, max_km: 30 } }));
    await expect(api.fetchDeliveryQuote(-6.8, 39.28)).resolves.toEqual({ configured: true, fee: '2500.00', max_km: 30 });
  });

  it('a placed order without an order id gives no result; a numeric one is read as text', async () => {
    const order = { listingId: 'p1', quantity: 1, name: 'Asha', phone: '0712', address: '' };
    server.route(() => ({ body: { grand_total: 1000 } }));
    await expect(api.placeOrder(order)).resolves.toBeUndefined();
    server.route(() => ({ body: { order_id: 981, grand_total: '1000.00' } }));
    await expect(api.placeOrder(order)).resolves.toEqual({ order_id: '981', grand_total: '1000.00' });
  });

  test.each([
    [5, undefined],
    [{ url: '/a.jpg' }, undefined],
    [null, undefined],
    ['/a.jpg', 'BASE/a.jpg'],
  ])('mediaUrl of %j is %j, never a crash', (path, expected) => {
    expect(api.mediaUrl(path)).toBe(expected?.replace('BASE', server.url));
  });
});

describe('time limits', () => {
  // The server holds every answer back until the test lets it go.
  let release: () => void;
  beforeEach(() => {
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.route(() => ({ until: held, body: { products: [], status: 'new', order_id: 'A1' } }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    release();
    jest.useRealTimers();
  });

  async function settlesAfter(promise: Promise<unknown>, ms: number) {
    let settled = false;
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(ms - 1);
    const before = settled;
    await jest.advanceTimersByTimeAsync(1);
    await new Promise((resolve) => setImmediate(resolve));
    return { before, after: settled };
  }

  it('a request that gets no answer fails after 20 s as a time limit, shown as "network"', async () => {
    const pending = api.fetchCatalog();
    await expect(settlesAfter(pending, 20_000)).resolves.toEqual({ before: false, after: true });
    expect(await failure(pending)).toMatchObject({ message: 'network', failure: 'timeout' });
  });

  it('placing an order waits 30 s', async () => {
    const pending = api.placeOrder({ listingId: 'p1', quantity: 1, name: 'Asha', phone: '0712', address: '' });
    await expect(settlesAfter(pending, 20_000)).resolves.toEqual({ before: false, after: false });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await failure(pending)).toMatchObject({ message: 'network', failure: 'timeout' });
  });
});
