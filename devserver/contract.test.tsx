// The app's own backend client against the development backend: every request
// the app makes, answered as the app expects, and the refusals it must show.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { isApiError, isSessionExpired } from '@/core/errors';
import { matchListings } from '@/core/search';
import { failure } from '@/test/failure';

import { startDevServer, type DevServer } from './server';

/**
 * Stands in for the phone's secure storage. The name has to begin with "mock": Jest lifts the
 * `jest.mock` call above the other code and refuses a factory that uses outside variables named
 * otherwise.
 */
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
  isAvailableAsync: jest.fn(async () => true),
}));

/**
 * These are types alone and load nothing at run time. A normal import of the client would run
 * before `beforeAll` and fix the base address too early.
 */
type Api = typeof import('@/core/api') & typeof import('@/core/backend');
type Staff = typeof import('@/core/staff') & typeof import('@/core/staff-api') & typeof import('@/core/days');

let server: DevServer;
let api: Api;
let staff: Staff;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo' });
  // The client fixes its base address when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  api = { ...require('@/core/backend'), ...require('@/core/api') };
  // Loaded after the address is set, like the modules above. Each group is spread into one object,
  // so where two modules export the same name, the later one wins.
  staff = { ...require('@/core/staff'), ...require('@/core/staff-api'), ...require('@/core/days') };
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());
// Puts the data back before each test, so orders placed or moved by one test do not change the
// fixed counts and sums another one expects.
beforeEach(() => fetch(`${server.url}/api/dev/reset/`, { method: 'POST' }));

/**
 * Reads the orders as the backend holds them, without a staff session, to check what really
 * arrived.
 */
async function devOrders(): Promise<any[]> {
  return (await (await fetch(`${server.url}/api/dev/orders/`)).json()).orders;
}

/**
 * Plays the shop's part and moves an order without signing in. It resolves for a refusal too, so
 * the tests read the status back afterwards.
 */
function moveOrder(id: string, status: string): Promise<Response> {
  return fetch(`${server.url}/api/dev/orders/${id}/status/`, { method: 'POST', body: JSON.stringify({ status }) });
}

/**
 * Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter and is skipped. This catches
 * an error page or another format sent with status 200.
 */
async function isPng(address: string | undefined): Promise<boolean> {
  const res = await fetch(address!);
  const bytes = Buffer.from(await res.arrayBuffer());
  return res.status === 200 && bytes.subarray(1, 4).toString() === 'PNG';
}

const signIn = (username: string, password: string) => staff.staffLogin(username, password);

/**
 * A day of the phone's calendar for a phone in Tanzania, where the backend counts its days:
 * the machine running the tests may sit in another time zone.
 */
const localDay = (offset: number) => {
  // The en-CA form is year-month-day, such as 2024-03-05, which splits straight into the three
  // numbers.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Dar_es_Salaam' })
    .format(Date.now() + offset * 86_400_000)
    .split('-')
    .map(Number);
  // Months count from 0, so 2024-03-05 becomes `new Date(2024, 2, 5, 12)`. Noon keeps the date
  // clear of midnight, where a clock change could push it into a neighbouring day.
  return new Date(y, m - 1, d, 12);
};

// Mikocheni, about 7 km from the shop; and Arusha, far out of range.
const NEAR = { lat: -6.7605, lng: 39.252 };
const FAR = { lat: -3.3869, lng: 36.683 };

/**
 * A valid order for two pieces within range. Overrides are spread last, so an explicit `undefined`
 * removes a default, which is how tests leave out the point.
 */
const draft = (overrides: Partial<Parameters<Api['placeOrder']>[0]> = {}) => ({
  listingId: 'p036',
  quantity: 2,
  name: 'Amina Juma',
  phone: '0712 345 678',
  address: 'Sinza, near the mosque',
  latitude: NEAR.lat,
  longitude: NEAR.lng,
  payment: null,
  ...overrides,
});

