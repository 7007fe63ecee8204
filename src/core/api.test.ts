/*
 * Runs the customer side's calls against a test server and checks both directions: the exact path
 * and body that go out, and the records the answers become. Each test gets its own server and
 * client, so no listing is cached at its start. Within a test the calls build on each other: a
 * fetched catalogue fills the cache that listing lookups and the search index then read. The
 * server's request log shows whether an answer came from that cache or from the network.
 */
import { isApiError } from '@/core/errors';
import { loadApi, serveEachTest, type Api } from '@/test/backend-client';
import { failure } from '@/test/failure';
import type { TestServer } from '@/test/http-server';

let server: TestServer;
let api: Api;
serveEachTest((started) => {
  [server, api] = [started, loadApi(started.url)];
});

describe('fetchCatalog and the catalogue cache', () => {
  // Empty filter values are left out just like absent ones. The category comes before the type
  // even when the filter names the type first, and the query is form-encoded: 'Home & Living'
  // becomes Home+%26+Living.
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

  it('reads missing or null lists as empty and still caches the rest', async () => {
    const spa = { id: 's1', title: 'Spa day' };
    server.route(() => ({ body: { services: [spa] } }));
    // The absent products list becomes empty and does not keep the service beside it from being
    // read and cached.
    await expect(api.fetchCatalog()).resolves.toEqual({ products: [], services: [spa] });
    expect(api.getCachedListing('s1')).toEqual(spa);

    server.route(() => ({ body: { products: null, services: null } }));
    await expect(api.fetchCatalog()).resolves.toEqual({ products: [], services: [] });
  });

  it('replaces cached listings with newer answers and keeps them when a request fails', async () => {
    server.route(() => ({ body: { products: [{ id: 'p1', title: 'Old' }] } }));
    await api.fetchCatalog();
    server.route(() => ({ body: { products: [{ id: 'p1', title: 'New' }] } }));
    await api.fetchCatalog();
    // The failure comes last, so the title 'New' below proves two things: the second answer
    // replaced the first, and the failed request neither emptied nor reverted the cache.
    server.route(() => ({ status: 500, body: {} }));
    await failure(api.fetchCatalog());
    expect(api.getCachedListing('p1')?.title).toBe('New');
  });
});

describe('fetchListing', () => {
  // One listing in each list, so a lookup that searched only products or only services would miss
  // one of them.
  const whole = () => ({
    body: { products: [{ id: 'p1', title: 'Kettle' }], services: [{ id: 's1', title: 'Cleaning' }] },
  });

  it('opens a cached listing without a request', async () => {
    server.route(() => ({ body: { products: [{ id: 'p1', title: 'Kettle' }] } }));
    await api.fetchCatalog();
    // Drops the request that filled the cache from the log, so the check below sees only what
    // fetchListing sends.
    server.requests.length = 0;
    await expect(api.fetchListing('p1')).resolves.toMatchObject({ title: 'Kettle' });
    expect(server.requests).toEqual([]);
  });

  it('asks the whole catalogue once and finds products and services', async () => {
    server.route(whole);
    await expect(api.fetchListing('s1')).resolves.toMatchObject({ title: 'Cleaning' });
    await expect(api.fetchListing('p1')).resolves.toMatchObject({ title: 'Kettle' });
    // One request for two lookups: the first brings the whole catalogue, and the second finds its
    // listing in what that brought.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/catalog/']);
  });

  it('gives none for an id that no catalogue holds', async () => {
    server.route(whole);
    // An unknown id resolves with undefined, while a failed catalogue rejects, so a caller can
    // tell "no such listing" from "could not ask".
    await expect(api.fetchListing('nope')).resolves.toBeUndefined();
  });

  it('fails when the catalogue fails', async () => {
    server.route(() => ({ status: 500, body: {} }));
    expect(isApiError(await failure(api.fetchListing('nope')))).toBe(true);
  });
});

