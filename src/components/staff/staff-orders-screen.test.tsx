/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { shopDay } from '@/core/days';
import { SESSION_KEY } from '@/core/storage-keys';
import { EN, SW } from '@/core/texts';
import { dialogs } from '@/platform/dialogs';
import { links } from '@/platform/links';
import { notifications } from '@/platform/notifications';
import { secureStore } from '@/platform/secure-store';
import { startTestServer, type Answer, type TestServer } from '@/test/http-server';

import type { WireStaffOrder } from '@/test/staff-test-kit';

// Jest lifts these mock calls above the imports, so their factories have to `require` what they
// need instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
// Neither dialog opens. `confirm` returns undefined unless a test queues an answer first.
jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
// The list measures a phone-sized window, so that its rows are drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Everything but the three measuring functions below stays real, so the list's own recycling
  // still runs.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Builds a function that ignores its arguments and reports the same box each time.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // The test renderer does no layout, so the sizes have to be supplied. With a window 844 high and
  // rows of 100, eight whole rows fit, which is enough for the seven orders of the longest list
  // used here.
  return {
    ...actual,
    measureParentSize: box(390, 844),
    measureFirstChildLayout: box(390, 844),
    measureItemLayout: box(390, 100),
  };
});
// Resolves without opening anything; the tests read the addresses from the recorded calls.
jest.mock('@/platform/links', () => ({ links: { openUrl: jest.fn(async () => {}) } }));

/**
 * These are the mocked functions themselves, cast so that the tests can queue answers and read
 * calls.
 */
const confirm = dialogs.confirm as jest.Mock;
const openUrl = links.openUrl as jest.Mock;
const show = notifications.show as jest.Mock;

let server: TestServer;
/**
 * The server looks at these two answers on each request, so a test can change one between two
 * requests and the next request gets the new value.
 */
let ordersAnswer: Answer;
let workAnswer: Answer;
/**
 * Only the type is named here, which loads nothing; the module itself is required in beforeAll.
 */
let kit: typeof import('@/test/staff-test-kit');
let apiUrl: string;