describe('catalogue', () => {
  it('loads everything, fills the cache and resolves pictures', async () => {
    // Shows that the client took the address set in `beforeAll`; otherwise the following requests
    // would go elsewhere.
    expect(api.API_URL).toBe(server.url);
    const { products, services } = await api.fetchCatalog();
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(services.length).toBeGreaterThanOrEqual(12);
    expect(api.getCachedListing('p001')).toEqual(products.find((l) => l.id === 'p001'));
    // The catalogue must hold both kinds of picture address, a path on the server and a full one,
    // as `mediaUrl` has to turn either into something that loads.
    const relative = products.find((l) => l.image_url?.startsWith('/'))!;
    const absolute = [...products, ...services].find((l) => l.image_url?.startsWith('http'))!;
    expect(await isPng(api.mediaUrl(relative.image_url))).toBe(true);
    expect(await isPng(api.mediaUrl(absolute.image_url))).toBe(true);
  });

  it.each([
    [{ category: 'Home & Living' }, 'products'],
    [{ category: 'Phones' }, 'products'],
    [{ category: 'Food & Drinks' }, 'products'],
    [{ category: 'Car Wash' }, 'services'],
  ] as const)('filters by category %j', async (filter, list) => {
    const answer = await api.fetchCatalog(filter);
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // compare.
    expect(answer[list].length).toBeGreaterThan(0);
    for (const l of answer[list]) {
      // The filter may match at either level, so one name is looked for in the category and the
      // subcategory, without regard to case.
      expect([l.category, l.subcategory].map((v) => v?.toLowerCase())).toContain(filter.category.toLowerCase());
    }
  });

  it.each([
    ['product', 'services'],
    ['service', 'products'],
  ] as const)('filters by type %s', async (type, empty) => {
    const answer = await api.fetchCatalog({ type });
    // The list that was filtered out must still be there as an empty array, so that screens can go
    // through both lists.
    expect(answer[empty]).toEqual([]);
    const full = type === 'product' ? answer.products : answer.services;
    expect(full.every((l) => l.listing_type === type)).toBe(true);
  });

  it('finds a listing and builds the search index from both catalogues', async () => {
    const service = await api.fetchListing('s003');
    expect(service).toEqual(expect.objectContaining({ id: 's003', listing_type: 'service' }));
    // An unknown id resolves to undefined instead of rejecting, so a missing listing is not
    // treated as a failed request.
    expect(await api.fetchListing('nope')).toBeUndefined();
    const index = await api.loadSearchIndex();
    const all = await api.fetchCatalog();
    expect(index).toHaveLength(all.products.length + all.services.length);
    // Asks that both car washes are found, but leaves their order and further matches open.
    expect(matchListings(index, 'car wash').map((l) => l.id)).toEqual(expect.arrayContaining(['s003', 's004']));
  });

  it('reports categories with counts', async () => {
    const groups = await api.fetchCategories();
    const goods = Object.fromEntries(groups.goods.map((g) => [g.name, g.count]));
    // The two numbers are fixed by the seed, so adding or removing a listing in these categories
    // means changing them here.
    expect(goods).toEqual(expect.objectContaining({ Electronics: expect.any(Number), 'Food & Drinks': 5, Phones: 6 }));
    expect(groups.services.map((g) => g.name)).toEqual(expect.arrayContaining(['Laundry', 'Plumbing', 'Tutoring']));
    expect(groups.services.every((g) => g.count > 0)).toBe(true);
  });
});