describe('loadSearchIndex', () => {
  it('is built from the whole catalogue in hand, without a request', async () => {
    // The id 'b' stands in both lists with different titles, to show how a duplicate is merged.
    server.route(() => ({
      body: {
        products: [
          { id: 'a', title: 'A1' },
          { id: 'b', title: 'B1' },
        ],
        services: [
          { id: 'c', title: 'C' },
          { id: 'b', title: 'B2' },
        ],
      },
    }));
    const catalog = await api.fetchCatalog();
    server.requests.length = 0;
    // The expected merge is that of a Map whose key is set twice: 'b' keeps its second place from
    // the products but carries the title B2 from the services, giving three entries from four
    // listings.
    const index = await api.loadSearchIndex();
    expect(server.requests).toEqual([]);
    // Position of the first occurrence, contents of the last; the very listing objects of the catalogue.
    expect(index.map((l) => `${l.id}:${l.title}`)).toEqual(['a:A1', 'b:B2', 'c:C']);
    expect(index[0]).toBe(catalog.products[0]);
    expect(index[1]).toBe(catalog.services[1]);
    // The cache holds the same object too, so a copy made on the way into the index or the cache
    // would fail here.
    expect(index[0]).toBe(api.getCachedListing('a'));
  });

  it('without a catalogue in hand, shares one request between concurrent callers, then keeps the result', async () => {
    let release!: () => void;
    // Holds the answer back until both calls are made, so the second surely starts while the first
    // is still waiting. The promise's executor runs at once, so `release` is set before it is
    // used.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route(() => ({ until: held, body: { products: [{ id: 'a', title: 'A' }], services: [{ id: 'c', title: 'C' }] } }));
    const first = api.loadSearchIndex();
    const second = api.loadSearchIndex();
    release();
    const [one, two] = await Promise.all([first, second]);
    // Identity, not equality: both callers receive the very same array.
    expect(one).toBe(two);
    expect(one.map((l) => l.id)).toEqual(['a', 'c']);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/catalog/']);

    await api.loadSearchIndex();
    // The argument forces a new index, which still needs no request.
    await api.loadSearchIndex(true);
    // The catalogue is in hand now: a forced index is built again from it.
    expect(server.requests).toHaveLength(1);
  });

  it('forgets a failed request so that the next call asks again', async () => {
    server.route(() => ({ status: 502 }));
    const error = await failure(api.loadSearchIndex());
    // With no error text in the answer, the message is made from the status code.
    expect(error).toMatchObject({ message: 'HTTP 502' });

    server.route(() => ({ body: { products: [{ id: 'p' }], services: [] } }));
    await expect(api.loadSearchIndex()).resolves.toEqual([{ id: 'p' }]);
    // The failed request and the new one. If the rejected promise were kept, the second call would
    // fail again and the count would stay at 1.
    expect(server.requests).toHaveLength(2);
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
    // A latitude of 0 is a real coordinate and must not be taken for a missing one. The sum 0.1 +
    // 0.2 is sent with every digit JavaScript prints for it, without rounding.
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
    // Compared as raw text, so the order of the keys counts as well as their values. -6.79240049
    // is cut to "-6.792400", and the longitude 0 becomes "0.000000" rather than null, which a
    // plain truthiness test would have made of it. The payment gains `paid: true` beside its
    // account id and reference.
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
    // An empty address is sent as an empty text, whereas absent coordinates and payment are sent
    // as null.
    expect(server.requests[0].body).toBe(
      '{"listing_id":"s1","quantity":1,"name":"Juma","phone":"0754","address":"",' +
        `"latitude":null,"longitude":null,"payment":null,"idempotency_key":"${key}"}`,
    );
  });

  it('sends null coordinates and payment when there are none', async () => {
    server.route(() => ({ body: { order_id: 'PV-2' } }));
    // The first call leaves the optional members out and the second passes null; both must give
    // the same body.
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
    // Without a key, idempotency_key is left out altogether instead of being null like the members
    // before it.
    const expected =
      '{"listing_id":"s1","quantity":1,"name":"Juma","phone":"0754","address":"",' +
      '"latitude":null,"longitude":null,"payment":null}';
    expect(server.requests.map((r) => r.body)).toEqual([expected, expected]);
  });

  it('asks and cancels an order under its id, encoded so it cannot leave the orders path', async () => {
    server.route(() => ({ body: { status: 'cancelled' } }));
    await expect(api.fetchOrderStatus('PV-7')).resolves.toEqual({ status: 'cancelled' });
    await expect(api.cancelOrder('PV-7')).resolves.toEqual({ status: 'cancelled' });
    // Unencoded, this id would resolve to /api/staff/orders with a query. With its slashes,
    // question mark and hash escaped, it stays a single path segment below quick/.
    await api.fetchOrderStatus('../../staff/orders?x=1#');
    // Asking and cancelling share one path; only the method and the body differ.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/orders/quick/PV-7/', ''],
      ['POST', '/api/orders/quick/PV-7/', '{"status":"cancelled"}'],
      ['GET', '/api/orders/quick/..%2F..%2Fstaff%2Forders%3Fx%3D1%23/', ''],
    ]);
  });

  it('reads payment accounts and categories, empty when missing or null', async () => {
    const account = { id: 1, provider: 'mpesa', number: '0712000000' };
    // Two endpoints are used in this test, so the handler chooses its body by the requested path.
    server.route((req) =>
      req.url === '/api/payment-accounts/'
        ? { body: { accounts: [account] } }
        : { body: { goods: [{ name: 'Electronics', count: 4 }], services: null } },
    );
    await expect(api.fetchPaymentAccounts()).resolves.toEqual([account]);
    await expect(api.fetchCategories()).resolves.toEqual({ goods: [{ name: 'Electronics', count: 4 }], services: [] });

    // Now both lists are absent, where before `services` was null: the result is an empty list in
    // either case.
    server.route(() => ({ body: {} }));
    await expect(api.fetchPaymentAccounts()).resolves.toEqual([]);
    await expect(api.fetchCategories()).resolves.toEqual({ goods: [], services: [] });
  });
});

