/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins */
// What keeps one order one order, and what the customer typed where it was: time limits, retries,
// the history written before tracking opens, and a position that never comes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { location } from '@/platform/location';

import { backend, DAR, fillContact, loadOrders, open, orderPosts, reachLocation, setUpListingBackend } from '@/test/listing-test-kit';

// Jest lifts these mock calls above the imports, so the modules imported at the top already
// receive the replacements. For the same reason the factory loads what it needs with require
// instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
// Bare mock functions return undefined until they are given a result, so a test that needs a
// special answer has to set it before the step that asks for the position.
jest.mock('@/platform/location', () => ({
  location: { requestPermission: jest.fn(), currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));

/**
 * The same object as the import. The cast only tells the compiler that its functions are mocks, so
 * that the tests can set results on them.
 */
const loc = location as jest.Mocked<typeof location>;

setUpListingBackend();

// Several tests switch to fake timers halfway and do not switch back. Without this the tests after
// them would wait on a clock that nobody moves.
afterEach(() => jest.useRealTimers());

/**
 * The tracking screen is recognised by this order id. The amounts are strings here, while the
 * payment tests answer with plain numbers.
 */
const PLACED = { order_id: 'Q-100', grand_total: '27000.00', delivery_fee: '3000.00', currency: 'TZS' };
/**
 * Compared as a whole with the text on the screen, so a change to the wording has to be made here
 * as well.
 */
const UNCONFIRMED = 'No answer from PavuMart yet. Your order may have arrived: try again to send the same order.';
/**
 * Reads the key from the body as it was sent, so the comparison covers what the server would
 * receive and not what the app holds in memory.
 */
const keyOf = (post: { body: string }) => JSON.parse(post.body).idempotency_key as string;

describe('one order, however often it is sent', () => {
  test('an answer held past the time limit says the order may have arrived; sending again sends the same key', async () => {
    // The promise constructor runs its callback at once, so this is set before it is used. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    backend.order = { until: new Promise<void>((resolve) => (release = resolve)), body: PLACED };
    await open('/listing/p1?step=contact');
    await reachLocation();
    // Switched on only now, so that opening the screen and reaching the location step run on the
    // real clock, yet before the press, so that the time limit of the request runs on the fake
    // one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Confirm Order'));
    await waitFor(() => expect(orderPosts()).toHaveLength(1));
    // The asynchronous act also lets the promise callbacks set off by the timer run, so the
    // message is drawn before the checks go on.
    await act(async () => {
      jest.advanceTimersByTime(30_500);
    });
    expect(await screen.findByText(UNCONFIRMED)).toBeTruthy();
    // Without an order id there is nothing to track, so an unconfirmed order must not appear in
    // the history.
    expect(await loadOrders()).toEqual([]);

    // The second attempt is answered at once while the first is still held back.
    backend.order = { body: PLACED };
    fireEvent.press(screen.getByText('Confirm Order'));
    expect(await screen.findByText('tracking Q-100')).toBeTruthy();
    // The answer to the first request is let go only after the second has led to tracking. The
    // last check of this test then expects one saved order, although two requests were sent.
    release();
    const [first, second] = orderPosts();
    expect(keyOf(first)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(second)).toBe(keyOf(first));
    // The order of the fields matters too: the key has to be the last one in the body. Parsing
    // keeps the order in which the names were written.
    expect(Object.keys(JSON.parse(first.body)).at(-1)).toBe('idempotency_key');
    expect(await loadOrders()).toHaveLength(1);
  });

  // In both cases the server may have stored the order although the app has no id for it, so the
  // customer gets the same message as after a timeout. The second body is deliberately broken JSON
  // that stops in the middle of the id.
  test.each([
    ['a cut connection', { cut: true }],
    ['a 2xx answer cut before its order id', { body: '{"order_id": "Q-1' }],
  ])('%s says the order may have arrived', async (_label, answer) => {
    backend.order = answer as never;
    await open('/listing/p1?step=contact');
    await reachLocation();
    fireEvent.press(screen.getByText('Confirm Order'));
    expect(await screen.findByText(UNCONFIRMED)).toBeTruthy();
  });

  // Five requests are sent. The first two carry the same order from two screens and share a key.
  // The third has other directions and a new key, and the fourth repeats it and is placed. The
  // fifth has the same content as the fourth, but follows a placed order and so needs a new key.
  test('the key outlives the screen until an order id comes back; a changed order gets a new key', async () => {
    backend.order = { status: 503, body: {} };
    await open('/listing/p1?step=contact');
    await reachLocation();
    fireEvent.press(screen.getByText('Confirm Order'));
    await screen.findByText('HTTP 503');
    screen.unmount();

    // the same order from a screen opened afresh (a reload, in the browser)
    await open('/listing/p1?step=contact');
    await reachLocation();
    fireEvent.press(screen.getByText('Confirm Order'));
    await screen.findByText('HTTP 503');
    // another order: other directions
    fireEvent.changeText(screen.getByTestId('field-directions'), 'Blue gate');
    fireEvent.press(screen.getByText('Confirm Order'));
    // Waiting for the third request makes sure it has left before the answer is changed from an
    // error to a placed order.
    await waitFor(() => expect(orderPosts()).toHaveLength(3));
    backend.order = { body: PLACED };
    fireEvent.press(await screen.findByText('Confirm Order'));
    await screen.findByText('tracking Q-100');
    // and once placed, the next order of the same listing starts with a new key
    screen.unmount();
    await open('/listing/p1?step=contact');
    await reachLocation();
    // The same directions as in the placed order, so that a different key can only come from the
    // order having been placed.
    fireEvent.changeText(screen.getByTestId('field-directions'), 'Blue gate');
    fireEvent.press(screen.getByText('Confirm Order'));
    await screen.findByText('tracking Q-100');

    // The keys are in the order of sending, so the indexes 0 to 4 stand for the five requests.
    const keys = orderPosts().map(keyOf);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
  });
});

describe('the history before tracking', () => {
  // Runs even when the test fails, so that a held write does not slow down or block the tests
  // after it.
  afterEach(() => require('@/test/sqlite-node').holdWrites(null));

  // If the app opened tracking without waiting for the write, the table would still be empty when
  // the tracking text appears, because the write is held for 300 ms.
  test('the order is written to the database before the tracking screen shows', async () => {
    await open('/listing/p1?step=contact');
    await reachLocation();
    // a slow device: the write takes a while
    require('@/test/sqlite-node').holdWrites(new Promise((resolve) => setTimeout(resolve, 300)));
    fireEvent.press(screen.getByText('Confirm Order'));
    await screen.findByText('tracking Q-100');
    // Reads the database directly instead of through the app's own functions, so a list kept only
    // in memory would not pass for a written order.
    const db = require('@/test/sqlite-node').openRaw('tevu.db');
    try {
      expect(db.prepare('SELECT id, status FROM orders').all()).toEqual([{ id: 'Q-100', status: 'new' }]);
    } finally {
      db.close();
    }
  });
});

describe('a position that never comes', () => {
  // Each row names the one function that hangs. The const assertion keeps those names as literal
  // types, so they can be used to index the mock.
  test.each([
    ['the permission prompt is left unanswered', 'requestPermission'],
    ['the position read never answers', 'currentPosition'],
  ] as const)('when %s, the step gives up after 15 s and offers a new try', async (_label, hangs) => {
    // Only the next call gets the promise that does not settle. The second try further down gets
    // the usual answer and can succeed.
    loc[hangs].mockReturnValueOnce(new Promise(() => undefined) as never);
    await open('/listing/p1?step=contact');
    jest.useFakeTimers();
    await fillContact();
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Finding your location...')).toBeTruthy();
    // The two steps enclose the limit: at 14,000 ms the search must still be running, and at
    // 15,500 ms it must have ended.
    await act(async () => {
      jest.advanceTimersByTime(14_000);
    });
    expect(screen.getByText('Finding your location...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1_500);
    });
    expect(await screen.findByText('Could not get your location. Turn on GPS and try again.')).toBeTruthy();
    expect(screen.queryByText('Finding your location...')).toBeNull();
    // Both ways on must be open after the failure: asking for the position again, and ordering
    // without it.
    const share = screen.getByRole('button', { name: 'Share my location' });
    expect(share).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Confirm Order' })).toBeEnabled();

    fireEvent.press(share);
    expect(await screen.findByTestId('location-shared')).toBeTruthy();
    // Without arguments this checks that the last call was made with none.
    expect(loc.currentPosition).toHaveBeenLastCalledWith();
    expect(screen.queryByText('Could not get your location. Turn on GPS and try again.')).toBeNull();
  });

  // The first read is given up after the limit, the second one succeeds, and only then does the
  // first deliver its point. The customer must keep the second position.
  test('a position that comes after the limit does not overwrite a later one', async () => {
    let late!: (point: { latitude: number; longitude: number }) => void;
    loc.currentPosition.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    await open('/listing/p1?step=contact');
    jest.useFakeTimers();
    await fillContact();
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {
      jest.advanceTimersByTime(15_500);
    });
    await screen.findByText('Could not get your location. Turn on GPS and try again.');
    fireEvent.press(screen.getByRole('button', { name: 'Share my location' }));
    await screen.findByTestId('location-shared');
    // Settling the promise inside act makes sure that whatever the app does with the late point
    // has been set off before the checks.
    await act(async () => late({ latitude: 1, longitude: 1 }));
    // One address lookup, made with the second position, shows that the late point at 1, 1 was not
    // looked up as well.
    await waitFor(() => expect(loc.reverseGeocode).toHaveBeenCalledTimes(1));
    expect(loc.reverseGeocode).toHaveBeenCalledWith(DAR);
  });
});

type RouterState = { index: number; routes: { name: string; params?: Record<string, string>; state?: RouterState }[] };
/** The routes of the stack that holds the listing screens (the root layout's stack). */
function stack(): RouterState['routes'] {
  // Goes down from the root through the active route of each level until it finds a level that
  // holds a listing or tracking route. The result is an empty list if there is none, so a
  // comparison then fails instead of the helper throwing.
  let state: RouterState | undefined = (screen as unknown as { getRouterState(): RouterState }).getRouterState();
  while (state && !state.routes.some((route) => route.name === 'listing/[id]' || route.name === 'track/[id]')) {
    state = state.routes[state.index ?? 0]?.state;
  }
  return state?.routes ?? [];
}
/**
 * Goes through the router and not through the Back button on the screen, so it tests the history
 * itself.
 */
const back = () => act(() => require('expo-router').router.back());

describe('each step an entry of the history', () => {
  test('back returns to the step before with everything typed; forward again keeps it too', async () => {
    await open('/listing/p1?qty=2');
    fireEvent.press(screen.getByText('Order Now'));
    await screen.findByTestId('field-name');
    await fillContact('Amina Juma', '0712 345 678');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByTestId('location-shared');
    fireEvent.changeText(screen.getByTestId('field-directions'), 'Blue gate');
    // The details page has no step in its parameters, so a missing one is read as details. The
    // list runs from the oldest entry to the current one.
    expect(stack().map((route) => route.params?.step ?? 'details')).toEqual(['details', 'contact', 'location']);

    back();
    expect(await screen.findByTestId('field-name')).toHaveProp('value', 'Amina Juma');
    expect(screen.getByTestId('field-phone')).toHaveProp('value', '0712 345 678');
    back();
    expect(await screen.findByText('Order Now')).toBeTruthy();
    // The quantity of 2 from the address has survived as well: 2 times 12,000.
    expect(screen.getByText('TZS 24,000')).toBeTruthy();

    fireEvent.press(screen.getByText('Order Now'));
    expect(await screen.findByTestId('field-name')).toHaveProp('value', 'Amina Juma');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByTestId('field-directions')).toHaveProp('value', 'Blue gate');
    // the position is kept: no second read
    expect(loc.currentPosition).toHaveBeenCalledTimes(1);
  });

  // Unmounting drops the state held by the screen, so whatever is there after the second opening
  // must have been kept outside it.
  test('a reload of a step keeps what was typed, and the order leaves no step behind tracking', async () => {
    await open('/listing/p1?step=contact');
    await reachLocation();
    fireEvent.changeText(screen.getByTestId('field-directions'), 'Red door');
    screen.unmount();

    // the browser reloads the location step's address
    await open('/listing/p1?step=location&qty=1');
    expect(screen.getByTestId('field-directions')).toHaveProp('value', 'Red door');
    expect(screen.getByTestId('location-shared')).toBeTruthy();
    expect(loc.currentPosition).toHaveBeenCalledTimes(1);
    // back, with no step screen below: the contact step, as typed
    fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByTestId('field-phone')).toHaveProp('value', '+255 712 345 678');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByTestId('location-shared');
    fireEvent.press(screen.getByText('Confirm Order'));
    await screen.findByText('tracking Q-100');
    // Tracking must be the only entry left, or going back would lead into a checkout that is
    // already finished.
    expect(stack().map((route) => route.name)).toEqual(['track/[id]']);
  });

  // Only the address asks for the payment step here and nothing has been typed before it, so the
  // details page has to show instead.
  test('a link to a later step, without this checkout behind it, starts at the beginning', async () => {
    await open('/listing/p1?step=payment');
    expect(screen.getByText('Order Now')).toBeTruthy();
  });
});