describe('delivery and payment', () => {
  it('quotes a point in range with a fee, and one out of range without', async () => {
    const near = await api.fetchDeliveryQuote(NEAR.lat, NEAR.lng);
    expect(near).toEqual(expect.objectContaining({ configured: true, deliverable: true, fee: 3500, max_km: 40 }));
    const far = await api.fetchDeliveryQuote(FAR.lat, FAR.lng);
    // A point out of range is a proper answer with `deliverable` false, not an error, so the app
    // can show the distance next to the limit of 40 km.
    expect(far).toEqual(expect.objectContaining({ configured: true, deliverable: false }));
    expect(Number(far!.distance_km)).toBeGreaterThan(Number(far!.max_km));
  });

  it('fails with the backend text for a point that does not exist', async () => {
    // Latitude ends at 90, so 95 is no place on earth; the backend refuses it with 400 and names
    // the field in its text.
    const error = await failure(api.fetchDeliveryQuote(95, 39));
    expect(isApiError(error)).toBe(true);
    expect(error.status).toBe(400);
    expect(error.message).toMatch(/lat/);
  });

  it('serves the map picture the listing screen asks for', async () => {
    const { lat, lng } = NEAR;
    // Six decimals is the form in which the coordinates of an order are sent too.
    expect(await isPng(`${api.API_URL}/api/delivery/map/?lat=${lat.toFixed(6)}&lng=${lng.toFixed(6)}`)).toBe(true);
  });

  it('lists the payment accounts', async () => {
    const accounts = await api.fetchPaymentAccounts();
    expect(accounts.map((a) => a.provider)).toEqual(['mpesa', 'mixx', 'bank']);
  });
});