describe('mediaUrl', () => {
  // Leading slashes are reduced to one; '//media/a.jpg' joined as it stands would read as an
  // address on a host named media. A full address passes unchanged whatever the case of its
  // scheme, and an empty path gives undefined rather than the bare server address.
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

describe('listing ids compare as text', () => {
  it('a listing with a numeric id opens from the cache and from the catalogue by its text id', async () => {
    server.route(() => ({
      body: { products: [{ id: 41, title: 'Radio' }], services: [{ id: 8, title: 'Laundry', listing_type: 'service' }] },
    }));
    // This lookup loads the whole catalogue, which also puts the radio into the cache for the
    // checks below.
    await expect(api.fetchListing('8')).resolves.toMatchObject({ id: '8', title: 'Laundry' });
    expect(api.getCachedListing('41')).toMatchObject({ id: '41', title: 'Radio' });
    // The number and the text must find the same object, so the id is compared as text on the
    // asking side as well.
    expect(api.getCachedListing(41)).toBe(api.getCachedListing('41'));
  });

  it('a catalogue kept from an earlier run is taken as it was read, and its listings open from the cache', async () => {
    // The id is already text here, as a catalogue that has been read once holds it.
    const kept = { products: [{ id: '12', title: 'Kettle' }], services: [] };
    await api.adoptCatalog(kept, '"v1"');
    // Identity shows that adopting caches the given objects themselves, without reading them into
    // new ones.
    expect(api.getCachedListing('12')).toBe(kept.products[0]);
    // The tag is found by passing the adopted catalogue, and comes back with its inner quotes
    // intact.
    expect(api.catalogTag(kept)).toBe('"v1"');
  });
});
