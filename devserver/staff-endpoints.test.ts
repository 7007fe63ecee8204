// The development backend's staff endpoints over real HTTP: sign-in, the city's orders and the
// work report.
import { spawn } from 'child_process';
import path from 'path';

import { startDevServer } from './server';
import { auth, day, testBackend } from './test-backend';
import { orderBody as order } from './test-orders';

const backend = testBackend();
const { call, signIn } = backend;

describe('staff', () => {
  // Five spellings of one member's name: the e-mail with stray spaces and mixed case, and the
  // phone in local, spaced and international form. Each must lead to the same user, so a change to
  // how names are normalised shows up here.
  it.each(['dar@pavumart.co.tz', ' DAR@PavuMart.co.tz ', '0712000001', '0712 000 001', '+255712000001'])('signs in as %p', async (username) => {
    const res = await call('/api/staff/login/', { body: { username, password: 'pavumart-demo' } });
    expect(res.status).toBe(200);
    expect(res.body.user).toEqual(expect.objectContaining({ name: 'Neema Mushi', city: 'Dar es Salaam' }));
    // At least 40 characters from the URL-safe set, so a token fits in an Authorization header
    // without escaping.
    expect(res.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('hands out a new random token at every sign-in', async () => {
    expect(await signIn()).not.toBe(await signIn());
  });

  // The wrong password differs from the right one only by a trailing space: usernames are trimmed,
  // passwords must not be. A missing field is a bad request (400), while a failed match is 401 for
  // a known and an unknown user alike.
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
    // Comparing sets fails both when another city's order slips in and when the list is empty,
    // which a check of each order alone would miss.
    expect(new Set(dar.body.orders.map((o: any) => o.city))).toEqual(new Set(['Dar es Salaam']));
    expect(new Set(all.body.orders.map((o: any) => o.city))).toEqual(new Set(['Dar es Salaam', 'Arusha']));
    expect(all.body.orders.length).toBeGreaterThan(dar.body.orders.length);
    // Newest first: the times must already equal their own descending sort. The spread makes a
    // copy, because sort works in place and would otherwise compare the array with itself.
    const times = dar.body.orders.map((o: any) => Date.parse(o.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const closed = dar.body.orders.find((o: any) => o.status === 'closed');
    expect(closed.closed_at).toEqual(expect.any(String));
    expect(Number(closed.amount_paid)).toBeGreaterThan(0);
    // Looks only for the keys, so a null value still passes.
    for (const key of ['product_title', 'product_image', 'listing_type', 'quantity', 'customer_name', 'customer_phone', 'delivery_address', 'total', 'grand_total', 'currency']) {
      expect(closed).toHaveProperty(key);
    }
  });

  it.each([
    ['no token', {}],
    ['an unknown token', auth('not-a-token')],
    ['a malformed header', { headers: { Authorization: 'Token abc' } }],
  ])('answers 401 to %s', async (_name, init) => {
    // The report is asked for with a valid range, so a 400 for bad dates cannot stand in for the
    // 401.
    for (const path of ['/api/staff/orders/', `/api/staff/performance/?from=${day()}&to=${day()}`]) {
      const res = await call(path, init);
      expect(res.status).toBe(401);
      expect(res.body.error).toEqual(expect.any(String));
    }
  });

  it('lets tokens expire', async () => {
    // The token lifetime is fixed when a server starts, so this test needs a server of its own, on
    // a free port.
    const shortLived = await startDevServer({ port: 0, quiet: true, tokenTtlMs: 50, staffPassword: 'pavumart-demo' });
    try {
      const login = await fetch(`${shortLived.url}/api/staff/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: '0712000001', password: 'pavumart-demo' }),
      });
      const { token } = await login.json();
      // Outlasts the 50 ms lifetime by 30 ms.
      await new Promise((r) => setTimeout(r, 80));
      const res = await fetch(`${shortLived.url}/api/staff/orders/`, { headers: { Authorization: `Bearer ${token}` } });
      expect(res.status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  // A setting made up for this run.
  const CUSTOM = `set-${Math.random().toString(36).slice(2)}`;

  // Columns after the name: the setting, the password that must work, the one that must not. An
  // empty variable counts as unset, so the default has to work there too.
  it.each([
    ['unset: the default', undefined, 'pavumart-demo', CUSTOM],
    ['empty: the default', '', 'pavumart-demo', CUSTOM],
    ['set: that password', CUSTOM, CUSTOM, 'pavumart-demo'],
  ])('with PAVUMART_STAFF_PASSWORD %s', async (_name, setting, right, wrong) => {
    const before = process.env.PAVUMART_STAFF_PASSWORD;
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete, here and when the old value is put back.
    if (setting === undefined) delete process.env.PAVUMART_STAFF_PASSWORD;
    else process.env.PAVUMART_STAFF_PASSWORD = setting;
    // No staffPassword is passed, since an option would win over the variable. The server reads
    // the variable while starting, so it can be restored before the sign-ins below.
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
    // The average is money collected over orders closed: 144,000 / 2 = 72,000.
    expect(r.totals).toEqual({ collected: '144000.00', closed: 2, delivered: 3, received: 9, cancelled: 1, average: '72000.00' });
    // Nine received less two closed and one cancelled leaves six, one in each open status.
    expect(r.open).toEqual({ new: 1, contacted: 1, confirmed: 1, sourcing: 1, picked_up: 1, delivered: 1 });
    // Both ends of the range count, so -6 to 0 gives seven days, oldest first. map also passes the
    // index to day, which must go on ignoring it.
    expect(r.daily.map((d: any) => d.date)).toEqual([-6, -5, -4, -3, -2, -1, 0].map(day));
    expect(r.daily[6]).toEqual({ date: day(), received: 2, closed: 1, collected: '112000.00' });
    expect(r.daily[4]).toEqual(expect.objectContaining({ closed: 1, collected: '32000.00' }));
    // The days add up to the total received, so no order is dropped or counted on two days.
    expect(r.daily.reduce((s: number, d: any) => s + d.received, 0)).toBe(9);
    expect(r.closed_orders.map((o: any) => o.id)).toEqual(['1007', '1008']);
    expect(r.received_orders).toHaveLength(9);
  });

  it('counts every city for the admin and follows status changes', async () => {
    const token = await signIn('admin@pavumart.co.tz');
    // Closes an order outside Dar es Salaam through the test hook, which needs no token.
    await call('/api/dev/orders/1010/status/', { body: { status: 'closed', amount_paid: '150000' } });
    const r = (await call(`/api/staff/performance/?from=${day(-6)}&to=${day()}`, auth(token))).body;
    expect(r.totals).toEqual(expect.objectContaining({ closed: 4, collected: String((112000 + 32000 + 70000 + 150000).toFixed(2)) }));
    // The order closed just now joins the one closed today: 112,000 + 150,000 = 262,000.
    expect(r.today).toEqual(expect.objectContaining({ closed: 2, collected: '262000.00' }));
    expect(r.open.new).toBe(1);
  });

  it('gives today figures whatever range is asked, and zeros for a quiet range', async () => {
    // The range crosses 29 February of a leap year. With nothing closed, the average must come out
    // as 0.00 rather than a division by zero.
    const r = (await call('/api/staff/performance/?from=2020-02-28&to=2020-03-01', auth(await signIn()))).body;
    expect(r.daily.map((d: any) => d.date)).toEqual(['2020-02-28', '2020-02-29', '2020-03-01']);
    expect(r.totals).toEqual({ collected: '0.00', closed: 0, delivered: 0, received: 0, cancelled: 0, average: '0.00' });
    expect(r.today.collected).toBe('112000.00');
    expect(r.closed_orders).toEqual([]);
    expect(r.received_orders).toEqual([]);
  });

  // The two zones are UTC+14 and UTC-11, 25 hours apart, so they never show the same date and at
  // least one always differs from the shop's.
  it("counts the shop's days, whatever the time zone of the machine it runs on", async () => {
    // A zone whose calendar shows another day than Tanzania's right now.
    const zone = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find(
      (z) => new Intl.DateTimeFormat('en-CA', { timeZone: z }).format(Date.now()) !== day(),
    )!;
    const root = path.resolve(__dirname, '..');
    // A separate process, because the zone has to be in the environment from the start.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', '--port', '0', '--quiet'], {
      cwd: root,
      env: { ...process.env, TZ: zone, PAVUMART_STAFF_PASSWORD: 'pavumart-demo' },
    });
    try {
      // Port 0 leaves the address unknown until the backend prints it. An early exit rejects at
      // once instead of leaving the test to time out; an exit after the address arrived changes
      // nothing.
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
      // Two orders of today from the seed plus the one just placed make three.
      expect(r.today).toEqual({ collected: '112000.00', closed: 1, received: 3 });
    } finally {
      child.kill();
    }
  });

  // 2026-02-30 has the right shape but is no real day, and JavaScript dates may roll it over into
  // March, so a check of the pattern alone is not enough.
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