describe('orders', () => {
  it('places an order, reads its status and cancels it', async () => {
    const result = await api.placeOrder(draft({ payment: { accountId: 2, reference: 'QJK7H2X9AB' } }));
    expect(result).toEqual(expect.objectContaining({ order_id: expect.any(String), currency: 'TZS' }));
    // Two pieces at 17500 make 35000, and the fee of 3500 for this point brings the total to
    // 38500. `Number` accepts the amounts whether they arrive as text or as numbers.
    expect(Number(result!.grand_total)).toBe(2 * 17500 + 3500);
    expect(Number(result!.delivery_fee)).toBe(3500);
    const id = result!.order_id;

    const kept = (await devOrders()).find((o) => o.id === id);
    // Compares the raw text of the request, so the order of the fields counts as well as their
    // values. The coordinates travel as text with six decimals: -6.7605 becomes "-6.760500".
    expect(kept.received_text).toBe(
      JSON.stringify({
        listing_id: 'p036',
        quantity: 2,
        name: 'Amina Juma',
        phone: '0712 345 678',
        address: 'Sinza, near the mosque',
        latitude: '-6.760500',
        longitude: '39.252000',
        payment: { paid: true, account_id: 2, reference: 'QJK7H2X9AB' },
      }),
    );

    expect((await api.fetchOrderStatus(id))?.status).toBe('new');
    expect((await api.cancelOrder(id))?.status).toBe('cancelled');
    expect((await api.fetchOrderStatus(id))?.status).toBe('cancelled');
  });

  it('sends a service without a point and without payment', async () => {
    // The two `undefined` values take away the point that `draft` fills in by default.
    const result = await api.placeOrder(draft({ listingId: 's007', quantity: 1, latitude: undefined, longitude: undefined, address: '' }));
    const kept = (await devOrders()).find((o) => o.id === result!.order_id);
    // The missing values must reach the backend as null; fields that were left out would not match
    // here.
    expect(kept.received).toEqual(expect.objectContaining({ latitude: null, longitude: null, payment: null }));
    expect(Number(result!.delivery_fee)).toBe(0);
  });

  it('refuses to cancel once the shop confirmed', async () => {
    const { order_id: id } = (await api.placeOrder(draft()))!;
    // The confirmation happens behind the app's back, as when staff act while the customer still
    // has the order open.
    await moveOrder(id, 'confirmed');
    expect((await api.fetchOrderStatus(id))?.status).toBe('confirmed');
    const error = await failure(api.cancelOrder(id));
    expect(isApiError(error)).toBe(true);
    expect(error.status).toBe(409);
    // The customer must see the backend's own reason, not a bare text that begins with HTTP and
    // the status.
    expect(error.message).not.toMatch(/^HTTP/);
    // A refused cancellation must leave the order as the shop set it.
    expect((await api.fetchOrderStatus(id))?.status).toBe('confirmed');
  });

  // Each row spoils one part of an otherwise valid draft, so the 400 can come from that part
  // alone.
  it.each([
    ['a phone of 8 digits', { phone: '0712 3456' }],
    ['a point out of range', { latitude: FAR.lat, longitude: FAR.lng }],
    ['a product without a point', { latitude: undefined, longitude: undefined }],
    ['an unknown listing', { listingId: 'p999' }],
    ['an unknown payment account', { payment: { accountId: 42, reference: '' } }],
  ])('fails with the backend text for %s', async (_name, overrides) => {
    const error = await failure(api.placeOrder(draft(overrides)));
    expect(isApiError(error)).toBe(true);
    expect(error.status).toBe(400);
    expect(error.message).not.toMatch(/^HTTP/);
  });

  it('sees a move made on the website order desk', async () => {
    const { order_id: id } = (await api.placeOrder(draft()))!;
    const cookies: string[] = [];
    const keep = (res: Response) => {
      // Keeps the name=value part of each cookie and skips those with an empty value, which is how
      // a server clears one: "name=; Path=/" is cut to "name=" and dropped.
      for (const c of res.headers.getSetCookie()) if (!c.split(';')[0].endsWith('=')) cookies.push(c.split(';')[0]);
      return res;
    };
    // Redirects are not followed, because `fetch` would return the last answer and the cookies set
    // on the redirect itself would be lost.
    const get = (path: string) => fetch(server.url + path, { headers: { Cookie: cookies.join('; ') }, redirect: 'manual' }).then(keep);
    const post = (path: string, form: Record<string, string>) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookies.join('; ') },
        body: new URLSearchParams(form).toString(),
        redirect: 'manual',
      }).then(keep);
    // Takes the token from the first form of the page. A page without one throws here, which shows
    // that the page was not the expected one.
    const csrf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)![1];

    // The order of the steps matters: the login page supplies the first cookie and token, signing
    // in changes the session, and the order desk then supplies the token for moving the order.
    const loginForm = await (await get('/admin/login')).text();
    await post('/admin/login', { csrf: csrf(loginForm), username: 'dar@pavumart.co.tz', password: 'pavumart-demo' });
    const desk = await (await get('/admin/orders')).text();
    expect(desk).toContain(`#${id}`);
    const moved = await post(`/admin/orders/${id}/status`, { csrf: csrf(desk), status: 'picked_up' });
    // 303 sends the browser on to a page with GET, so reloading that page does not post the move
    // again.
    expect(moved.status).toBe(303);
    expect((await api.fetchOrderStatus(id))?.status).toBe('picked_up');
  });
});

