// The development backend over real HTTP: the answers the app relies on, the
// refusals, and the website's order desk.
import { spawn } from 'child_process';
import path from 'path';

import { csrfOf, deskBrowser, type DeskBrowser as Browser } from './desk-browser';
import { startDevServer, type DevServer } from './server';
import { NEAR, orderBody } from './test-orders';

let server: DevServer;

beforeAll(async () => {
  // Given explicitly, so that a PAVUMART_STAFF_PASSWORD of the machine running the tests does not interfere.
  // The tests place more orders from one address than any customer does.
  server = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo', orderLimit: 100_000 });
});
afterAll(() => server.close());
beforeEach(() => call('/api/dev/reset/', { method: 'POST' }));

interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

async function call(path: string, init: { method?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  let body: string | undefined = init.raw;
  if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(server.url + path, { method: init.method ?? (body !== undefined ? 'POST' : 'GET'), headers, body, redirect: 'manual' });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, headers: res.headers, body: parsed, text };
}

async function signIn(username = 'dar@pavumart.co.tz', password = 'pavumart-demo'): Promise<string> {
  const res = await call('/api/staff/login/', { body: { username, password } });
  expect(res.status).toBe(200);
  return res.body.token;
}

const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

// A point in Mikocheni, about 7 km from the shop.
const order = orderBody;

