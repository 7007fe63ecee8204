import { loadApi, serveEachTest, type Api } from '@/test/backend-client';
import type { TestServer } from '@/test/http-server';

let server: TestServer;
let api: Api;
serveEachTest((started) => {
  [server, api] = [started, loadApi(started.url)];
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
      fee: 3000,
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
    expect(result).toEqual({ order_id: 'PV-1', grand_total: 53000 });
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

describe('mediaUrl', () => {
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
});
