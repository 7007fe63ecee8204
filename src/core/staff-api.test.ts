/*
 * Runs the staff requests against a real local HTTP server, so that what is checked is the method,
 * URL, headers and body actually sent and the answer as the app reads it. The server starts first,
 * its address goes into the environment, and only then are the app modules loaded with `require`;
 * a plain import of them at the top would load them too early. Types are imported with `import
 * type`, which loads nothing. Each test sets the server's answer, makes the call, then looks at
 * the recorded requests.
 */
import { isApiError } from '@/core/errors';
import type { StaffOrder } from '@/core/staff-api';
import { failure } from '@/test/failure';
import { startTestServer, TestServer } from '@/test/http-server';

type Staff = typeof import('@/core/staff-api') & typeof import('@/core/days');

function order(id: string | number): StaffOrder {
  return { id: String(id) } as StaffOrder;
}

/**
 * `extra` is no declared member of a session; it is here to show that unknown fields survive the
 * reading.
 */
const SESSION = { token: 'tok-123', user: { name: 'Asha', city: 'Dar es Salaam' }, extra: { kept: true } };

let server: TestServer;
let staff: Staff;

beforeAll(async () => {
  server = await startTestServer();
  // API_URL is fixed when the backend client loads, so the origin is set first.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  staff = { ...require('@/core/staff-api'), ...require('@/core/days') };
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());
// Emptying the recorded requests in place makes `server.requests[0]` the first request of the
// current test. The 404 route keeps an answer set by one test from serving the next.
beforeEach(() => {
  server.requests.length = 0;
  server.route(() => ({ status: 404, body: {} }));
});

describe('staffLogin', () => {
  it('posts the username and the password, in this order and without a token, and keeps the whole answer', async () => {
    server.route(() => ({ body: SESSION }));
    // The spaces around and inside the password are deliberate: they must reach the backend
    // untrimmed.
    await expect(staff.staffLogin('dar@pavumart.co.tz', ' p w ')).resolves.toEqual(SESSION);
    const [sent] = server.requests;
    expect([sent.method, sent.url, sent.headers['content-type'], sent.headers.authorization]).toEqual([
      'POST',
      '/api/staff/login/',
      'application/json',
      undefined,
    ]);
    // Compared as raw text, not parsed, because parsing would hide the order of the two members.
    expect(sent.body).toBe('{"username":"dar@pavumart.co.tz","password":" p w "}');
  });

  it('fails a refusal with the backend text, a 401 included, never as an ended session', async () => {
    server.route(() => ({ status: 401, body: { error: 'Invalid credentials' } }));
    const error = await failure(staff.staffLogin('dar@pavumart.co.tz', 'wrong'));
    // A 401 means an ended session only where a token was sent. Signing in sends none, so the
    // error must stay an ordinary API error that carries the backend's text.
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ message: 'Invalid credentials', status: 401, failure: 'status' });
  });

  test.each([
    ['without a user object', { token: 'abc', user: 'Asha' }],
    ['without a token', { user: { name: 'A', city: '' } }],
    ['with an empty token', { token: '', user: { name: 'A', city: '' } }],
    ['that is no object', ['abc']],
  ])('an answer %s fails as unreadable', async (_, body) => {
    server.route(() => ({ body }));
    expect(await failure(staff.staffLogin('a', 'b'))).toMatchObject({ message: 'network', failure: 'unreadable' });
  });
});

describe('staff endpoints', () => {
  it('fetchStaffOrders asks for the orders with the token', async () => {
    server.route(() => ({ body: { orders: [order(1)] } }));
    await expect(staff.fetchStaffOrders('tok')).resolves.toMatchObject({ orders: [{ id: '1' }] });
    expect(server.requests[0].url).toBe('/api/staff/orders/');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('fetchStaffWork sends both ends as local calendar days', async () => {
    server.route(() => ({ body: { today: {} } }));
    // Late in the evening, local time: still the same calendar day.
    await staff.fetchStaffWork('tok', new Date(2026, 2, 1, 0, 0), new Date(2026, 2, 7, 23, 59, 59));
    expect(server.requests[0].url).toBe('/api/staff/performance/?from=2026-03-01&to=2026-03-07');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('fetchStaffOrders drops entries that are not orders and reads their fields by kind', async () => {
    server.route(() => ({
      body: {
        orders: [null, 'S-1', { product_title: 'no id' }, { id: 12, product_title: 99, quantity: '2', grand_total: {}, city: null }],
      },
    }));
    const answer = await staff.fetchStaffOrders('tok');
    // Only the last of the four entries has an id. Its number id and title become text, the text
    // '2' becomes 2, an object as an amount becomes 0 and the missing customer name becomes empty.
    expect(answer?.orders).toEqual([
      expect.objectContaining({ id: '12', product_title: '99', quantity: 2, grand_total: 0, customer_name: '' }),
    ]);
    expect(answer?.orders[0].city).toBeUndefined();
  });

  it('fetchStaffWork reads a damaged report into its six members', async () => {
    server.route(() => ({
      body: {
        today: null,
        totals: { collected: '1500.50', closed: 'x' },
        open: { new: 3, contacted: 'two' },
        daily: [null, { date: '2026-03-01', received: 2, collected: '300' }],
        closed_orders: { not: 'a list' },
      },
    }));
    await expect(staff.fetchStaffWork('tok', '2026-03-01', '2026-03-01')).resolves.toEqual({
      today: { collected: 0, closed: 0, received: 0 },
      // a count that is no number is missing, and counts as 0 where it is shown
      totals: { collected: 1500.5 },
      open: { new: 3, contacted: 0 },
      daily: [{ date: '2026-03-01', received: 2, closed: 0, collected: 300 }],
      closed_orders: [],
      received_orders: [],
    });
    server.route(() => ({ body: [] }));
    expect(await failure(staff.fetchStaffWork('tok', '2026-03-01', '2026-03-01'))).toMatchObject({
      message: 'network',
      failure: 'unreadable',
    });
  });

  it('fetchStaffWork takes day texts but nothing else', async () => {
    server.route(() => ({ body: {} }));
    await staff.fetchStaffWork('tok', '2026-01-09', '2026-01-09');
    expect(server.requests[0].url).toBe('/api/staff/performance/?from=2026-01-09&to=2026-01-09');
    // The day goes into the URL unescaped, so a text with a second `to` would alter the query. The
    // pattern is anchored at both ends and refuses it; as the function is async, the throw arrives
    // as a rejection.
    await expect(staff.fetchStaffWork('tok', '2026-01-01&to=2030-01-01', '2026-01-02')).rejects.toThrow(TypeError);
    // Still the one request from the valid call above: the bad day is refused before anything is
    // sent.
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(987, 8, 9, 12), '0987-09-09'],
  ])('localDay(%s) is %s', (date, expected) => {
    // Months count from 0 in the `Date` constructor, so 11 is December. The times at the edges of
    // a day would slip to a neighbouring date if UTC were used in a zone away from it, and the
    // year 987 needs padding to four digits.
    expect(staff.localDay(date)).toBe(expected);
  });
});