// The order matters: the server must be listening before its address is known, and the address
// must be in the environment before the kit is required, because the app modules that come with it
// load then.
beforeAll(async () => {
  server = await startTestServer((request) => {
    // The orders address is matched whole, the performance one by its beginning, since it carries
    // the from and to days in its query. Anything else gets a 404.
    if (request.url === '/api/staff/orders/') return ordersAnswer;
    if (request.url.startsWith('/api/staff/performance/')) return workAnswer;
    return { status: 404, body: {} };
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  apiUrl = server.url;
  kit = require('@/test/staff-test-kit');
});
afterAll(() => server.close());

/**
 * Only today's figures vary; the other members of the report are present but empty.
 */
const work = (collected: string, closed: number) => ({
  body: { today: { collected, closed, received: 3 }, totals: {}, open: {}, daily: [], closed_orders: [], received_orders: [] },
});

/**
 * Must run before `open`: it sets the list the server will send and stores the session that makes
 * the staff routes reachable. A test that wants another answer or another session overwrites it
 * after this call.
 */
async function signedIn(orders: WireStaffOrder[]) {
  ordersAnswer = { body: { orders } };
  await secureStore.setItem(SESSION_KEY, JSON.stringify(kit.SESSION));
}

// Both stores are emptied, so no session or language carries over from the test before.
// clearAllMocks forgets recorded calls but keeps the implementations given to jest.fn, so
// `openUrl` still resolves. `ordersAnswer` is not reset here; signedIn sets it.
beforeEach(async () => {
  jest.clearAllMocks();
  // Empties the array in place, so that `server.requests` stays the same array and each test
  // counts from 0.
  server.requests.length = 0;
  workAnswer = work('150000.00', 2);
  await AsyncStorage.clear();
  await secureStore.deleteItem(SESSION_KEY);
});

/**
 * Starts the staff routes at the given address and hands back the render result, whose getPathname
 * tells where the app ended up.
 */
function open(url: string) {
  return renderRouter(kit.staffRoutes(), { initialUrl: url });
}

/**
 * Gives the raw child of the count, which is a number, so the expectations compare with 2 and not
 * with "2".
 */
const count = (filter: string) => screen.getByTestId(`staff-filter-${filter}-count`).props.children;
// The list recycles its row views, so the drawn rows are compared as a set.
const rowIds = () =>
  screen
    .queryAllByTestId(/^staff-order-\d+$/)
    .map((row) => row.props.testID.replace('staff-order-', ''))
    .sort();

describe('the orders list', () => {
  // A function, so that each test gets new order objects. The mix is chosen for the counts: 101
  // and 107 are new, 102 and 106 are in progress, and 103, 104 and 105 appear only under all.
  const ORDERS = () => [
    kit.staffOrder('101', { status: 'new', quantity: 2, product_title: 'Rice 5kg' }),
    kit.staffOrder('102', { status: 'delivered' }),
    kit.staffOrder('103', { status: 'closed' }),
    kit.staffOrder('104', { status: 'cancelled' }),
    kit.staffOrder('105', { status: 'on_hold' }),
    kit.staffOrder('106', { status: 'contacted', listing_type: 'service', quantity: 3, product_title: 'Plumber' }),
    kit.staffOrder('107', { status: 'new', customer_payment: { account: 'M-Pesa 0755 111 111', reference: '', provider_label: 'M-Pesa' } }),
  ];

  test('header, today figures, the three filters with their counts over the whole list', async () => {
    await signedIn(ORDERS());
    const result = open('/staff');
    await screen.findByTestId('staff-order-101');
    expect(screen.getByTestId('staff-name').props.children).toBe('Neema Mushi');
    expect(screen.getByTestId('staff-city').props.children).toBe('Dar es Salaam');
    // The figures come from a request of their own, so they can arrive after the rows; once they
    // show, that request is certain to be in the server's record and the lookup below can rely on
    // it.
    await waitFor(() => expect(screen.getByTestId('staff-collected-today').props.children).toBe('TZS 150,000'));
    expect(screen.getByTestId('staff-closed-today').props.children).toBe('2');
    // The server records only path and query, so the base address is needed to parse them as a
    // URL.
    const day = new URL(server.requests.find((r) => r.url.startsWith('/api/staff/performance/'))!.url, apiUrl);
    // today on the shop's calendar, as the backend counts it, whatever the phone's zone
    expect(day.searchParams.get('from')).toBe(shopDay());
    expect(day.searchParams.get('to')).toBe(day.searchParams.get('from'));

    // Seven orders are held, but new and active add up to 4; the closed, cancelled and unknown
    // ones make up the other three.
    expect([count('new'), count('active'), count('all')]).toEqual([2, 2, 7]);
    // No filter was pressed yet, so this also fixes that the screen starts on the new orders.
    expect(rowIds()).toEqual(['101', '107']);
    fireEvent.press(screen.getByTestId('staff-filter-active'));
    expect(rowIds()).toEqual(['102', '106']);
    fireEvent.press(screen.getByTestId('staff-filter-all'));
    expect(rowIds()).toEqual(['101', '102', '103', '104', '105', '106', '107']);
    // Counts do not depend on the filter shown.
    expect([count('new'), count('active'), count('all')]).toEqual([2, 2, 7]);

    // The work card is named by all it shows, "My work" first.
    fireEvent.press(screen.getByRole('button', { name: `${EN.myWork}, ${EN.collectedToday} TZS 150,000, 2 ${EN.closedToday}` }));
    await waitFor(() => expect(result.getPathname()).toBe('/staff/work'));
  });

  // The "all" filter is pressed first because the closed, cancelled and unknown orders have no row
  // under the other two.
  test('rows: titles, the unknown status drawn as new, the paid tag, the age; every text in both languages', async () => {
    await signedIn(ORDERS());
    open('/staff');
    await screen.findByTestId('staff-order-101');
    fireEvent.press(screen.getByTestId('staff-filter-all'));
    // Searches inside one row only, since titles, badges and ages repeat from row to row.
    const row = (id: string) => within(screen.getByTestId(`staff-order-${id}`));
    // The quantity stands before the title of 101, but not before that of 106, which is a service
    // although its quantity is 3.
    expect(row('101').getByTestId('staff-order-title').props.children).toBe('2x Rice 5kg');
    expect(row('106').getByTestId('staff-order-title').props.children).toBe('Plumber');
    expect(row('105').getByText(EN.staffStatusNew)).toBeTruthy();
    expect(row('107').getByText(`${EN.paidAhead} · M-Pesa`)).toBeTruthy();
    expect(row('101').getByText('5 min ago')).toBeTruthy();
    expect(row('101').getByText('TZS 25,000')).toBeTruthy();

    fireEvent.press(screen.getByText('switch language'));
    // findBy waits for the redraw in the new language; once it has happened, the remaining texts
    // can be read without waiting.
    expect(await row('101').findByText('dakika 5')).toBeTruthy();
    expect(row('102').getByText(SW.staffStatusDelivered)).toBeTruthy();
    expect(row('107').getByText(`${SW.paidAhead} · M-Pesa`)).toBeTruthy();
    expect(screen.getByText(SW.staffOrders)).toBeTruthy();
    expect(screen.getByText(SW.filterAll)).toBeTruthy();
    expect(screen.getByText(`${SW.myWork} · ${SW.collectedToday}`)).toBeTruthy();
  });

  test('an empty city reads "All cities"; an empty filter shows the empty state; figures wait with "…" and "–"', async () => {
    // A failing report leaves the header without figures for the whole test, so the placeholders
    // can be checked without racing an answer.
    workAnswer = { status: 500, body: {} };
    await signedIn([kit.staffOrder('201', { status: 'closed' })]);
    // Replaces the session that signedIn has just stored, and so has to come after it and before
    // `open`.
    await secureStore.setItem(SESSION_KEY, JSON.stringify({ ...kit.SESSION, user: { name: 'Baraka', city: '' } }));
    open('/staff');
    // The one order is held but closed, so the starting filter has no rows: the empty state speaks
    // of the filter, not of the whole list.
    expect(await screen.findByText(EN.noStaffOrders)).toBeTruthy();
    expect(screen.getByTestId('staff-city').props.children).toBe(EN.staffAllCities);
    expect(screen.getByTestId('staff-collected-today').props.children).toBe('…');
    expect(screen.getByTestId('staff-closed-today').props.children).toBe('–');
    expect(screen.getByRole('button', { name: `${EN.myWork}, ${EN.collectedToday}, ${EN.closedToday}` })).toBeTruthy();
  });

  test('orders not seen before raise the alarm from the second check on', async () => {
    await signedIn([kit.staffOrder('301')]);
    open('/staff');
    await screen.findByTestId('staff-order-301');
    // The first check after signing in only records what is there.
    expect(show).not.toHaveBeenCalled();

    // 301 is sent again beside 302, so exactly one call to `show` proves that a known order does
    // not ring a second time.
    ordersAnswer = { body: { orders: [kit.staffOrder('302', { product_title: 'Kettle' }), kit.staffOrder('301')] } };
    // Calls the handler on the list's refresh control directly, since a pull gesture cannot be
    // made here; `act` lets the updates it starts be applied.
    act(() => screen.getByTestId('staff-orders-list').props.refreshControl.props.onRefresh());
    await screen.findByTestId('staff-order-302');
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0][0]).toMatchObject({ channelId: 'staff-order-bell', data: { staffOrderId: '302' } });
  });

  test('a failed first load shows the error view, and its retry loads the list', async () => {
    await signedIn([]);
    // Set after signedIn, which has put its own answer in place, and before `open`, which sends
    // the first request.
    ordersAnswer = { status: 503, body: {} };
    open('/staff');
    const retry = await screen.findByText(EN.retry);
    // Changed before the press, because the retry sends its request straight away.
    ordersAnswer = { body: { orders: [kit.staffOrder('401')] } };
    fireEvent.press(retry);
    expect(await screen.findByTestId('staff-order-401')).toBeTruthy();
  });

  test('a failed refresh while orders are held keeps the rows and shows no error', async () => {
    await signedIn([kit.staffOrder('451')]);
    open('/staff');
    await screen.findByTestId('staff-order-451');
    ordersAnswer = { status: 503, body: {} };
    act(() => screen.getByTestId('staff-orders-list').props.refreshControl.props.onRefresh());
    // The second request proves that the refresh reached the server; without this wait the checks
    // below could look at the screen before anything had failed.
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/api/staff/orders/')).toHaveLength(2));
    // An empty `act` lets pending updates settle, so an error view set off by the failure would be
    // drawn by the time its absence is checked.
    await act(async () => {});
    expect(screen.getByTestId('staff-order-451')).toBeTruthy();
    expect(screen.queryByText(EN.retry)).toBeNull();
  });

  test('opened while the store holds orders: the rows show at once, no spinner, and are then refreshed', async () => {
    await signedIn([kit.staffOrder('551', { product_title: 'Kettle' })]);
    // Opening the order's own page first is what fills the store; the list screen has not been
    // mounted at this point.
    const result = open('/staff/551');
    await screen.findByText('1x Kettle');
    // The `!` promises the compiler an assignment it cannot see: the Promise executor on the next
    // line runs at once and sets the variable before it is called.
    let answer!: () => void;
    // `until` holds the response back, which keeps the refresh pending for as long as the test
    // needs to look at the old rows.
    ordersAnswer = { body: { orders: [kit.staffOrder('552')] }, until: new Promise<void>((resolve) => (answer = resolve)) };
    await act(async () => router.replace('/staff'));
    expect(result.getPathname()).toBe('/staff');
    // The server has not answered yet, so this row can only come from what was held before.
    expect(screen.getByTestId('staff-order-551')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByTestId('staff-order-552')).toBeTruthy();
    // The new list takes the place of the old one and is not merged with it, so an order the
    // server no longer lists goes away.
    expect(screen.queryByTestId('staff-order-551')).toBeNull();
  });

  test('opened while the order screen is still fetching the list: the list shows that same answer', async () => {
    await signedIn([]);
    let answer!: () => void;
    ordersAnswer = { body: { orders: [kit.staffOrder('561')] }, until: new Promise<void>((resolve) => (answer = resolve)) };
    open('/staff/561');
    // The screen must not change before the request is on its way, or there would be no running
    // fetch for the list to join.
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/api/staff/orders/')).toHaveLength(1));
    // As the shell does once the stored session has been read.
    await act(async () => router.replace('/staff'));
    await act(async () => answer());
    expect(await screen.findByTestId('staff-order-561')).toBeTruthy();
    // Still one request: the list waited for the running one instead of sending its own, and the
    // answer reached it although the screen that asked is gone.
    expect(server.requests.filter((r) => r.url === '/api/staff/orders/')).toHaveLength(1);
  });

  test('a rejected token signs out and opens the sign-in screen, without a message', async () => {
    await signedIn([]);
    ordersAnswer = { status: 401, body: { error: 'Session expired' } };
    const result = open('/staff');
    await waitFor(() => expect(result.getPathname()).toBe('/staff/login'));
    // The stored session has to go as well, or the next start would use the rejected token again.
    expect(await secureStore.getItem(SESSION_KEY)).toBeNull();
    expect(screen.queryByText('Session expired')).toBeNull();
  });

  test.each([
    ['en', 'Your staff session ended. Sign in again to keep getting new-order alarms.'],
    ['sw', 'Muda wako wa kuingia umeisha. Ingia tena ili uendelee kupata kengele za oda mpya.'],
  ])('the sign-in screen opened by a rejected token says why (%s), until the next sign-in', async (language, why) => {
    // Stored before the app opens, so that the first screen already reads it; beforeEach has
    // emptied this storage.
    await AsyncStorage.setItem('tevu-language', language);
    await signedIn([]);
    ordersAnswer = { status: 401, body: { error: 'Session expired' } };
    const result = open('/staff');
    await waitFor(() => expect(result.getPathname()).toBe('/staff/login'));
    expect(await screen.findByText(why)).toBeTruthy();
    expect(screen.getByTestId('staff-session-ended')).toBeTruthy();
  });

  // No session is stored here, so the notice has to depend on a session having ended and not just
  // on there being none.
  test('the sign-in screen opened from the customer side says nothing of an ended session', async () => {
    open('/staff/login');
    expect(await screen.findByTestId('staff-login-submit')).toBeTruthy();
    expect(screen.queryByTestId('staff-session-ended')).toBeNull();
  });

  // Staying keeps the path and the session, leaving changes both; each row runs the same steps
  // with the other answer.
  test.each([
    [false, '/staff'],
    [true, '/'],
  ])('sign-out answered %p in the dialog leads to %p', async (leave, path) => {
    await signedIn([kit.staffOrder('501')]);
    // Queued before the press, since the handler asks as soon as the button is pressed. It serves
    // a single call.
    confirm.mockResolvedValueOnce(leave);
    const result = open('/staff');
    await screen.findByTestId('staff-order-501');
    fireEvent.press(screen.getByTestId('staff-sign-out'));
    expect(confirm).toHaveBeenCalledWith({
      title: EN.logout,
      message: EN.logoutConfirm,
      cancelText: EN.keepOrder,
      destructiveText: EN.logout,
    });
    await waitFor(() => expect(result.getPathname()).toBe(path));
    // When the answer is to stay, the path is right from the start and the wait above passes at
    // once. Only after the pending updates have settled does the second check show that the screen
    // really stayed.
    await act(async () => {});
    expect(result.getPathname()).toBe(path);
    // One comparison covers both rows: the session is gone exactly when the answer was to leave.
    expect((await secureStore.getItem(SESSION_KEY)) === null).toBe(leave);
  });

  test('signing out above the customer home goes back down to it instead of opening a second one', async () => {
    await signedIn([kit.staffOrder('511')]);
    confirm.mockResolvedValueOnce(true);
    const result = open('/');
    await screen.findByText('customer home');
    // Pushes the staff screen on top of the customer home, so there is an entry below to go back
    // to; the test before opened it with nothing underneath.
    await act(async () => router.push('/staff'));
    fireEvent.press(await screen.findByTestId('staff-sign-out'));
    await waitFor(() => expect(result.getPathname()).toBe('/'));
    // The path alone would not tell the difference, since a second home screen has the same path
    // "/". Only the stack shows that there is a single entry.
    expect(kit.stackOf(result)).toEqual(['index']);
  });

  // An address deep inside the staff part is used, so the redirect is shown to cover more than the
  // list.
  test('without a session the staff routes lead to the sign-in screen', async () => {
    const result = open('/staff/7');
    await waitFor(() => expect(result.getPathname()).toBe('/staff/login'));
  });
});

