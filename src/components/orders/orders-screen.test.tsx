/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import { FlashList } from '@shopify/flash-list';

import type { OrdersListItem } from '@/components/orders/order-groups';
import type { OrderRecord } from '@/core/order-history';
import { startTestServer, type Answer, type RecordedRequest, type TestServer } from '@/test/http-server';

// Jest lifts these calls above the imports, so the stubs are in place before a module asks for the
// adapters. The factories require their stub inside, because an imported name would not be set yet
// at that point.
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

/**
 * One server runs for the whole file; what it answers is steered by the two variables below, which
 * beforeEach resets.
 */
let server: TestServer;
/** The backend's status of each order; an order missing here gets a 404. */
let statuses: Record<string, string>;
/**
 * Handed to each answer that carries a status, to keep it back until the promise resolves. It is
 * read when a request arrives, so a test sets it before starting the refresh it wants to hold.
 */
let hold: Promise<unknown> | undefined;
/**
 * Filled in by beforeAll. The `typeof import(...)` types below vanish at run time, so they load
 * nothing early.
 */
let OrdersRoute: () => React.ReactElement;
let Providers: ComponentType<{ children: ReactNode }>;
let saveOrderRow: typeof import('@/core/order-history').saveOrderRow;
let loadOrders: typeof import('@/core/order-history').loadOrders;

/**
 * Finds the order by its address: /api/orders/quick/A/ gives "A". The id is decoded before the
 * lookup, so `statuses` is keyed by plain ids. Any other address has no id and ends in the same
 * 404 as an unknown order.
 */
function statusAnswer(request: RecordedRequest): Answer {
  const id = /^\/api\/orders\/quick\/([^/]+)\/$/.exec(request.url)?.[1];
  const status = id === undefined ? undefined : statuses[decodeURIComponent(id)];
  if (status === undefined) return { status: 404, body: { error: 'Order not found' } };
  return { body: { order_id: id, status }, until: hold };
}

// The steps depend on each other: the address is known once the server has started, and the route
// and the store are required only after the variable holds it.
beforeAll(async () => {
  server = await startTestServer(statusAnswer);
  process.env.EXPO_PUBLIC_API_URL = server.url;
  OrdersRoute = require('@/app/(tabs)/orders').default;
  Providers = require('@/test/test-kit').Providers;
  ({ saveOrderRow, loadOrders } = require('@/core/order-history'));
});

afterAll(() => server.close());

// The modules stay loaded from test to test, so what they share is emptied by hand. The DELETE
// fails on a database without an orders table, so it stays behind loadOrders. `minute` is declared
// further down, which works because this callback runs after the whole file has been read.
beforeEach(async () => {
  server.requests.length = 0;
  statuses = {};
  hold = undefined;
  minute = 0;
  await AsyncStorage.clear();
  await loadOrders();
  const db = require('@/test/sqlite-node').openRaw('tevu.db');
  db.exec('DELETE FROM orders');
  db.close();
});

// Gives the next test's setup, with its storage and database calls, the real clock again.
afterEach(() => jest.useRealTimers());

let minute: number;
/**
 * Each call is a minute later than the one before, so the first order of a test is from 12:01 and
 * the second from 12:02, and the order of the calls decides which is newest. `fields` is spread
 * last and can replace any value, createdAt included.
 */
function order(id: string, status: string, fields: Partial<OrderRecord> = {}): OrderRecord {
  minute += 1;
  return {
    id,
    listingId: `p-${id}`,
    title: `Item ${id}`,
    imageUrl: '',
    listingType: 'product',
    quantity: 1,
    total: 12000,
    deliveryFee: 0,
    currency: 'TZS',
    phone: '0712345678',
    status,
    // 1 March, 12:0x in the phone's time zone
    createdAt: new Date(2026, 2, 1, 12, minute).toISOString(),
    ...fields,
  };
}

/**
 * Stands inside Providers, so its toggle changes the language the screen under test reads.
 */
function LanguageSwitch() {
  const { toggle } = require('@/core/language').useLanguage();
  return <Text onPress={toggle}>switch language</Text>;
}

function Track() {
  return <Text>tracking screen</Text>;
}

/**
 * Tabs keep a visited screen mounted, so going to another tab takes the focus from My orders
 * without unmounting it. The test of stopping on leaving relies on that.
 */