describe('the customer of the last order', () => {
  // The first order is for a product and the second for a service, so the details are carried over
  // between kinds of listing too.
  test("the next order's contact step starts with the same name and phone, which can still be changed", async () => {
    await open('/listing/p1?step=contact');
    await fillContact('Neema Mushi', '0754 111 222');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByTestId('location-shared');
    fireEvent.press(screen.getByText('Confirm Order'));
    await screen.findByText('tracking Q-100');
    screen.unmount();

    await open('/listing/s1');
    // Waits for the value and not just for the field, because the field may be drawn before the
    // saved name has been read.
    await waitFor(() => expect(screen.getByTestId('field-name')).toHaveProp('value', 'Neema Mushi'));
    expect(screen.getByTestId('field-phone')).toHaveProp('value', '0754 111 222');
    fireEvent.changeText(screen.getByTestId('field-phone'), '0754 999 000');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('Where should we come?');
    fireEvent.press(screen.getByText('Confirm Booking'));
    await screen.findByText('tracking Q-100');
    expect(JSON.parse(orderPosts().at(-1)!.body)).toMatchObject({ name: 'Neema Mushi', phone: '0754 999 000' });
    // An exact comparison, unlike the one above: the stored record holds these two fields and
    // nothing more, and the changed phone has replaced the earlier one.
    expect(JSON.parse((await AsyncStorage.getItem('tevu-customer'))!)).toEqual({ name: 'Neema Mushi', phone: '0754 999 000' });
  });
});