describe('one order', () => {
  test('an order not held yet: a spinner, then the order once the check returns it', async () => {
    await signedIn([kit.staffOrder('601', { product_title: 'Gas cylinder', quantity: 2 })]);
    open('/staff/601');
    expect(await screen.findByText('2x Gas cylinder')).toBeTruthy();
    expect(screen.getByText(`header: ${EN.orderDetails}`)).toBeTruthy();
  });

  // The check succeeds and returns 601, so what is tested is a finished answer without the wanted
  // id, not a failed request.
  test('an order the backend does not list shows the empty state', async () => {
    await signedIn([kit.staffOrder('601')]);
    open('/staff/999');
    expect(await screen.findByText(EN.noStaffOrders)).toBeTruthy();
  });

  test('the fee line, the paid-ahead block without a reference, and the address with its city', async () => {
    // The amounts fit together, 25,000 and 3,000 making 28,000, but each is sent as its own value.
    // The distance of 3.50 is to read 3.5 in the label.
    await signedIn([
      kit.staffOrder('701', {
        total: '25000.00',
        delivery_fee: '3000.00',
        distance_km: '3.50',
        grand_total: '28000.00',
        customer_payment: { account: 'M-Pesa 0755 111 111 (PavuMart Ltd)', reference: '', provider_label: 'M-Pesa' },
      }),
    ]);
    open('/staff/701');
    expect(await screen.findByText(`${EN.deliveryFee} (3.5 km)`)).toBeTruthy();
    expect(screen.getByText('TZS 3,000')).toBeTruthy();
    expect(screen.getByText('TZS 28,000')).toBeTruthy();
    expect(screen.getByText('M-Pesa 0755 111 111 (PavuMart Ltd)')).toBeTruthy();
    expect(screen.getByText(EN.checkStatement)).toBeTruthy();
    // The empty reference removes only its own line; the account and the hint above are still
    // drawn.
    expect(screen.queryByTestId('staff-order-reference')).toBeNull();
    expect(screen.getByText('Near the market · Dar es Salaam')).toBeTruthy();
  });

  test('the reference is shown and selectable; no fee line without a fee; a city without an address shows nothing', async () => {
    // A distance of 2 km is given on purpose beside a fee of 0: the distance is part of the fee's
    // label and does not bring up a line by itself.
    await signedIn([
      kit.staffOrder('702', {
        delivery_fee: '0.00',
        distance_km: '2.00',
        delivery_address: '',
        customer_payment: { account: 'Mixx', reference: 'TX-55', provider_label: 'Mixx' },
      }),
    ]);
    open('/staff/702');
    const reference = await screen.findByTestId('staff-order-reference');
    expect(reference.props.children).toBe(`${EN.transactionIdShort}: TX-55`);
    expect(reference.props.selectable).toBe(true);
    // A pattern and not the plain text, because a label with a distance after it would slip past
    // an exact match.
    expect(screen.queryByText(new RegExp(EN.deliveryFee))).toBeNull();
    expect(screen.queryByTestId('staff-order-address')).toBeNull();
    // The order still has its city, so this shows that the city is dropped together with the empty
    // address.
    expect(screen.queryByText(/Dar es Salaam/)).toBeNull();
  });

  test('call, map and website hand their addresses to the URL opener', async () => {
    await signedIn([kit.staffOrder('801', { customer_phone: '0712 345 678', latitude: '-6.816200', longitude: '39.280300' })]);
    open('/staff/801');
    fireEvent.press(await screen.findByTestId('staff-order-call'));
    fireEvent.press(screen.getByTestId('staff-order-map'));
    fireEvent.press(screen.getByTestId('staff-order-website'));
    // Compares all calls at once, so the order of the presses counts and an extra call would fail.
    // The spaces are gone from the number, the comma between the coordinates is encoded as %2C,
    // and the coordinates keep their trailing zeros. The website address starts with the test
    // server's, which shows that it follows the configured backend.
    expect(openUrl.mock.calls).toEqual([
      ['tel:0712345678'],
      ['https://www.google.com/maps?q=-6.816200%2C39.280300'],
      [`${apiUrl}/admin/orders`],
    ]);
  });

  // Zero arrives here as text, so the check has to read it as a number; a plain test for an empty
  // value would let '0' through.
  test.each([
    [{ latitude: null, longitude: null }],
    [{ latitude: '0', longitude: '0' }],
  ])('an order without a point (%p) has no map button', async (point) => {
    await signedIn([kit.staffOrder('802', point)]);
    open('/staff/802');
    // The call button is drawn together with the map button, so once it is there, a missing map
    // button is really missing and not just late.
    await screen.findByTestId('staff-order-call');
    expect(screen.queryByTestId('staff-order-map')).toBeNull();
  });
});