/** A day of the shop's calendar (Tanzania has no summer time, so a day is always 24 hours). */
const day = (offset = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Dar_es_Salaam' }).format(Date.now() + offset * 86_400_000);

describe('catalogue', () => {
  it('serves the whole demo catalogue with pictures the app can load', async () => {
    const res = await call('/api/catalog/');
    expect(res.status).toBe(200);
    const { products, services } = res.body;
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(services.length).toBeGreaterThanOrEqual(12);
    for (const l of [...products, ...services]) {
      expect(l).toEqual(expect.objectContaining({ id: expect.any(String), title: expect.any(String), currency: 'TZS' }));
      expect(Number.isFinite(Number(l.price))).toBe(true);
    }
    expect(new Set(products.map((l: any) => l.listing_type))).toEqual(new Set(['product']));
    expect(new Set(services.map((l: any) => l.listing_type))).toEqual(new Set(['service']));
    const all = [...products, ...services];
    const relative = all.filter((l) => l.image_url.startsWith('/media/'));
    const absolute = all.filter((l) => /^http:\/\//.test(l.image_url));
    expect(relative.length).toBeGreaterThan(absolute.length);
    expect(absolute.length).toBeGreaterThan(0);
    // The absolute ones point back at this server, as the client reached it.
    expect(absolute[0].image_url.startsWith(server.url + '/media/')).toBe(true);
    expect(all.some((l) => l.sale) && all.some((l) => l.discount) && all.some((l) => l.store) && all.some((l) => l.subcategory)).toBe(true);

    for (const address of [server.url + relative[0].image_url, absolute[0].image_url]) {
      const pic = await fetch(address);
      expect(pic.status).toBe(200);
      expect(pic.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await pic.arrayBuffer());
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await call('/media/listings/nope.png')).status).toBe(404);
  });

  it.each([
    ['category=Phones', (l: any) => [l.category, l.subcategory].includes('Phones'), 'products'],
    ['category=Home+%26+Living', (l: any) => [l.category, l.subcategory].includes('Home & Living'), 'products'],
    ['category=%20phones%20', (l: any) => [l.category, l.subcategory].includes('Phones'), 'products'],
    ['type=service', (l: any) => l.listing_type === 'service', 'services'],
    ['category=Laundry&type=service', (l: any) => l.subcategory === 'Laundry', 'services'],
  ])('filters by %s', async (query, belongs, list) => {
    const [everything, filtered] = await Promise.all([call('/api/catalog/'), call(`/api/catalog/?${query}`)]);
    const expected = everything.body[list].filter(belongs).map((l: any) => l.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(filtered.body[list].map((l: any) => l.id)).toEqual(expected);
    const other = list === 'products' ? 'services' : 'products';
    expect(filtered.body[other]).toEqual([]);
  });

  it('finds a listing by its subcategory too', async () => {
    const res = await call('/api/catalog/?category=Phones');
    expect(res.body.products.map((l: any) => l.id)).toContain('p014'); // Electronics, subcategory Phones
  });

  it('refuses an unknown type', async () => {
    const res = await call('/api/catalog/?type=car');
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('counts categories as the catalogue filter finds them', async () => {
    const res = await call('/api/categories/');
    const { goods, services } = res.body;
    expect(goods.map((g: any) => g.name)).toEqual(
      expect.arrayContaining(['Electronics', 'Fashion', 'Home & Living', 'Beauty & Health', 'Groceries', 'Automotive', 'Sports & Outdoors', 'Books & Stationery', 'Food & Drinks', 'Phones']),
    );
    expect(services.map((g: any) => g.name)).toEqual(expect.arrayContaining(['Laundry', 'Car Wash', 'Plumbing', 'Tutoring']));
    for (const entry of [...goods, ...services]) {
      const listed = await call(`/api/catalog/?category=${encodeURIComponent(entry.name)}`);
      expect(listed.body.products.length + listed.body.services.length).toBe(entry.count);
    }
  });
});

describe('delivery', () => {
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
    const res = await fetch(`${server.url}/api/delivery/map/?lat=-6.816100&lng=39.280300`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it.each(['', '?lat=-6.8', '?lat=abc&lng=39.2', '?lat=91&lng=39.2', '?lat=-6.8&lng=-180.5', '?lat=&lng=', '?lat=0x10&lng=1', '?lat=Infinity&lng=1'])(
    'answers 400 to quote and map for %p',
    async (query) => {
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
    const raw = JSON.stringify(sent);
    const placed = await call('/api/orders/quick/', { raw, headers: { 'Content-Type': 'application/json' }, method: 'POST' });
    expect(placed.status).toBe(201);
    // 2 x 17,500 rice and 3,500 delivery to Mikocheni
    expect(placed.body).toEqual(expect.objectContaining({ order_id: expect.any(String), currency: 'TZS' }));
    expect(Number(placed.body.grand_total)).toBe(38500);
    expect(Number(placed.body.delivery_fee)).toBe(3500);
    const id = placed.body.order_id;

    const dev = await call('/api/dev/orders/');
    const kept = dev.body.orders.find((o: any) => o.id === id);
    expect(kept.received_text).toBe(raw);
    expect(kept.received).toEqual(sent);
    expect(kept).toEqual(expect.objectContaining({ status: 'new', city: 'Dar es Salaam', latitude: NEAR.latitude, customer_phone: '+255 712 345 678' }));
    expect(kept.customer_payment).toEqual(expect.objectContaining({ reference: 'QJK7H2X9AB', provider_label: expect.stringContaining('M-Pesa') }));

    expect((await call(`/api/orders/quick/${id}/`)).body.status).toBe('new');
    const cancelled = await call(`/api/orders/quick/${id}/`, { body: { status: 'cancelled' } });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.status).toBe('cancelled');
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
    await call(`/api/dev/orders/${id}/status/`, { body: { status } });
    const res = await call(`/api/orders/quick/${id}/`, { body: { status: 'cancelled' } });
    expect(res.status).toBe(expected);
    if (expected === 409) expect(res.body.error).toEqual(expect.any(String));
  });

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
    await call('/api/dev/orders/1001/status/', { body: { status: 'closed', amount_paid: 35000 } });
    expect((await call('/api/orders/quick/1001/')).body.status).toBe('delivered');
  });

  it('answers 404 for an unknown order', async () => {
    expect((await call('/api/orders/quick/999999/')).status).toBe(404);
    expect((await call('/api/orders/quick/%E0%A4%A/')).status).toBe(404);
    expect((await call('/api/orders/quick/999999/', { body: { status: 'cancelled' } })).status).toBe(404);
  });

  it('takes a service without a point and charges no delivery', async () => {
    const res = await call('/api/orders/quick/', { body: order({ listing_id: 's007', quantity: 1, latitude: null, longitude: null, address: '' }) });
    expect(res.status).toBe(201);
    expect(Number(res.body.delivery_fee)).toBe(0);
    expect(Number(res.body.grand_total)).toBe(15000);
  });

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
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect(res.body.error.length).toBeGreaterThan(0);
  });

  it('takes the account id as a text as well', async () => {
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

describe('staff', () => {
  it.each(['dar@pavumart.co.tz', ' DAR@PavuMart.co.tz ', '0712000001', '0712 000 001', '+255712000001'])('signs in as %p', async (username) => {
    const res = await call('/api/staff/login/', { body: { username, password: 'pavumart-demo' } });
    expect(res.status).toBe(200);
    expect(res.body.user).toEqual(expect.objectContaining({ name: 'Neema Mushi', city: 'Dar es Salaam' }));
    expect(res.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('hands out a new random token at every sign-in', async () => {
    expect(await signIn()).not.toBe(await signIn());
  });

  it.each([
    ['a wrong password', { username: 'dar@pavumart.co.tz', password: 'pavumart-demo ' }, 401],
    ['an unknown user', { username: 'who@pavumart.co.tz', password: 'pavumart-demo' }, 401],
    ['no password', { username: 'dar@pavumart.co.tz' }, 400],
    ['no username', { password: 'pavumart-demo' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await call('/api/staff/login/', { body });
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
    expect(res.body.token).toBeUndefined();
  });

  it("gives a staff member their city's orders and the admin every city's", async () => {
    const dar = await call('/api/staff/orders/', auth(await signIn()));
    const all = await call('/api/staff/orders/', auth(await signIn('0712000002')));
    expect(new Set(dar.body.orders.map((o: any) => o.city))).toEqual(new Set(['Dar es Salaam']));
    expect(new Set(all.body.orders.map((o: any) => o.city))).toEqual(new Set(['Dar es Salaam', 'Arusha']));
    expect(all.body.orders.length).toBeGreaterThan(dar.body.orders.length);
    const times = dar.body.orders.map((o: any) => Date.parse(o.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const closed = dar.body.orders.find((o: any) => o.status === 'closed');
    expect(closed.closed_at).toEqual(expect.any(String));
    expect(Number(closed.amount_paid)).toBeGreaterThan(0);
    for (const key of ['product_title', 'product_image', 'listing_type', 'quantity', 'customer_name', 'customer_phone', 'delivery_address', 'total', 'grand_total', 'currency']) {
      expect(closed).toHaveProperty(key);
    }
  });

  it.each([
    ['no token', {}],
    ['an unknown token', auth('not-a-token')],
    ['a malformed header', { headers: { Authorization: 'Token abc' } }],
  ])('answers 401 to %s', async (_name, init) => {
    for (const path of ['/api/staff/orders/', `/api/staff/performance/?from=${day()}&to=${day()}`]) {
      const res = await call(path, init);
      expect(res.status).toBe(401);
      expect(res.body.error).toEqual(expect.any(String));
    }
  });

  it('lets tokens expire', async () => {
    const shortLived = await startDevServer({ port: 0, quiet: true, tokenTtlMs: 50, staffPassword: 'pavumart-demo' });
    try {
      const login = await fetch(`${shortLived.url}/api/staff/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: '0712000001', password: 'pavumart-demo' }),
      });
      const { token } = await login.json();
      await new Promise((r) => setTimeout(r, 80));
      const res = await fetch(`${shortLived.url}/api/staff/orders/`, { headers: { Authorization: `Bearer ${token}` } });
      expect(res.status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  // A setting made up for this run.
  const CUSTOM = `set-${Math.random().toString(36).slice(2)}`;

  it.each([
    ['unset: the default', undefined, 'pavumart-demo', CUSTOM],
    ['empty: the default', '', 'pavumart-demo', CUSTOM],
    ['set: that password', CUSTOM, CUSTOM, 'pavumart-demo'],
  ])('with PAVUMART_STAFF_PASSWORD %s', async (_name, setting, right, wrong) => {
    const before = process.env.PAVUMART_STAFF_PASSWORD;
    if (setting === undefined) delete process.env.PAVUMART_STAFF_PASSWORD;
    else process.env.PAVUMART_STAFF_PASSWORD = setting;
    const other = await startDevServer({ port: 0, quiet: true });
    if (before === undefined) delete process.env.PAVUMART_STAFF_PASSWORD;
    else process.env.PAVUMART_STAFF_PASSWORD = before;
    try {
      const tryLogin = (password: string) =>
        fetch(`${other.url}/api/staff/login/`, { method: 'POST', body: JSON.stringify({ username: '0712000001', password }) }).then((r) => r.status);
      expect(await tryLogin(wrong)).toBe(401);
      expect(await tryLogin(right)).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('work report', () => {
  it('computes every figure of the last 7 days from the orders of the city', async () => {
    const res = await call(`/api/staff/performance/?from=${day(-6)}&to=${day()}`, auth(await signIn()));
    expect(res.status).toBe(200);
    const r = res.body;
    // Seed, Dar es Salaam: 1007 closed today (112,000), 1008 closed 2 days ago (32,000);
    // 1001-1009 placed in the last five days; 1009 cancelled yesterday; 1006 delivered.
    expect(r.today).toEqual({ collected: '112000.00', closed: 1, received: 2 });
    expect(r.totals).toEqual({ collected: '144000.00', closed: 2, delivered: 3, received: 9, cancelled: 1, average: '72000.00' });
    expect(r.open).toEqual({ new: 1, contacted: 1, confirmed: 1, sourcing: 1, picked_up: 1, delivered: 1 });
    expect(r.daily.map((d: any) => d.date)).toEqual([-6, -5, -4, -3, -2, -1, 0].map(day));
    expect(r.daily[6]).toEqual({ date: day(), received: 2, closed: 1, collected: '112000.00' });
    expect(r.daily[4]).toEqual(expect.objectContaining({ closed: 1, collected: '32000.00' }));
    expect(r.daily.reduce((s: number, d: any) => s + d.received, 0)).toBe(9);
    expect(r.closed_orders.map((o: any) => o.id)).toEqual(['1007', '1008']);
    expect(r.received_orders).toHaveLength(9);
  });

  it('counts every city for the admin and follows status changes', async () => {
    const token = await signIn('admin@pavumart.co.tz');
    await call('/api/dev/orders/1010/status/', { body: { status: 'closed', amount_paid: '150000' } });
    const r = (await call(`/api/staff/performance/?from=${day(-6)}&to=${day()}`, auth(token))).body;
    expect(r.totals).toEqual(expect.objectContaining({ closed: 4, collected: String((112000 + 32000 + 70000 + 150000).toFixed(2)) }));
    expect(r.today).toEqual(expect.objectContaining({ closed: 2, collected: '262000.00' }));
    expect(r.open.new).toBe(1);
  });

  it('gives today figures whatever range is asked, and zeros for a quiet range', async () => {
    const r = (await call('/api/staff/performance/?from=2020-02-28&to=2020-03-01', auth(await signIn()))).body;
    expect(r.daily.map((d: any) => d.date)).toEqual(['2020-02-28', '2020-02-29', '2020-03-01']);
    expect(r.totals).toEqual({ collected: '0.00', closed: 0, delivered: 0, received: 0, cancelled: 0, average: '0.00' });
    expect(r.today.collected).toBe('112000.00');
    expect(r.closed_orders).toEqual([]);
    expect(r.received_orders).toEqual([]);
  });

  it("counts the shop's days, whatever the time zone of the machine it runs on", async () => {
    // A zone whose calendar shows another day than Tanzania's right now.
    const zone = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find(
      (z) => new Intl.DateTimeFormat('en-CA', { timeZone: z }).format(Date.now()) !== day(),
    )!;
    const root = path.resolve(__dirname, '..');
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', '--port', '0', '--quiet'], {
      cwd: root,
      env: { ...process.env, TZ: zone, PAVUMART_STAFF_PASSWORD: 'pavumart-demo' },
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          const m = /backend on (http:\/\/\S+)/.exec(String(chunk));
          if (m) resolve(m[1]);
        });
        child.on('exit', () => reject(new Error('the backend stopped')));
      });
      const post = (to: string, body: unknown) => fetch(url + to, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
      const { token } = await post('/api/staff/login/', { username: 'dar@pavumart.co.tz', password: 'pavumart-demo' });
      const placed = (await post('/api/orders/quick/', order())).order_id;
      const r = await fetch(`${url}/api/staff/performance/?from=${day()}&to=${day()}`, auth(token)).then((res) => res.json());
      expect(r.received_orders.map((o: any) => o.id)).toContain(placed);
      expect(r.daily).toEqual([expect.objectContaining({ date: day(), received: r.today.received })]);
      expect(r.today).toEqual({ collected: '112000.00', closed: 1, received: 3 });
    } finally {
      child.kill();
    }
  });

  it.each([
    ['reversed', `from=${day()}&to=${day(-1)}`],
    ['malformed', 'from=2026-1-5&to=2026-01-09'],
    ['not a day', 'from=2026-02-30&to=2026-03-01'],
    ['missing to', `from=${day()}`],
    ['far too long', 'from=1900-01-01&to=2026-01-01'],
  ])('refuses a %s range', async (_name, query) => {
    const res = await call(`/api/staff/performance/?${query}`, auth(await signIn()));
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('robustness', () => {
  it('answers clear JSON errors and keeps serving', async () => {
    const malformed = await call('/api/orders/quick/', { method: 'POST', raw: '{"listing_id": ', headers: { 'Content-Type': 'application/json' } });
    expect(malformed.status).toBe(400);
    expect(malformed.body.error).toMatch(/JSON/);

    const big = await call('/api/orders/quick/', { method: 'POST', raw: JSON.stringify(order({ address: 'x'.repeat(70 * 1024) })) });
    expect(big.status).toBe(413);
    expect(big.body.error).toEqual(expect.any(String));

    const unknown = await call('/api/nothing/');
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toEqual(expect.any(String));

    const wrongMethod = await call('/api/catalog/', { method: 'DELETE' });
    expect(wrongMethod.status).toBe(405);

    for (const raw of ['null', '[]', '"x"', '']) {
      const res = await call('/api/staff/login/', { method: 'POST', raw });
      expect(res.status).toBe(400);
    }
    expect((await call('/api/catalog/')).status).toBe(200);
  });

  it('lets the web build call the API from another origin', async () => {
    const preflight = await fetch(`${server.url}/api/staff/orders/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
    expect((await call('/api/catalog/')).headers.get('access-control-allow-origin')).toBe('*');
    expect((await call('/api/nothing/')).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('never writes a token or a password into its log', async () => {
    const noisy = await startDevServer({ port: 0, staffPassword: 'pavumart-demo' });
    const lines: string[] = [];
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
      expect(log).toContain('/api/staff/orders/');
      expect(log).not.toContain(token);
      expect(log).not.toContain('pavumart-demo');
    } finally {
      out.mockRestore();
      err.mockRestore();
      await noisy.close();
    }
  });

  it('restores the seed on reset', async () => {
    const before = (await call('/api/dev/orders/')).body.orders.length;
    const placed = (await call('/api/orders/quick/', { body: order() })).body.order_id;
    expect((await call('/api/dev/orders/')).body.orders.length).toBe(before + 1);
    await call('/api/dev/reset/', { method: 'POST' });
    expect((await call('/api/dev/orders/')).body.orders.length).toBe(before);
    // Ids are not handed out twice.
    expect((await call('/api/orders/quick/', { body: order() })).body.order_id).not.toBe(placed);
  });

  it('adds the 2,000-listing Bench category only when asked', async () => {
    expect((await call('/api/catalog/?category=Bench')).body.products).toEqual([]);
    const bench = await startDevServer({ port: 0, quiet: true, benchCategory: true });
    try {
      const res = await fetch(`${bench.url}/api/catalog/?category=Bench`).then((r) => r.json());
      expect(res.products).toHaveLength(2000);
      expect(new Set(res.products.map((l: any) => l.id)).size).toBe(2000);
      const cats = await fetch(`${bench.url}/api/categories/`).then((r) => r.json());
      expect(cats.goods).toContainEqual({ name: 'Bench', count: 2000 });
      const pic = await fetch(bench.url + res.products[1999].image_url);
      expect(pic.status).toBe(200);
    } finally {
      await bench.close();
    }
  });
});

describe('website', () => {
  const browser = (base = server.url): Browser => deskBrowser(base);

  async function signedIn(username = 'dar@pavumart.co.tz'): Promise<{ b: Browser; csrf: string }> {
    const b = browser();
    const form = await b.get('/admin/login');
    const res = await b.post('/admin/login', { csrf: csrfOf(await form.text()), username, password: 'pavumart-demo' });
    expect(res.status).toBe(303);
    const page = await b.get('/admin/orders');
    expect(page.status).toBe(200);
    return { b, csrf: csrfOf(await page.text()) };
  }

  it('sends anyone not signed in to the sign-in form', async () => {
    const b = browser();
    const res = await b.get('/admin/orders');
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/admin/login');
    const move = await b.post('/admin/orders/1001/status', { status: 'confirmed' });
    expect(move.status).toBe(303);
    expect((await call('/api/orders/quick/1001/')).body.status).toBe('new');
  });

  it('signs in with a cookie that scripts and other sites cannot use', async () => {
    const b = browser();
    const freshToken = async () => csrfOf(await (await b.get('/admin/login')).text());
    expect(await freshToken()).not.toBe('');
    expect((await b.post('/admin/login', { csrf: await freshToken(), username: '0712000001', password: 'wrong' })).status).toBe(401);
    expect(b.cookies.has('pm_admin')).toBe(false);
    await freshToken();
    expect((await b.post('/admin/login', { csrf: 'forged', username: '0712000001', password: 'pavumart-demo' })).status).toBe(403);
    // A token of another visitor's form does not fit this browser's cookie.
    const other = browser();
    const othersToken = csrfOf(await (await other.get('/admin/login')).text());
    await freshToken();
    expect((await b.post('/admin/login', { csrf: othersToken, username: '0712000001', password: 'pavumart-demo' })).status).toBe(403);
    const res = await b.post('/admin/login', { csrf: await freshToken(), username: '0712000001', password: 'pavumart-demo' });
    expect(res.status).toBe(303);
    const session = res.headers.getSetCookie().find((c) => c.startsWith('pm_admin='))!;
    expect(session).toMatch(/HttpOnly/);
    expect(session).toMatch(/SameSite=Strict/);
    const page = await (await b.get('/admin/orders')).text();
    expect(page).toContain('Neema Mushi');
    expect(page).toContain('#1001');
    expect(page).not.toContain('#1010'); // Arusha
  });

  it('moves an order and the customer sees it', async () => {
    const { b, csrf } = await signedIn();
    const res = await b.post('/admin/orders/1001/status', { csrf, status: 'confirmed' });
    expect(res.status).toBe(303);
    expect((await call('/api/orders/quick/1001/')).body.status).toBe('confirmed');

    const close = await b.post('/admin/orders/1002/status', { csrf, status: 'closed', amount_paid: '347,000' });
    expect(close.status).toBe(303);
    const staff = await call('/api/staff/orders/', auth(await signIn()));
    const closed = staff.body.orders.find((o: any) => o.id === '1002');
    expect(closed).toEqual(expect.objectContaining({ status: 'closed', amount_paid: '347000.00' }));
    expect(closed.closed_at).toEqual(expect.any(String));
  });

  it.each<[string, Record<string, string>, Record<string, string>, number]>([
    // Refusals of the desk's own forms lead back to the desk, which says why (see order-desk.test.ts).
    ['without the form token', { status: 'confirmed' }, {}, 303],
    ['with a wrong form token', { status: 'confirmed', csrf: 'x' }, {}, 303],
    ['from another site', { status: 'confirmed', csrf: 'SESSION' }, { Origin: 'http://evil.example' }, 403],
    ['to an unknown status', { status: 'flying', csrf: 'SESSION' }, {}, 303],
    ['to new', { status: 'new', csrf: 'SESSION' }, {}, 303],
    ['closed without an amount', { status: 'closed', amount_paid: '', csrf: 'SESSION' }, {}, 303],
  ])('refuses a move %s', async (_name, form, headers, status) => {
    const { b, csrf } = await signedIn();
    const body = form.csrf === 'SESSION' ? { ...form, csrf } : form;
    const res = await b.post('/admin/orders/1001/status', body, headers);
    expect(res.status).toBe(status);
    expect((await call('/api/orders/quick/1001/')).body.status).toBe('new');
  });

  it.each([
    // Seed statuses: 1001 new, 1004 sourcing, 1005 picked_up, 1006 delivered.
    ['1001', ['contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered', 'closed', 'cancelled']],
    ['1004', ['picked_up', 'delivered', 'closed', 'cancelled']],
    ['1005', ['delivered', 'closed', 'cancelled']],
    ['1006', ['closed']],
  ])('offers order %s only the moves onward from its status', async (id, moves) => {
    const { b } = await signedIn();
    const html = await (await b.get('/admin/orders')).text();
    const row = html.slice(html.indexOf(`<tr id="order-${id}"`), html.indexOf('</tr>', html.indexOf(`<tr id="order-${id}"`)));
    expect([...row.matchAll(/<option value="([a-z_]+)"/g)].map((m) => m[1])).toEqual(moves);
  });

  it.each([
    ['back to an earlier step', '1003', 'contacted'],
    ['to cancelled once delivered', '1006', 'cancelled'],
  ])('refuses a move %s', async (_name, id, status) => {
    const { b, csrf } = await signedIn();
    const before = (await call(`/api/orders/quick/${id}/`)).body.status;
    const res = await b.post(`/admin/orders/${id}/status`, { csrf, status });
    expect(res.status).toBe(303);
    expect(await (await b.get(res.headers.get('location')!)).text()).toMatch(/cannot move from/);
    expect((await call(`/api/orders/quick/${id}/`)).body.status).toBe(before);
  });

  it('leaves finished orders as they are', async () => {
    const { b, csrf } = await signedIn();
    // 1007 is closed in the seed, 1009 cancelled.
    for (const id of ['1007', '1009']) {
      const res = await b.post(`/admin/orders/${id}/status`, { csrf, status: 'contacted' });
      expect(await (await b.get(res.headers.get('location')!)).text()).toContain(`Order #${id} is finished.`);
    }
    const staff = await call('/api/staff/orders/', auth(await signIn()));
    expect(staff.body.orders.find((o: any) => o.id === '1007').amount_paid).toBe('112000.00');
  });

  it("keeps a city's staff away from other cities' orders", async () => {
    const { b, csrf } = await signedIn();
    const refused = await b.post('/admin/orders/1010/status', { csrf, status: 'confirmed' });
    expect(await (await b.get(refused.headers.get('location')!)).text()).toContain('No order #1010 in your city.');
    expect((await call('/api/orders/quick/1010/')).body.status).toBe('new');
    const admin = await signedIn('admin@pavumart.co.tz');
    expect((await admin.b.post('/admin/orders/1010/status', { csrf: admin.csrf, status: 'confirmed' })).status).toBe(303);
  });

  it('ends the session on sign-out', async () => {
    const { b, csrf } = await signedIn();
    const stolen = new Map(b.cookies);
    await b.post('/admin/logout', { csrf });
    const replay = await fetch(`${server.url}/admin/orders`, { headers: { Cookie: `pm_admin=${stolen.get('pm_admin')}` }, redirect: 'manual' });
    expect(replay.status).toBe(303);
  });

  it('escapes what customers typed', async () => {
    await call('/api/orders/quick/', { body: order({ name: '<script>alert(1)</script>' }) });
    const { b } = await signedIn();
    const html = await (await b.get('/admin/orders')).text();
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&lt;script&gt;');
  });

  it('moves that the work report follows: a close with its amount, a cancel', async () => {
    const token = await signIn();
    const report = async (from = day(), to = day()) => (await call(`/api/staff/performance/?from=${from}&to=${to}`, auth(token))).body;
    const placed = (await call('/api/orders/quick/', { body: order() })).body.order_id;
    const other = (await call('/api/orders/quick/', { body: order() })).body.order_id;
    const before = await report();

    const { b, csrf } = await signedIn();
    for (const status of ['contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered']) {
      expect((await b.post(`/admin/orders/${placed}/status`, { csrf, status })).status).toBe(303);
    }
    expect((await b.post(`/admin/orders/${placed}/status`, { csrf, status: 'closed', amount_paid: '41,250.50' })).status).toBe(303);
    expect((await b.post(`/admin/orders/${other}/status`, { csrf, status: 'cancelled' })).status).toBe(303);
    const after = await report();

    const plus = (money: string, amount: number) => (Number(money) + amount).toFixed(2);
    expect(after.today).toEqual({ collected: plus(before.today.collected, 41250.5), closed: before.today.closed + 1, received: before.today.received });
    const closed = before.totals.closed + 1;
    const collected = plus(before.totals.collected, 41250.5);
    expect(after.totals).toEqual({
      collected,
      closed,
      delivered: before.totals.delivered + 1,
      received: before.totals.received,
      cancelled: before.totals.cancelled + 1,
      average: (Number(collected) / closed).toFixed(2),
    });
    expect(after.open).toEqual({ ...before.open, new: before.open.new - 2 });
    expect(after.daily).toEqual([{ date: day(), received: before.daily[0].received, closed, collected }]);
    expect(after.closed_orders[0]).toEqual(expect.objectContaining({ id: placed, status: 'closed', amount_paid: '41250.50' }));
    expect(after.closed_orders.map((o: any) => o.id)).toEqual([placed, ...before.closed_orders.map((o: any) => o.id)]);
    expect(after.received_orders.find((o: any) => o.id === placed).status).toBe('closed');
    expect(after.received_orders.find((o: any) => o.id === other).status).toBe('cancelled');

    // A week's report counts today the same way.
    const week = await report(day(-6), day());
    expect(week.daily.at(-1)).toEqual({ date: day(), received: after.today.received, closed: after.today.closed, collected: after.today.collected });
    expect(week.today).toEqual(after.today);
  });

  it('shows amounts as money', async () => {
    const { b } = await signedIn();
    const html = await (await b.get('/admin/orders?status=all')).text();
    // 1001: 2 x 17,500 and 3,500 delivery; 1007: closed, 112,000 paid.
    expect(html).toContain('TZS 38,500 incl. delivery TZS 3,500');
    expect(html).toContain('Paid TZS 112,000');
    expect(html).toContain('value="38500"');
    expect(html).not.toMatch(/\d\.\d\d\b/);
  });

  describe('wrong sign-ins', () => {
    let fresh: DevServer;
    beforeEach(async () => {
      fresh = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo' });
    });
    afterEach(() => fresh.close());

    const appSignIn = async (username: string, password: string) => {
      const res = await fetch(`${fresh.url}/api/staff/login/`, { method: 'POST', body: JSON.stringify({ username, password }) });
      return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
    };
    const deskSignIn = async (username: string, password: string) => {
      const b = browser(fresh.url);
      const form = await b.get('/admin/login');
      const res = await b.post('/admin/login', { csrf: csrfOf(await form.text()), username, password });
      return { status: res.status, html: await res.text() };
    };

    it('stop a staff member after five, on the app and the desk together, while others still sign in', async () => {
      for (let i = 0; i < 3; i++) expect((await appSignIn('dar@pavumart.co.tz', `guess-${i}`)).status).toBe(401);
      // The same member by phone, on the desk.
      for (let i = 0; i < 2; i++) expect((await deskSignIn('0712 000 001', `guess-${i}`)).status).toBe(401);

      const app = await appSignIn('dar@pavumart.co.tz', 'pavumart-demo');
      expect(app.status).toBe(429);
      expect(app.body.error).toBe('Too many wrong sign-ins. Try again in 15 minutes.');
      expect(app.body.token).toBeUndefined();
      expect(Number(app.retryAfter)).toBeGreaterThan(800);
      const desk = await deskSignIn('dar@pavumart.co.tz', 'pavumart-demo');
      expect(desk.status).toBe(429);
      expect(desk.html).toContain('<p class="error" role="alert">Too many wrong sign-ins. Try again in 15 minutes.</p>');

      expect((await appSignIn('admin@pavumart.co.tz', 'pavumart-demo')).status).toBe(200);
    });

    it('count again from zero after a right sign-in', async () => {
      for (let i = 0; i < 4; i++) expect((await appSignIn('0712000001', 'wrong')).status).toBe(401);
      expect((await appSignIn('0712000001', 'pavumart-demo')).status).toBe(200);
      for (let i = 0; i < 5; i++) expect((await appSignIn('0712000001', 'wrong')).status).toBe(401);
      expect((await appSignIn('0712000001', 'pavumart-demo')).status).toBe(429);
    });

    it('stop an address after twenty, whoever they were for', async () => {
      for (let i = 0; i < 20; i++) expect((await appSignIn(`who-${i}@pavumart.co.tz`, 'wrong')).status).toBe(401);
      const res = await appSignIn('admin@pavumart.co.tz', 'pavumart-demo');
      expect(res.status).toBe(429);
      expect(res.body.error).toEqual(expect.any(String));
    });

    it('are limited even when many come at once', async () => {
      const answers = await Promise.all(Array.from({ length: 12 }, () => appSignIn('dar@pavumart.co.tz', 'wrong')));
      expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
    });
  });

  it("serves the app's favicon, so that the desk's and privacy page's tabs show it", async () => {
    const res = await fetch(`${server.url}/favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/x-icon');
    const icon = Buffer.from(await res.arrayBuffer());
    // an icon file (reserved 0, type 1) whose first picture is a PNG
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2)]).toEqual([0, 1]);
    expect(icon.subarray(icon.readUInt32LE(18), icon.readUInt32LE(18) + 4).toString('latin1')).toBe('\x89PNG');
  });

  it('serves the privacy page', async () => {
    const res = await fetch(`${server.url}/privacy`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/Privacy/);
  });
});