function Layout() {
  return (
    <Providers>
      <LanguageSwitch />
      <Tabs screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

/** Selects the My orders tab, with the store holding `stored` (written oldest first). */
async function open(stored: OrderRecord[]) {
  // Each save is awaited before the next, so the rows are written in the order of the array.
  for (const record of stored) await saveOrderRow(record);
  renderRouter(
    { _layout: Layout, index: () => <Text>home tab</Text>, orders: OrdersRoute, 'track/[id]': Track },
    { initialUrl: '/' },
  );
  // The tab is chosen once the store holds the orders, as a customer would.
  await screen.findByTestId('providers-ready');
  act(() => require('expo-router').router.navigate('/orders'));
  await screen.findByTestId('orders-screen');
}

/**
 * The headings and cards, top to bottom, as the list is told to show them (under jest the list
 * measures nothing, and recycled cells do not keep their order in the tree), each checked to be
 * on screen with that text.
 */
function listed(): string[] {
  // Without orders the screen draws no list at all, and UNSAFE_getByType would throw.
  if (!screen.queryByTestId('orders-list')) return [];
  const items: OrdersListItem[] = screen.UNSAFE_getByType(FlashList).props.data;
  return items.map((item) => {
    if (item.kind === 'order') {
      screen.getByTestId(`order-card-${item.order.id}`);
      return item.order.id;
    }
    const heading = screen.getByTestId(`orders-heading-${item.group}`);
    return String(heading.props.children);
  });
}

/**
 * Filters the recorded requests anew at each call, so a wait can watch the count grow.
 */
const statusPolls = () => server.requests.filter((r) => r.url.startsWith('/api/orders/quick/'));

/**
 * Kept from when this file loads, so realPause still waits in real time after the global timer is
 * faked. The requests to the test server need real time, which moving the fake clock does not give
 * them.
 */
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/** Waits until `done` holds, moving the fake clock by only 10 ms a step. */
async function answered(done: () => boolean, what = '') {
  // One wait makes at most 301 steps, 3,010 ms on the fake clock. That is less than the 5 s
  // between two refreshes, so a wait that starts right after a refresh does not set off the next
  // one itself.
  for (let step = 0; !done(); step += 1) {
    if (step > 300) throw new Error(`gave up waiting ${what}: ${statusPolls().length}`);
    await tick(10);
    await realPause(5);
  }
}

/**
 * The async act also lets promises that the timers started settle, together with the state they
 * set.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the list', () => {
  test('ongoing orders first, then completed ones, each newest first, with counts', async () => {
    // Written oldest first: the store lists the newest first.
    await open([
      order('A', 'delivered'),
      order('B', 'new'),
      order('C', 'cancelled'),
      order('D', 'closed'),
      order('E', 'confirmed'),
      order('F', 'rerouted'),
    ]);
    // Only "delivered" and "cancelled" count as completed here; "closed" and "rerouted" stay among
    // the ongoing.
    expect(listed()).toEqual(['ONGOING · 4', 'F', 'E', 'D', 'B', 'COMPLETED · 2', 'C', 'A']);
  });

  test('with only completed orders there is no ongoing group', async () => {
    await open([order('A', 'delivered'), order('B', 'cancelled')]);
    expect(listed()).toEqual(['COMPLETED · 2', 'B', 'A']);
  });

  test('with no orders only the empty state shows, and its button opens Home', async () => {
    await open([]);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your orders will be saved here after you place them.')).toBeTruthy();
    expect(listed()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  test('a card shows price, quantity, the delivery it includes, badge, time, and marks active orders', async () => {
    // A has a fee and an active status, B neither, so each optional part is seen both present and
    // absent. B's total is a text, hence the cast, and must still be written as money.
    await open([
      order('A', 'picked_up', { title: 'Rice 5kg', quantity: 3, total: 39000, deliveryFee: 3000 }),
      order('B', 'delivered', { title: 'Plumber', listingType: 'service', total: '25000' as unknown as number }),
    ]);
    const active = screen.getByTestId('order-card-A');
    // The end of the pattern pins the time: A came from the first order() call, so it shows 12:01,
    // and B 12:02.
    expect(active).toHaveTextContent(/Rice 5kgTZS 39,000 · x3incl\. delivery TZS 3,000.{0,2}On the way.{0,2}PavuMart #A1 Mar, 12:01$/);
    expect(within(active).getByTestId('order-active-bar')).toBeTruthy();
    expect(active).toHaveStyle({ borderColor: '#FED7AA' });
    const done = screen.getByTestId('order-card-B');
    expect(done).toHaveTextContent(/PlumberTZS 25,000 · x1.{0,2}Delivered.{0,2}PavuMart #B1 Mar, 12:02$/);
    expect(within(done).queryByTestId('order-active-bar')).toBeNull();
    expect(done).not.toHaveStyle({ borderColor: '#FED7AA' });
  });

  test('a card opens its tracking screen', async () => {
    await open([order('Q-1', 'new')]);
    fireEvent.press(screen.getByTestId('order-card-Q-1'));
    await screen.findByText('tracking screen');
    expect(screen).toHavePathname('/track/Q-1');
  });

  test('a language switch changes headings, badges and dates at once', async () => {
    await open([order('A', 'delivered'), order('B', 'contacted')]);
    fireEvent.press(screen.getByText('switch language'));
    // Checked right after the press, without waiting. The records are the same as before, so the
    // list draws its rows again only because the translator it gets as extraData changed.
    expect(listed()).toEqual(['YANAYOENDELEA · 1', 'B', 'YALIYOKAMILIKA · 1', 'A']);
    expect(screen.getByText('Oda Zangu')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-B')).getByTestId('status-badge')).toHaveTextContent(/Tunawasiliana nawe$/);
    expect(within(screen.getByTestId('order-card-A')).getByTestId('status-badge')).toHaveTextContent(/Limefika$/);
    expect(within(screen.getByTestId('order-card-A')).getByTestId('order-time')).toHaveTextContent('1 Mac, 12:01');
    fireEvent.press(screen.getByText('switch language'));
    expect(within(screen.getByTestId('order-card-A')).getByTestId('order-time')).toHaveTextContent('1 Mar, 12:01');
  });

  test('a creation time that is not a time leaves the time empty', async () => {
    // "yesterday" parses to an invalid date, which Intl would refuse with a RangeError;
    // formatOrderTime returns "" before it gets there.
    await open([order('A', 'new', { createdAt: 'yesterday' })]);
    expect(within(screen.getByTestId('order-card-A')).getByTestId('order-time')).toHaveTextContent('');
  });
});

describe('keeping statuses fresh', () => {
  test('a delivered order moves to the completed group, keeping its place among them', async () => {
    // The answer for A is "new" although A is stored as delivered: it must stay among the
    // completed. C has no answer and keeps its status too.
    statuses = { A: 'new', B: 'new', D: 'confirmed' };
    await open([order('C', 'cancelled'), order('B', 'new'), order('A', 'delivered'), order('D', 'new')]);
    await waitFor(() => expect(listed()).toEqual(['ONGOING · 2', 'D', 'B', 'COMPLETED · 2', 'A', 'C']));

    statuses.B = 'delivered';
    // One refresh interval. B was created after C and before A, so it lands between them, although
    // it was the last to be completed.
    await tick(5000);
    await waitFor(() => expect(listed()).toEqual(['ONGOING · 1', 'D', 'COMPLETED · 3', 'A', 'B', 'C']));
    expect(screen.getByTestId('order-card-B')).toHaveTextContent(/Delivered/);
  });

  test('refreshes at once and every 5 s while focused, stops on leaving and refreshes at once on return', async () => {
    // Only the explicit ticks move the clock here, and they stay clear of the store's own 30 s pass.
    statuses = { A: 'new' };
    // Z is delivered and is not asked about, so one refresh makes exactly one request, the one for
    // A.
    await open([order('A', 'new'), order('Z', 'delivered')]);
    await answered(() => statusPolls().length === 1, 'w1');
    expect(statusPolls()[0].url).toBe('/api/orders/quick/A/');
    // An order is asked once at a time: a tick while its answer is on its way asks nothing more.
    await realPause(50);
    await tick(5000);
    await answered(() => statusPolls().length === 2, 'w2');
    await realPause(50);
    await tick(5000);
    await answered(() => statusPolls().length === 3, 'w3');

    act(() => require('expo-router').router.navigate('/'));
    await answered(() => screen.queryByText('home tab') !== null, 'w4');
    // Enough for three refreshes at 5 s each, so a count still at 3 shows that leaving cleared the
    // interval.
    await tick(15_000);
    await realPause(50);
    expect(statusPolls()).toHaveLength(3);

    act(() => require('expo-router').router.navigate('/orders'));
    // The fourth request comes within this wait, too short for an interval to pass, so it is the
    // one made on gaining focus.
    await answered(() => statusPolls().length === 4, 'w5');
    await realPause(50);
    expect(statusPolls()).toHaveLength(4);
  });

  test('a failed refresh shows nothing and keeps the status', async () => {
    statuses = {};
    await open([order('A', 'contacted')]);
    await waitFor(() => expect(statusPolls()).toHaveLength(1));
    // Leaves the 404 a moment to be handled, so the checks below do not merely see the state
    // before it.
    await tick(100);
    expect(screen.getByTestId('order-card-A')).toHaveTextContent(/We are contacting you/);
    expect(listed()).toEqual(['ONGOING · 1', 'A']);
  });

  test('pull-to-refresh shows the indicator until the refresh is done', async () => {
    statuses = { A: 'new' };
    await open([order('A', 'new')]);
    await waitFor(() => expect(statusPolls()).toHaveLength(1));
    let release!: () => void;
    // Set only after the first request has been counted, so it holds the pulled refresh and not
    // the one on focus. A promise runs its callback at once, so `release` is assigned by the next
    // line.
    hold = new Promise<void>((resolve) => (release = resolve));
    statuses.A = 'confirmed';
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    // The prop is called directly in place of the gesture. The act ends while the answer is still
    // held, which is why the indicator can be seen on.
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await waitFor(() => expect(statusPolls()).toHaveLength(2));
    release();
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(screen.getByTestId('order-card-A')).toHaveTextContent(/Confirmed/);
    expect(control().props.colors).toEqual(['#F97316']);
  });
});