describe('staff', () => {
  it('signs in with the demo password and gets the city orders', async () => {
    const session = await signIn('dar@pavumart.co.tz', 'pavumart-demo');
    expect(session?.user).toEqual(expect.objectContaining({ name: 'Neema Mushi', city: 'Dar es Salaam' }));
    const answer = await staff.fetchStaffOrders(session!.token);
    expect(answer!.orders.length).toBeGreaterThan(0);
    expect(answer!.orders.every((o) => o.city === 'Dar es Salaam')).toBe(true);

    // The same form field takes a phone number in place of an email address. This member has an
    // empty city, which means the orders of all cities, so one from Arusha must show up.
    const admin = await signIn('0712000002', 'pavumart-demo');
    expect(admin?.user.city).toBe('');
    const all = await staff.fetchStaffOrders(admin!.token);
    expect(all!.orders.some((o) => o.city === 'Arusha')).toBe(true);
  });

  it('shows a wrong password as the backend words it, not as an expired session', async () => {
    // A wrong password and an expired session both answer 401. The app must tell them apart, or a
    // mistyped password would be reported as a session that ran out.
    const error = await failure(signIn('0712000001', 'not-the-password'));
    expect(isSessionExpired(error)).toBe(false);
    expect(isApiError(error)).toBe(true);
    expect(error.status).toBe(401);
    expect(error.message).not.toMatch(/^HTTP/);
  });

  it('reports an unknown token as an expired session', async () => {
    // Both staff requests are tried, as either may be the first to meet a token the backend no
    // longer knows.
    expect(isSessionExpired(await failure(staff.fetchStaffOrders('made-up-token')))).toBe(true);
    expect(isSessionExpired(await failure(staff.fetchStaffWork('made-up-token', new Date(), new Date())))).toBe(true);
  });

  it('sees a newly placed order in the city list', async () => {
    const { token } = (await signIn('dar@pavumart.co.tz', 'pavumart-demo'))!;
    const { order_id: id } = (await api.placeOrder(draft()))!;
    const orders = (await staff.fetchStaffOrders(token))!.orders;
    // Index 0 also checks the order of the list: the newest order comes first.
    expect(orders[0]).toEqual(expect.objectContaining({ id, status: 'new', customer_name: 'Amina Juma', quantity: 2 }));
    expect(Number(orders[0].grand_total)).toBe(38500);
  });

  it('reads the work report of a range, day by day', async () => {
    const { token } = (await signIn('dar@pavumart.co.tz', 'pavumart-demo'))!;
    const report = (await staff.fetchStaffWork(token, localDay(-6), localDay(0)))!;
    // Both ends of the range count, so -6 to 0 gives seven days, oldest first. The inner
    // `localDay` is the test's helper for a date, the outer one the app's function that writes it
    // as the report does.
    expect(report.daily.map((d) => d.date)).toEqual([-6, -5, -4, -3, -2, -1, 0].map((n) => staff.localDay(localDay(n))));
    // 144000 is the sum over the seven days and 112000 below is today's share of it; both rest on
    // the seed data that is restored before each test.
    expect(Number(report.totals.collected)).toBe(144000);
    expect(report.totals.closed).toBe(report.closed_orders.length);
    expect(report.totals.received).toBe(report.received_orders.length);
    expect(Number(report.today.collected)).toBe(112000);
    expect(report.open).toEqual(expect.objectContaining({ new: 1, delivered: 1 }));

    const today = (await staff.fetchStaffWork(token, localDay(0), localDay(0)))!;
    expect(today.daily).toHaveLength(1);
    // `today` is reported beside the totals of any range, so for a range of just this day the two
    // must agree.
    expect(today.totals.closed).toBe(today.today.closed);
  });

  it('fails with the backend text for a reversed range', async () => {
    const { token } = (await signIn('dar@pavumart.co.tz', 'pavumart-demo'))!;
    // The start lies three days after the end. The backend has to refuse this with a reason rather
    // than answer with an empty report.
    const error = await failure(staff.fetchStaffWork(token, localDay(0), localDay(-3)));
    expect(isApiError(error)).toBe(true);
    expect(error.status).toBe(400);
    expect(error.message).not.toMatch(/^HTTP/);
  });

  it("signs in through the provider and keeps the backend's session", async () => {
    // Created outside the wrapper, so that rendering again keeps the same client and its cache.
    const client = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, createElement(staff.StaffProvider, null, children));
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    // Waiting inside `act` lets the state changes that follow the answer settle before the session
    // is read.
    await act(() => result.current.signIn('0712000001', 'pavumart-demo'));
    const session = result.current.session!;
    expect(session.user.name).toBe('Neema Mushi');
    // What is stored must equal the session in use, so that a restart of the app can pick up the
    // same sign-in.
    expect(JSON.parse(mockKeychain.get('tevu-staff-session')!)).toEqual(session);
    // Using the token for a real request proves that it came from the backend and is still valid
    // there.
    expect((await staff.fetchStaffOrders(session.token))!.orders.length).toBeGreaterThan(0);
  });
});
