// The development backend's website over real HTTP: the order desk's sign-in, its moves of
// orders, the favicon and the privacy page.
import { csrfOf, deskBrowser, type DeskBrowser as Browser } from './desk-browser';
import { startDevServer, type DevServer } from './server';
import { auth, day, testBackend } from './test-backend';
import { orderBody as order } from './test-orders';

/**
 * The backend is shared by the tests here and reset before each, which is why they can rely on
 * seed orders such as 1001 being "new". Reading backend.server throws until beforeAll has run, so
 * it belongs inside tests and hooks; call and signIn can be taken out here because they look the
 * server up when called.
 */
const backend = testBackend();
const { call, signIn } = backend;

describe('website', () => {
  // The default is evaluated at each call, so the server's address is not read while the tests are
  // still being declared.
  const browser = (base = backend.server.url): Browser => deskBrowser(base);

  // Goes through the real form: load it, post its token with the name and password, then open the
  // orders page. The csrf returned is the one from the orders page, which the tests post with
  // their moves, not the one from the sign-in form.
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
    // A move that succeeds also answers 303, so the status alone proves nothing here; reading the
    // order back shows that it stayed where it was.
    const move = await b.post('/admin/orders/1001/status', { status: 'confirmed' });
    expect(move.status).toBe(303);
    expect((await call('/api/orders/quick/1001/')).body.status).toBe('new');
  });

  it('signs in with a cookie that scripts and other sites cannot use', async () => {
    const b = browser();
    // Loads the form anew for each use, so the posted token comes from this browser's latest form.
    const freshToken = async () => csrfOf(await (await b.get('/admin/login')).text());
    expect(await freshToken()).not.toBe('');
    // A fitting token with a wrong password gives 401, while a wrong token with the right password
    // gives 403 below. The pair shows which of the two checks refused.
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
    // getSetCookie keeps the cookies as separate entries, so the attributes matched below belong
    // to pm_admin and not to another cookie of the same answer.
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

    // The amount is typed with a thousands comma and must be read as 347000, which the staff API
    // then sends as the text "347000.00".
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
    // SESSION in a row stands for the signed-in browser's own token, which does not exist yet when
    // the table is built. Rows with it must therefore be refused for another reason than the
    // token.
    const body = form.csrf === 'SESSION' ? { ...form, csrf } : form;
    const res = await b.post('/admin/orders/1001/status', body, headers);
    expect(res.status).toBe(status);
    // Most rows expect the 303 that an accepted move gives too, so this check is what proves the
    // refusal.
    expect((await call('/api/orders/quick/1001/')).body.status).toBe('new');
  });

  // The lists follow movesFrom, in the order of the flow. For 1004, "sourcing" is at index 3,
  // which leaves indexes 4 to 6 and then "cancelled"; 1006 is already delivered, so "cancelled" is
  // gone and "closed" remains.
  it.each([
    // Seed statuses: 1001 new, 1004 sourcing, 1005 picked_up, 1006 delivered.
    ['1001', ['contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered', 'closed', 'cancelled']],
    ['1004', ['picked_up', 'delivered', 'closed', 'cancelled']],
    ['1005', ['delivered', 'closed', 'cancelled']],
    ['1006', ['closed']],
  ])('offers order %s only the moves onward from its status', async (id, moves) => {
    const { b } = await signedIn();
    const html = await (await b.get('/admin/orders')).text();
    // Cuts out the one table row, from its opening tag to the first closing tag after it, so that
    // options of other orders are not counted.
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
    // The redirect does not carry the outcome in its status, so the test follows it and looks for
    // the reason on the page.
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
    // setStatus clears amount_paid on a move to anything but "closed", so the amount still being
    // there shows that 1007 was not touched.
    expect(staff.body.orders.find((o: any) => o.id === '1007').amount_paid).toBe('112000.00');
  });

  it("keeps a city's staff away from other cities' orders", async () => {
    const { b, csrf } = await signedIn();
    const refused = await b.post('/admin/orders/1010/status', { csrf, status: 'confirmed' });
    expect(await (await b.get(refused.headers.get('location')!)).text()).toContain('No order #1010 in your city.');
    expect((await call('/api/orders/quick/1010/')).body.status).toBe('new');
    // The same move by a member who may work on this order succeeds, which shows that the city was
    // the obstacle and not the order's status.
    const admin = await signedIn('admin@pavumart.co.tz');
    expect((await admin.b.post('/admin/orders/1010/status', { csrf: admin.csrf, status: 'confirmed' })).status).toBe(303);
  });

  it('ends the session on sign-out', async () => {
    const { b, csrf } = await signedIn();
    // Copied before signing out, because the browser's own cookies may change with it. Sending the
    // old value by plain fetch tests that the server has ended the session, not merely that the
    // browser forgot it.
    const stolen = new Map(b.cookies);
    await b.post('/admin/logout', { csrf });
    const replay = await fetch(`${backend.server.url}/admin/orders`, { headers: { Cookie: `pm_admin=${stolen.get('pm_admin')}` }, redirect: 'manual' });
    expect(replay.status).toBe(303);
  });

  it('escapes what customers typed', async () => {
    await call('/api/orders/quick/', { body: order({ name: '<script>alert(1)</script>' }) });
    const { b } = await signedIn();
    const html = await (await b.get('/admin/orders')).text();
    expect(html).not.toContain('<script>alert(1)');
    // Without this line the test would also pass if the order were missing from the page
    // altogether.
    expect(html).toContain('&lt;script&gt;');
  });

  // Seed orders may count in the report as well, so the test takes it before and after the moves
  // and compares differences, not fixed totals.
  it('moves that the work report follows: a close with its amount, a cancel', async () => {
    const token = await signIn();
    const report = async (from = day(), to = day()) => (await call(`/api/staff/performance/?from=${from}&to=${to}`, auth(token))).body;
    // Both orders are placed before the first report. That is why "received" must stay equal below
    // while the other figures change.
    const placed = (await call('/api/orders/quick/', { body: order() })).body.order_id;
    const other = (await call('/api/orders/quick/', { body: order() })).body.order_id;
    const before = await report();

    const { b, csrf } = await signedIn();
    // Takes each step in turn, so delivered_at is set by the last one; the close that follows
    // keeps that moment and does not set a new one.
    for (const status of ['contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered']) {
      expect((await b.post(`/admin/orders/${placed}/status`, { csrf, status })).status).toBe(303);
    }
    expect((await b.post(`/admin/orders/${placed}/status`, { csrf, status: 'closed', amount_paid: '41,250.50' })).status).toBe(303);
    expect((await b.post(`/admin/orders/${other}/status`, { csrf, status: 'cancelled' })).status).toBe(303);
    const after = await report();

    // The report sends money as text with two decimals, so sums are made as numbers and written
    // back that way: "112000.00" plus 41250.5 gives "153250.50".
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
    // Both orders were "new" in the first report and have since ended as closed and cancelled,
    // neither of which is an open status. So "new" falls by 2 and the other open counts stay.
    expect(after.open).toEqual({ ...before.open, new: before.open.new - 2 });
    expect(after.daily).toEqual([{ date: day(), received: before.daily[0].received, closed, collected }]);
    expect(after.closed_orders[0]).toEqual(expect.objectContaining({ id: placed, status: 'closed', amount_paid: '41250.50' }));
    // The latest close comes first and the earlier ones keep their order behind it.
    expect(after.closed_orders.map((o: any) => o.id)).toEqual([placed, ...before.closed_orders.map((o: any) => o.id)]);
    expect(after.received_orders.find((o: any) => o.id === placed).status).toBe('closed');
    expect(after.received_orders.find((o: any) => o.id === other).status).toBe('cancelled');

    // A week's report counts today the same way.
    const week = await report(day(-6), day());
    // The range from day(-6) to day() covers seven days, and today is the last entry of daily. The
    // today block must not depend on the range asked for.
    expect(week.daily.at(-1)).toEqual({ date: day(), received: after.today.received, closed: after.today.closed, collected: after.today.collected });
    expect(week.today).toEqual(after.today);
  });

  it('shows amounts as money', async () => {
    const { b } = await signedIn();
    const html = await (await b.get('/admin/orders?status=all')).text();
    // 1001: 2 x 17,500 and 3,500 delivery; 1007: closed, 112,000 paid.
    expect(html).toContain('TZS 38,500 incl. delivery TZS 3,500');
    expect(html).toContain('Paid TZS 112,000');
    // The amount field holds the bare number, without commas, unlike the text beside it.
    expect(html).toContain('value="38500"');
    expect(html).not.toMatch(/\d\.\d\d\b/);
  });

  describe('wrong sign-ins', () => {
    let fresh: DevServer;
    // Wrong sign-ins are counted by the server, so each test here gets one of its own. On the
    // shared backend the counts could spill over into other tests.
    beforeEach(async () => {
      fresh = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo' });
    });
    afterEach(() => fresh.close());

    // Uses fetch directly because call is tied to the shared backend.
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
      // Three wrong tries by e-mail and two by phone make five for one member. This holds only if
      // both names lead to the same count, the spaces in the number are ignored and the app and
      // the desk share the limit.
      for (let i = 0; i < 3; i++) expect((await appSignIn('dar@pavumart.co.tz', `guess-${i}`)).status).toBe(401);
      // The same member by phone, on the desk.
      for (let i = 0; i < 2; i++) expect((await deskSignIn('0712 000 001', `guess-${i}`)).status).toBe(401);

      // The password is right this time: once the limit is reached, even a correct sign-in has to
      // wait.
      const app = await appSignIn('dar@pavumart.co.tz', 'pavumart-demo');
      expect(app.status).toBe(429);
      expect(app.body.error).toBe('Too many wrong sign-ins. Try again in 15 minutes.');
      expect(app.body.token).toBeUndefined();
      // Fifteen minutes are 900 seconds; asking for more than 800 leaves room for the time the
      // test itself takes.
      expect(Number(app.retryAfter)).toBeGreaterThan(800);
      const desk = await deskSignIn('dar@pavumart.co.tz', 'pavumart-demo');
      expect(desk.status).toBe(429);
      expect(desk.html).toContain('<p class="error" role="alert">Too many wrong sign-ins. Try again in 15 minutes.</p>');

      // Comes from the same address, which is still well under its own limit of twenty, so only
      // the one member is held back.
      expect((await appSignIn('admin@pavumart.co.tz', 'pavumart-demo')).status).toBe(200);
    });

    it('count again from zero after a right sign-in', async () => {
      // Four is one below the limit. If the right sign-in did not clear the count, the first wrong
      // try of the next loop would be the fifth and the second would already get 429.
      for (let i = 0; i < 4; i++) expect((await appSignIn('0712000001', 'wrong')).status).toBe(401);
      expect((await appSignIn('0712000001', 'pavumart-demo')).status).toBe(200);
      for (let i = 0; i < 5; i++) expect((await appSignIn('0712000001', 'wrong')).status).toBe(401);
      expect((await appSignIn('0712000001', 'pavumart-demo')).status).toBe(429);
    });

    it('stop an address after twenty, whoever they were for', async () => {
      // Each try uses another name, so none comes near the limit of five and only the count for
      // the address can cause the 429.
      for (let i = 0; i < 20; i++) expect((await appSignIn(`who-${i}@pavumart.co.tz`, 'wrong')).status).toBe(401);
      const res = await appSignIn('admin@pavumart.co.tz', 'pavumart-demo');
      expect(res.status).toBe(429);
      expect(res.body.error).toEqual(expect.any(String));
    });

    it('are limited even when many come at once', async () => {
      // Twelve at once must split into exactly 5 and 7. A count raised only after the password
      // check had finished could let more than five through. Which request gets which answer is
      // left open.
      const answers = await Promise.all(Array.from({ length: 12 }, () => appSignIn('dar@pavumart.co.tz', 'wrong')));
      expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
    });
  });

  it("serves the app's favicon, so that the desk's and privacy page's tabs show it", async () => {
    const res = await fetch(`${backend.server.url}/favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/x-icon');
    const icon = Buffer.from(await res.arrayBuffer());
    // an icon file (reserved 0, type 1) whose first picture is a PNG
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2)]).toEqual([0, 1]);
    // In an icon file a 6-byte header is followed by the first picture's entry, whose bytes 12 to
    // 15 hold the picture's offset, hence 6 + 12 = 18. Reading as latin1 keeps the byte 0x89 as
    // one character.
    expect(icon.subarray(icon.readUInt32LE(18), icon.readUInt32LE(18) + 4).toString('latin1')).toBe('\x89PNG');
  });

  it('serves the privacy page', async () => {
    const res = await fetch(`${backend.server.url}/privacy`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/Privacy/);
  });
});
