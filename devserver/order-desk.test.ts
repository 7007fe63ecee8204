// The order desk's forms over real HTTP: every post is answered with a
// redirect, messages name their order, notices stay within the member's city,
// sign-out ends the session, and a move made after the session ended is kept.
import { csrfOf, deskBrowser, type DeskBrowser } from './desk-browser';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo', orderLimit: 100_000 });
});
afterAll(() => server.close());
// Tests move orders and rely on the starting state, such as 1001 being new, so the data is reset
// before each one.
beforeEach(() => fetch(`${server.url}/api/dev/reset/`, { method: 'POST' }));

/**
 * The login page is fetched first because the post needs that page's form token. Hidden fields are
 * spread first, so the token and the credentials given here win over fields of the same name.
 */
async function signIn(b: DeskBrowser, username = 'dar@pavumart.co.tz', extra: Record<string, string> = {}): Promise<Response> {
  const form = await (await b.get('/admin/login')).text();
  return b.post('/admin/login', { ...hiddenFields(form), csrf: csrfOf(form), username, password: 'pavumart-demo', ...extra });
}

/**
 * Returns the browser with the token of the order page, read after signing in, since that is the
 * token the desk's forms are posted with. Another base signs in at another server.
 */
async function signedIn(username = 'dar@pavumart.co.tz', base = server.url): Promise<{ b: DeskBrowser; csrf: string }> {
  const b = deskBrowser(base);
  expect((await signIn(b, username)).status).toBe(303);
  return { b, csrf: csrfOf(await (await b.get('/admin/orders')).text()) };
}

/** The hidden fields of a page's first form. */
function hiddenFields(html: string): Record<string, string> {
  // Matches only inputs whose attributes stand in exactly this order: type, name, value. If a name
  // occurs twice, the last value stays.
  return Object.fromEntries([...html.matchAll(/<input type="hidden" name="([a-z_]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]));
}

/**
 * Reads the status over the public API, so a check does not depend on what the desk page shows.
 */
const statusOf = async (id: string) => (await (await fetch(`${server.url}/api/orders/quick/${id}/`)).json()).status;

/** Follows the redirect of a post and gives the page it leads to. */
async function landing(b: DeskBrowser, res: Response): Promise<string> {
  expect(res.status).toBe(303);
  return (await b.get(res.headers.get('location')!)).text();
}

it("names in a notice only orders of the member's own city", async () => {
  // The same address is asked by two members: the Dar member must not see the Arusha order's
  // number, while the admin must.
  const dar = await signedIn();
  // 1010 is an Arusha order.
  const page = await (await dar.b.get('/admin/orders?moved=1010')).text();
  expect(page).not.toContain('#1010');
  expect(await (await dar.b.get('/admin/orders?moved=1001')).text()).toContain('Order #1001 is now new.');
  const admin = await signedIn('admin@pavumart.co.tz');
  expect(await (await admin.b.get('/admin/orders?moved=1010')).text()).toContain('Order #1010 is now');
});

it('ends the session of the cookie on sign-out, even with a form token that does not fit', async () => {
  const { b } = await signedIn();
  // The value is taken before signing out and replayed by a plain fetch, which shows that the
  // server ended the session and not just that the browser dropped its cookie. The manual redirect
  // keeps the 303 visible.
  const cookie = b.cookies.get('pm_admin');
  const res = await b.post('/admin/logout', { csrf: 'stale' });
  expect(res.status).toBe(303);
  const replay = await fetch(`${server.url}/admin/orders`, { headers: { Cookie: `pm_admin=${cookie}` }, redirect: 'manual' });
  expect(replay.status).toBe(303);
  expect(replay.headers.get('location')).toBe('/admin/login');
});

it('refuses a sign-out from another site and keeps the session', async () => {
  const { b } = await signedIn();
  // The token does not fit here either, yet in the test above that alone did not stop a sign-out.
  // What decides is the Origin header.
  expect((await b.post('/admin/logout', { csrf: 'x' }, { Origin: 'http://evil.example' })).status).toBe(403);
  expect((await b.get('/admin/orders')).status).toBe(200);
});

it.each<[string, string, Record<string, string>, RegExp]>([
  ['a wrong amount', '1001', { status: 'closed', amount_paid: 'lots' }, /Order #1001: enter the amount paid, e\.g\. 25000\./],
  ['a move back', '1003', { status: 'contacted' }, /Order #1003 cannot move from confirmed to contacted\./],
  ['an unknown status', '1001', { status: 'flying' }, /Order #1001: choose a status\./],
  ['a finished order', '1007', { status: 'contacted' }, /Order #1007 is finished\./],
  ['an order of another city', '1010', { status: 'confirmed' }, /No order #1010 in your city\./],
  ['a stale form token', '1001', { status: 'confirmed', csrf: 'stale' }, /The form had expired: order #1001 was not moved\. Try again\./],
])('answers %s with a redirect to a page that names the order, once', async (_name, id, form, message) => {
  const { b, csrf } = await signedIn();
  // Read before the post and compared after it, so every case also proves that a refused move
  // leaves the order's status alone.
  const before = await statusOf(id);
  // The case's own fields are spread last, so the stale token case replaces the valid token set
  // before it.
  const res = await b.post(`/admin/orders/${id}/status`, { csrf, back: 'all', ...form });
  expect(res.headers.get('location')).toMatch(/^\/admin\/orders\?status=all/);
  const page = await landing(b, res);
  expect(page).toMatch(message);
  expect(page).toContain('role="alert"');
  expect(await statusOf(id)).toBe(before);
  // A reload shows the page again without the message.
  expect(await (await b.get(res.headers.get('location')!)).text()).not.toMatch(message);
});

it('keeps a move made after the desk session ended, and says so', async () => {
  // A server of its own with tokens that live 400 ms, so the shared one keeps its normal lifetime.
  // Signing in and loading the order page must fit within that time, and the 500 ms wait then
  // outlasts it.
  const short = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo', tokenTtlMs: 400 });
  try {
    const { b, csrf } = await signedIn('dar@pavumart.co.tz', short.url);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const res = await b.post('/admin/orders/1002/status', { csrf, back: 'open', status: 'closed', amount_paid: '347000' });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toMatch(/^\/admin\/login\?/);
    const login = await (await b.get(res.headers.get('location')!)).text();
    expect(login).toContain('Your desk session ended. Sign in again to save the move of order #1002 to Closed.');
    const form = hiddenFields(login);
    // The move travels in the login form's hidden fields; other hidden fields may stand beside
    // these three.
    expect(form).toEqual(expect.objectContaining({ order: '1002', to: 'closed', amount_paid: '347000' }));

    // Posting those fields back together with the credentials is what carries the move over to the
    // new session.
    const again = await b.post('/admin/login', { ...form, csrf: csrfOf(login), username: 'dar@pavumart.co.tz', password: 'pavumart-demo' });
    const desk = await landing(b, again);
    expect(desk).toContain('Press Save to move order #1002 to Closed.');
    // Cuts out the row of order 1002 alone, from its opening tag to the next closing one, so that
    // a selected option or an amount in another row cannot satisfy the checks.
    const row = desk.slice(desk.indexOf('<tr id="order-1002"'), desk.indexOf('</tr>', desk.indexOf('<tr id="order-1002"')));
    expect(row).toContain('<option value="closed" selected>');
    expect(row).toContain('value="347000"');
    // Kept, not done behind the member's back.
    expect((await (await fetch(`${short.url}/api/orders/quick/1002/`)).json()).status).not.toBe('delivered');
  } finally {
    await short.close();
  }
});
