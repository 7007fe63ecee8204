// The development backend over real HTTP: the customer side's answers and refusals, and how the
// server stands up to what it is sent.
import { startDevServer } from './server';
import { day, testBackend } from './test-backend';
import { NEAR, orderBody as order } from './test-orders';

/**
 * Shared by the tests of this file. Its server's address is read inside the tests as
 * `backend.server.url`, for requests made with plain fetch because the answer is a picture or the
 * headers matter.
 */
const backend = testBackend();
const { call } = backend;


describe('catalogue', () => {
  // The minimum counts lie below the seed's 64 products and 15 services, so a few demo records can
  // go without touching this test.
  it('serves the whole demo catalogue with pictures the app can load', async () => {
    const res = await call('/api/catalog/');
    expect(res.status).toBe(200);
    const { products, services } = res.body;
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(services.length).toBeGreaterThanOrEqual(12);
    for (const l of [...products, ...services]) {
      // `currency` and `listing_type` are not fields of the seed records, so this also shows that
      // the server adds them.
      expect(l).toEqual(expect.objectContaining({ id: expect.any(String), title: expect.any(String), currency: 'TZS' }));
      // Prices come as numbers or texts, and Number.isFinite is false for a string, hence the
      // Number() inside: '320000.00' becomes 320000 and passes.
      expect(Number.isFinite(Number(l.price))).toBe(true);
    }
    // A set with one value proves the type for the whole list, and it would fail on an empty list
    // too.
    expect(new Set(products.map((l: any) => l.listing_type))).toEqual(new Set(['product']));
    expect(new Set(services.map((l: any) => l.listing_type))).toEqual(new Set(['service']));
    const all = [...products, ...services];
    // `image_url` has to be a string even for the listing without a picture (s015), otherwise
    // startsWith would throw here.
    const relative = all.filter((l) => l.image_url.startsWith('/media/'));
    const absolute = all.filter((l) => /^http:\/\//.test(l.image_url));
    expect(relative.length).toBeGreaterThan(absolute.length);
    expect(absolute.length).toBeGreaterThan(0);
    // The absolute ones point back at this server, as the client reached it.
    expect(absolute[0].image_url.startsWith(backend.server.url + '/media/')).toBe(true);
    expect(all.some((l) => l.sale) && all.some((l) => l.discount) && all.some((l) => l.store) && all.some((l) => l.subcategory)).toBe(true);

    // One address of each kind is really loaded. The relative one needs the server's address in
    // front, the absolute one must work as it is.
    for (const address of [backend.server.url + relative[0].image_url, absolute[0].image_url]) {
      const pic = await fetch(address);
      expect(pic.status).toBe(200);
      expect(pic.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await pic.arrayBuffer());
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
      // compared; the end index 4 is not included.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await call('/media/listings/nope.png')).status).toBe(404);
  });

  // Each row has a query, the same rule written as a function, and the list that should hold the
  // matches. In 'Home+%26+Living' the ampersand must be encoded, or it would start a new
  // parameter. '%20phones%20' checks that case and outer spaces do not matter.
  it.each([
    ['category=Phones', (l: any) => [l.category, l.subcategory].includes('Phones'), 'products'],
    ['category=Home+%26+Living', (l: any) => [l.category, l.subcategory].includes('Home & Living'), 'products'],
    ['category=%20phones%20', (l: any) => [l.category, l.subcategory].includes('Phones'), 'products'],
    ['type=service', (l: any) => l.listing_type === 'service', 'services'],
    ['category=Laundry&type=service', (l: any) => l.subcategory === 'Laundry', 'services'],
  ])('filters by %s', async (query, belongs, list) => {
    // The expected ids are picked from the unfiltered answer, so editing the seed does not break
    // the rows. Comparing arrays also checks that filtering keeps the catalogue's order.
    const [everything, filtered] = await Promise.all([call('/api/catalog/'), call(`/api/catalog/?${query}`)]);
    const expected = everything.body[list].filter(belongs).map((l: any) => l.id);
    // Without this, a rule that matches nothing would pass against an empty answer.
    expect(expected.length).toBeGreaterThan(0);
    expect(filtered.body[list].map((l: any) => l.id)).toEqual(expected);
    // The list that has no matches must still be there as an empty array, so the app can loop over
    // both without checking.
    const other = list === 'products' ? 'services' : 'products';
    expect(filtered.body[other]).toEqual([]);
  });

  it('finds a listing by its subcategory too', async () => {
    const res = await call('/api/catalog/?category=Phones');
    expect(res.body.products.map((l: any) => l.id)).toContain('p014'); // Electronics, subcategory Phones
  });

  it('refuses an unknown type', async () => {
    // An unknown type is an error, unlike an unknown category, which simply gives empty lists.
    const res = await call('/api/catalog/?type=car');
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('counts categories as the catalogue filter finds them', async () => {
    const res = await call('/api/categories/');
    const { goods, services } = res.body;
    // arrayContaining ignores order and allows further names, so a new category in the seed needs
    // no change here.
    expect(goods.map((g: any) => g.name)).toEqual(
      expect.arrayContaining(['Electronics', 'Fashion', 'Home & Living', 'Beauty & Health', 'Groceries', 'Automotive', 'Sports & Outdoors', 'Books & Stationery', 'Food & Drinks', 'Phones']),
    );
    expect(services.map((g: any) => g.name)).toEqual(expect.arrayContaining(['Laundry', 'Car Wash', 'Plumbing', 'Tutoring']));
    for (const entry of [...goods, ...services]) {
      // Asks for each name in turn and compares the number found in both lists. A listing counts
      // under its category and its subcategory, p014 under Electronics and Phones, so the counts
      // may add up to more than the catalogue holds.
      const listed = await call(`/api/catalog/?category=${encodeURIComponent(entry.name)}`);
      expect(listed.body.products.length + listed.body.services.length).toBe(entry.count);
    }
  });
});

describe('delivery', () => {
  // One row for each outcome: inside the free distance, charged by distance, and too far. The
  // Arusha row names no distance, so the test compares it with the 40 km limit instead.
  it.each([
    ['next to the shop: free', -6.8195, 39.277, { deliverable: true, fee: 0 }],
    ['Mikocheni, 7.1 km', -6.7605, 39.252, { deliverable: true, fee: 3500, distance_km: 7.1 }],
    ['Arusha', -3.3869, 36.683, { deliverable: false }],
  ])('quotes %s', async (_name, lat, lng, expected) => {
    const res = await call(`/api/delivery/quote/?lat=${lat}&lng=${lng}`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expect.objectContaining({ configured: true, max_km: 40, ...expected }));
    expect(typeof res.body.distance_km).toBe('number');
    if (!expected.deliverable) expect(res.body.distance_km).toBeGreaterThan(40);
  });

  it('draws the map picture of a point', async () => {
    // Plain fetch, because the answer is image bytes and not JSON.
    const res = await fetch(`${backend.server.url}/api/delivery/map/?lat=-6.816100&lng=39.280300`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  // Number('') is 0 and Number('0x10') is 16, both within the range of a latitude, so a plain
  // conversion would accept them as real places. The other rows are a missing value, a word, and
  // values beyond 90 or 180 degrees.
  it.each(['', '?lat=-6.8', '?lat=abc&lng=39.2', '?lat=91&lng=39.2', '?lat=-6.8&lng=-180.5', '?lat=&lng=', '?lat=0x10&lng=1', '?lat=Infinity&lng=1'])(
    'answers 400 to quote and map for %p',
    async (query) => {
      // Quote and map must refuse the same points, and the map answers its refusal as JSON, not as
      // a picture.
      for (const path of ['/api/delivery/quote/', '/api/delivery/map/']) {
        const res = await call(path + query);
        expect(res.status).toBe(400);
        expect(res.body.error).toEqual(expect.any(String));
      }
    },
  );
});

describe('quick orders', () => {
  it('places an order, keeps the exact body, answers the status and cancels once', async () => {
    const sent = order({ payment: { paid: true, account_id: 1, reference: 'QJK7H2X9AB' } });
    // The text is made here and sent as it is, so that the stored copy can be compared character
    // by character, not only by its parsed value.
    const raw = JSON.stringify(sent);
    const placed = await call('/api/orders/quick/', { raw, headers: { 'Content-Type': 'application/json' }, method: 'POST' });
    expect(placed.status).toBe(201);
    // 2 x 17,500 rice and 3,500 delivery to Mikocheni
    expect(placed.body).toEqual(expect.objectContaining({ order_id: expect.any(String), currency: 'TZS' }));
    expect(Number(placed.body.grand_total)).toBe(38500);
    expect(Number(placed.body.delivery_fee)).toBe(3500);
    const id = placed.body.order_id;

    const dev = await call('/api/dev/orders/');
    // Searched by id because the list also holds the seed's orders.
    const kept = dev.body.orders.find((o: any) => o.id === id);
    expect(kept.received_text).toBe(raw);
    expect(kept.received).toEqual(sent);
    expect(kept).toEqual(expect.objectContaining({ status: 'new', city: 'Dar es Salaam', latitude: NEAR.latitude, customer_phone: '+255 712 345 678' }));
    // The request carried only the account id. The label shows that the server looked up account 1
    // and stored its name with the payment.
    expect(kept.customer_payment).toEqual(expect.objectContaining({ reference: 'QJK7H2X9AB', provider_label: expect.stringContaining('M-Pesa') }));

    expect((await call(`/api/orders/quick/${id}/`)).body.status).toBe('new');
    const cancelled = await call(`/api/orders/quick/${id}/`, { body: { status: 'cancelled' } });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.status).toBe('cancelled');
    // Read again with a new request: the answer to the change alone would not prove that it was
    // stored.
    expect((await call(`/api/orders/quick/${id}/`)).body.status).toBe('cancelled');
  });

  it.each([
    ['contacted', 200],
    ['confirmed', 409],
    ['delivered', 409],
    ['closed', 409],
    ['cancelled', 409],
  ])('cancelling a %s order answers %i', async (status, expected) => {
    const id = (await call('/api/orders/quick/', { body: order() })).body.order_id;
    // The development route puts the order straight into the wanted status, so a row need not walk
    // through the steps before it.
    await call(`/api/dev/orders/${id}/status/`, { body: { status } });
    const res = await call(`/api/orders/quick/${id}/`, { body: { status: 'cancelled' } });
    expect(res.status).toBe(expected);
    if (expected === 409) expect(res.body.error).toEqual(expect.any(String));
  });

  // The body must be exactly { status: 'cancelled' }: one more key is enough for a refusal. As not
  // all rows are arrays, jest hands each one over whole, so the last body really is the array
  // ['cancelled']. If all rows were arrays, jest would spread them into arguments.
  it.each([{ status: 'delivered' }, { status: 'confirmed' }, { status: 'cancelled', note: 'x' }, {}, ['cancelled']])(
    'lets customers set no other status: %j',
    async (body) => {
      const id = (await call('/api/orders/quick/', { body: order() })).body.order_id;
      const res = await call(`/api/orders/quick/${id}/`, { body });
      expect(res.status).toBe(400);
      expect(res.body.error).toEqual(expect.any(String));
      expect((await call(`/api/orders/quick/${id}/`)).body.status).toBe('new');
    },
  );

  it('shows a closed order to the customer as delivered', async () => {
    // 1001 is a seed order of 2 x 17,500, which gives the 35000. The amount is sent along with the
    // closing.
    await call('/api/dev/orders/1001/status/', { body: { status: 'closed', amount_paid: 35000 } });
    expect((await call('/api/orders/quick/1001/')).body.status).toBe('delivered');
  });

  it('answers 404 for an unknown order', async () => {
    expect((await call('/api/orders/quick/999999/')).status).toBe(404);
    // '%E0%A4%A' is a broken percent sequence, on which decodeURIComponent throws. It must end as
    // an ordinary 404 and not as a server error.
    expect((await call('/api/orders/quick/%E0%A4%A/')).status).toBe(404);
    expect((await call('/api/orders/quick/999999/', { body: { status: 'cancelled' } })).status).toBe(404);
  });

  it('takes a service without a point and charges no delivery', async () => {
    // A service needs no delivery point, so both coordinates are null. The total is then the price
    // alone, 1 x 15,000.
    const res = await call('/api/orders/quick/', { body: order({ listing_id: 's007', quantity: 1, latitude: null, longitude: null, address: '' }) });
    expect(res.status).toBe(201);
    expect(Number(res.body.delivery_fee)).toBe(0);
    expect(Number(res.body.grand_total)).toBe(15000);
  });

  // Each row changes a valid order in one respect. JSON has no undefined, so that row sends no
  // `listing_id` at all. '-96.000000' has the right form, six decimals, and so reaches the check
  // of the range, while '-6.7605' fails on its form.
  it.each<[string, Record<string, unknown>]>([
    ['unknown listing', { listing_id: 'p999' }],
    ['missing listing', { listing_id: undefined }],
    ['empty name', { name: '   ' }],
    ['name not a text', { name: 42 }],
    ['8-digit phone', { phone: '0712 3456' }],
    ['16-digit phone', { phone: '+255 712 345 678 9012' }],
    ['quantity 0', { quantity: 0 }],
    ['quantity 1000', { quantity: 1000 }],
    ['quantity 1.5', { quantity: 1.5 }],
    ['quantity as text', { quantity: '2' }],
    ['latitude as a number', { latitude: -6.7605 }],
    ['latitude with four decimals', { latitude: '-6.7605' }],
    ['latitude out of range', { latitude: '-96.000000' }],
    ['only one coordinate', { longitude: null }],
    ['product without a point', { latitude: null, longitude: null }],
    ['product out of range', { latitude: '-3.386900', longitude: '36.683000' }],
    ['payment not paid', { payment: { paid: false, account_id: 1, reference: '' } }],
    ['payment to an unknown account', { payment: { paid: true, account_id: 99, reference: '' } }],
    ['payment not an object', { payment: 'yes' }],
  ])('refuses an order with %s', async (_name, overrides) => {
    const res = await call('/api/orders/quick/', { body: order(overrides) });
    // An unknown listing or account is also 400 and not 404: the address exists, it is the order
    // that is wrong.
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect(res.body.error.length).toBeGreaterThan(0);
  });

  it('takes the account id as a text as well', async () => {
    // Looser than `quantity`, where the text '2' is refused: an account id of '3' is taken as 3.
    const res = await call('/api/orders/quick/', { body: order({ payment: { paid: true, account_id: '3', reference: '' } }) });
    expect(res.status).toBe(201);
  });

  it('lists an M-Pesa, a Mixx and a bank account', async () => {
    const res = await call('/api/payment-accounts/');
    expect(res.body.accounts.map((a: any) => a.provider)).toEqual(['mpesa', 'mixx', 'bank']);
    for (const a of res.body.accounts) {
      expect(a).toEqual(expect.objectContaining({ provider_label: expect.any(String), number: expect.any(String), account_name: expect.any(String) }));
    }
  });
});

describe('robustness', () => {
  it('answers clear JSON errors and keeps serving', async () => {
    const malformed = await call('/api/orders/quick/', { method: 'POST', raw: '{"listing_id": ', headers: { 'Content-Type': 'application/json' } });
    expect(malformed.status).toBe(400);
    expect(malformed.body.error).toMatch(/JSON/);

    // 70 x 1024 is 71,680 characters in the address alone. The body is valid JSON, so it is the
    // size that is refused, with 413 and still a readable error.
    const big = await call('/api/orders/quick/', { method: 'POST', raw: JSON.stringify(order({ address: 'x'.repeat(70 * 1024) })) });
    expect(big.status).toBe(413);
    expect(big.body.error).toEqual(expect.any(String));

    const unknown = await call('/api/nothing/');
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toEqual(expect.any(String));

    // The path exists but not for this method, hence 405, while an unknown path gives 404.
    const wrongMethod = await call('/api/catalog/', { method: 'DELETE' });
    expect(wrongMethod.status).toBe(405);

    // The first three are valid JSON but not an object, and reading a field of null would throw.
    // The last is no body at all. All must be a 400, and the request after the loop shows the
    // server still answers.
    for (const raw of ['null', '[]', '"x"', '']) {
      const res = await call('/api/staff/login/', { method: 'POST', raw });
      expect(res.status).toBe(400);
    }
    expect((await call('/api/catalog/')).status).toBe(200);
  });

  it('lets the web build call the API from another origin', async () => {
    // A browser asks this by itself before it sends an Authorization header to another origin. The
    // question carries no token, so the staff route has to answer it without a login.
    const preflight = await fetch(`${backend.server.url}/api/staff/orders/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
    expect((await call('/api/catalog/')).headers.get('access-control-allow-origin')).toBe('*');
    // Errors need the header too: without it the browser hides the answer, and the app could not
    // read the message.
    expect((await call('/api/nothing/')).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('never writes a token or a password into its log', async () => {
    // A server of its own, started without `quiet` so that it logs. Port 0 lets the system choose
    // a free port, so it can run beside the shared one.
    const noisy = await startDevServer({ port: 0, staffPassword: 'pavumart-demo' });
    const lines: string[] = [];
    // The server runs in this process, so replacing `write` catches its output. The comma
    // expression stores the text and returns true, as the real write does when it can take more.
    const out = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: any) => (lines.push(String(chunk)), true));
    const err = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: any) => (lines.push(String(chunk)), true));
    try {
      const login = await fetch(`${noisy.url}/api/staff/login/`, {
        method: 'POST',
        body: JSON.stringify({ username: '0712000001', password: 'pavumart-demo' }),
      });
      const { token } = await login.json();
      await fetch(`${noisy.url}/api/staff/orders/`, { headers: { Authorization: `Bearer ${token}` } });
      await fetch(`${noisy.url}/api/staff/performance/?from=${day()}&to=${day()}`, { headers: { Authorization: `Bearer ${token}` } });
      const log = lines.join('');
      // Shows that the log was really caught. With no lines at all, the two checks below would
      // pass without proving anything.
      expect(log).toContain('/api/staff/orders/');
      expect(log).not.toContain(token);
      expect(log).not.toContain('pavumart-demo');
    } finally {
      // Restored before closing and also after a failure, otherwise the output of later tests
      // would vanish into `lines`.
      out.mockRestore();
      err.mockRestore();
      await noisy.close();
    }
  });

  it('restores the seed on reset', async () => {
    // Needs a store holding just the seed at this point. With orders left over from elsewhere, the
    // count after the reset would be lower than this one.
    const before = (await call('/api/dev/orders/')).body.orders.length;
    const placed = (await call('/api/orders/quick/', { body: order() })).body.order_id;
    expect((await call('/api/dev/orders/')).body.orders.length).toBe(before + 1);
    // Reset brings back the records but must not restart the numbering: an app that still
    // remembers the id of an order placed earlier would otherwise be shown somebody else's.
    await call('/api/dev/reset/', { method: 'POST' });
    expect((await call('/api/dev/orders/')).body.orders.length).toBe(before);
    // Ids are not handed out twice.
    expect((await call('/api/orders/quick/', { body: order() })).body.order_id).not.toBe(placed);
  });

  it('adds the 2,000-listing Bench category only when asked', async () => {
    expect((await call('/api/catalog/?category=Bench')).body.products).toEqual([]);
    // The category is chosen when a server starts, so a second one is needed. The shared server
    // has just answered the same query with an empty list.
    const bench = await startDevServer({ port: 0, quiet: true, benchCategory: true });
    try {
      const res = await fetch(`${bench.url}/api/catalog/?category=Bench`).then((r) => r.json());
      expect(res.products).toHaveLength(2000);
      // As many different ids as listings, so none is repeated.
      expect(new Set(res.products.map((l: any) => l.id)).size).toBe(2000);
      const cats = await fetch(`${bench.url}/api/categories/`).then((r) => r.json());
      expect(cats.goods).toContainEqual({ name: 'Bench', count: 2000 });
      // The last of the 2,000, to show that pictures work for the generated listings up to the end
      // and not only for the seed's.
      const pic = await fetch(bench.url + res.products[1999].image_url);
      expect(pic.status).toBe(200);
    } finally {
      await bench.close();
    }
  });
});
