/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { OrderRecord } from '@/core/order-history';
import { dialogs } from '@/platform/dialogs';
import { notifications } from '@/platform/notifications';
import { startTestServer, type Answer, type RecordedRequest, type TestServer } from '@/test/http-server';

jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

const confirm = dialogs.confirm as jest.Mock;
const alert = dialogs.alert as jest.Mock;
const shown = notifications.show as jest.Mock;

const ORDER: OrderRecord = {
  id: 'Q-7',
  listingId: 'p1',
  title: 'Rice 5kg',
  imageUrl: '',
  listingType: 'product',
  quantity: 3,
  total: 39000,
  deliveryFee: 3000,
  currency: 'TZS',
  phone: '0712 345 678',
  status: 'new',
  createdAt: '2026-03-01T09:30:00.000Z',
};

let server: TestServer;
/** What the backend answers to a status poll and to a cancel, per request. */
let poll: (request: RecordedRequest) => Answer | Promise<Answer>;
let cancel: (request: RecordedRequest) => Answer | Promise<Answer>;
let TrackRoute: () => React.ReactElement;
let Providers: ComponentType<{ children: ReactNode }>;
let saveOrderRow: typeof import('@/core/order-history').saveOrderRow;
let loadOrders: typeof import('@/core/order-history').loadOrders;

beforeAll(async () => {
  server = await startTestServer((request) => {
    if (/^\/api\/orders\/quick\/[^/]+\/$/.test(request.url)) return request.method === 'POST' ? cancel(request) : poll(request);
    return { status: 404, body: { error: 'not found' } };
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  TrackRoute = require('@/app/track/[id]').default;
  Providers = require('@/test/test-kit').Providers;
  ({ saveOrderRow, loadOrders } = require('@/core/order-history'));
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  jest.clearAllMocks();
  poll = () => ({ body: { status: 'new' } });
  cancel = () => ({ body: { status: 'cancelled' } });
  await AsyncStorage.clear();
  await loadOrders();
  const db = require('@/test/sqlite-node').openRaw('tevu.db');
  db.exec('DELETE FROM orders');
  db.close();
});

afterEach(() => jest.useRealTimers());

const polls = () => server.requests.filter((r) => r.method === 'GET');
const cancels = () => server.requests.filter((r) => r.method === 'POST');

function Layout() {
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

function OrdersTab() {
  return <Text>my orders tab</Text>;
}

function LanguageSwitch() {
  const { toggle } = require('@/core/language').useLanguage();
  return <Text onPress={toggle}>switch language</Text>;
}

const routes = () => ({ _layout: Layout, 'track/[id]': TrackRoute, orders: OrdersTab, index: LanguageSwitch });

/**
 * Opens the tracking screen of `id` from Home once the store holds `stored`, the way a tap
 * does: the screen starts from the stored status.
 */
async function open(stored: OrderRecord | null, id = stored?.id ?? ORDER.id) {
  if (stored) await saveOrderRow(stored);
  renderRouter(routes(), { initialUrl: '/' });
  await screen.findByTestId('providers-ready');
  act(() => require('expo-router').router.push(`/track/${id}`));
  await screen.findByTestId('track-screen');
}

/** Opens the tracking screen as a link does, with no screen below it. */
async function openLink(stored: OrderRecord | null, id = stored?.id ?? ORDER.id) {
  if (stored) await saveOrderRow(stored);
  renderRouter(routes(), { initialUrl: `/track/${id}` });
  await screen.findByTestId('providers-ready');
  await screen.findByTestId('track-screen');
}

/** Moves the fake clock (renderRouter runs one) and lets the answers of the requests it started come in. */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function storedStatus(id: string): Promise<string | undefined> {
  return (await loadOrders()).find((o) => o.id === id)?.status;
}

const stepStates = () =>
  [1, 2, 3, 4].map((step) => {
    for (const state of ['done', 'current', 'pending']) {
      if (screen.queryByTestId(`track-step-${step}-${state}`)) return state;
    }
    return 'hidden';
  });

describe('presentation by status', () => {
  const D = 'done';
  const C = 'current';
  const P = 'pending';
  const H = 'hidden';
  test.each`
    status         | headline                   | detail                                        | bubble                        | rings | action                          | steps
    ${'new'}       | ${'Order Received!'}       | ${'PavuMart will call 0712 345 678 to confirm'} | ${'track-icon-call'}          | ${3}  | ${'Cancel Order'}               | ${[C, P, P, P]}
    ${'contacted'} | ${'Confirming Your Order'} | ${'PavuMart will call 0712 345 678 to confirm'} | ${'track-icon-call'}          | ${3}  | ${'Cancel Order'}               | ${[D, C, P, P]}
    ${'confirmed'} | ${'Preparing Your Order'}  | ${'We are getting your items ready'}          | ${'track-icon-cube'}          | ${3}  | ${'Close — track in My Orders'} | ${[D, D, C, P]}
    ${'sourcing'}  | ${'Preparing Your Order'}  | ${'We are getting your items ready'}          | ${'track-icon-cube'}          | ${3}  | ${'Close — track in My Orders'} | ${[D, D, C, P]}
    ${'picked_up'} | ${'On the Way!'}           | ${'PavuMart is bringing your order to you'}   | ${'track-icon-bicycle'}       | ${3}  | ${'Close — track in My Orders'} | ${[D, D, D, C]}
    ${'delivered'} | ${'Delivered! 🎉'}         | ${'Thank you for shopping with PavuMart.'}    | ${'track-icon-checkmark'}     | ${2}  | ${'Done'}                       | ${[D, D, D, D]}
    ${'cancelled'} | ${'Order Cancelled'}       | ${'This order is no longer being processed.'} | ${'track-icon-close'}         | ${0}  | ${'Done'}                       | ${[H, H, H, H]}
    ${'closed'}    | ${'Order Received!'}       | ${'PavuMart will call 0712 345 678 to confirm'} | ${'track-icon-call'}          | ${3}  | ${'Close — track in My Orders'} | ${[C, P, P, P]}
  `('$status', async ({ status, headline, detail, bubble, rings, action, steps }) => {
    poll = () => ({ body: { status } });
    await open({ ...ORDER, status });
    expect(screen.getByTestId('track-headline')).toHaveTextContent(headline);
    expect(screen.getByTestId('track-detail')).toHaveTextContent(detail);
    expect(screen.getByTestId(bubble)).toBeTruthy();
    expect(screen.queryAllByTestId('track-ring')).toHaveLength(rings);
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(stepStates()).toEqual(steps);
    expect(screen.getByTestId('track-chip')).toHaveTextContent(/^3x Rice 5kgDelivered by PavuMartTZS 39,000incl\. delivery TZS 3,000$/);
  });

  test('the bubble turns green when delivered and red when cancelled', async () => {
    await open({ ...ORDER, status: 'delivered' });
    expect(screen.getByTestId('track-bubble-delivered')).toHaveStyle({ backgroundColor: '#10B981', borderColor: '#6EE7B7' });
    screen.unmount();
    await open({ ...ORDER, id: 'Q-8', status: 'cancelled' });
    expect(screen.getByTestId('track-bubble-cancelled')).toHaveStyle({ backgroundColor: '#EF4444', borderColor: '#FCA5A5' });
  });

  test('a new order with a picture shows it in the bubble; a service chip has no quantity and no fee line', async () => {
    await open({ ...ORDER, imageUrl: '/media/rice.jpg', listingType: 'service', title: 'Plumber', deliveryFee: 0 });
    expect(screen.getByTestId('track-picture')).toBeTruthy();
    expect(screen.queryByTestId('track-icon-call')).toBeNull();
    expect(screen.getByTestId('track-chip')).toHaveTextContent(/^PlumberDelivered by PavuMartTZS 39,000$/);
  });

  test('every text follows a language switch at once', async () => {
    await open({ ...ORDER, status: 'contacted' });
    poll = () => ({ body: { status: 'contacted' } });
    // the switch is on the screen below, under the modal
    fireEvent.press(screen.getByText('switch language', { includeHiddenElements: true }));
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Tunathibitisha Oda');
    expect(screen.getByTestId('track-detail')).toHaveTextContent('PavuMart itakupigia 0712 345 678 kuthibitisha');
    expect(screen.getByText('Limepokelewa')).toBeTruthy();
    expect(screen.getByText('Inaletwa na PavuMart')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ghairi Oda' })).toBeTruthy();
  });
});

describe('status polling', () => {
  test('asks at once and then every 4 s while the order is active, and stops when the screen closes', async () => {
    poll = () => ({ body: { status: 'confirmed' } });
    await open({ ...ORDER, status: 'confirmed' });
    await waitFor(() => expect(polls()).toHaveLength(1));
    expect(polls()[0].url).toBe('/api/orders/quick/Q-7/');
    await tick(3999);
    expect(polls()).toHaveLength(1);
    await tick(1);
    await waitFor(() => expect(polls()).toHaveLength(2));
    await tick(4000);
    await waitFor(() => expect(polls()).toHaveLength(3));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('switch language');
    await tick(12_000);
    expect(polls()).toHaveLength(3);
  });

  test.each(['delivered', 'cancelled'])('an order opened as "%s" makes no request at all', async (status) => {
    await open({ ...ORDER, status });
    await tick(20_000);
    expect(server.requests).toHaveLength(0);
  });

  test('a new status changes the screen, goes to the store and its history once, and polls again at once', async () => {
    poll = () => ({ body: { status: 'confirmed' } });
    await open({ ...ORDER, status: 'confirmed' });
    await waitFor(() => expect(polls()).toHaveLength(1));
    poll = () => ({ body: { status: 'picked_up' } });
    await tick(4000);
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('On the Way!'));
    expect(screen.getByTestId('track-detail')).toHaveTextContent('PavuMart is bringing your order to you');
    expect(screen.getByTestId('track-icon-bicycle')).toBeTruthy();
    expect(stepStates()).toEqual(['done', 'done', 'done', 'current']);
    // the new cycle asks at once, without waiting for the next tick
    await waitFor(() => expect(polls()).toHaveLength(3));
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('picked_up'));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({ data: { orderId: 'Q-7' } });
  });

  test('"delivered" from a poll ends the polling', async () => {
    poll = () => ({ body: { status: 'delivered' } });
    await open({ ...ORDER, status: 'picked_up' });
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Delivered! 🎉'));
    await tick(20_000);
    expect(polls()).toHaveLength(1);
  });

  test.each([
    ['no network answer', () => ({ status: 503, body: 'down' })],
    ['an answer without a status', () => ({ body: { order_id: 'Q-7' } })],
    ['a status that is not a text', () => ({ body: { status: 7 } })],
  ])('%s is ignored silently and the next tick asks again', async (_label, failure) => {
    poll = failure as () => Answer;
    await open({ ...ORDER, status: 'contacted' });
    await waitFor(() => expect(polls()).toHaveLength(1));
    poll = () => ({ body: { status: 'confirmed' } });
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Confirming Your Order');
    await tick(4000);
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Preparing Your Order'));
    expect(alert).not.toHaveBeenCalled();
    expect(await storedStatus('Q-7')).toBe('confirmed');
  });

  test('an answer of an ended cycle is dropped', async () => {
    // The first poll hangs; meanwhile the order is cancelled, then the old answer arrives.
    let releasePoll!: () => void;
    const held = new Promise<void>((resolve) => (releasePoll = resolve));
    poll = () => ({ until: held, body: { status: 'contacted' } });
    confirm.mockResolvedValue(true);
    await open(ORDER);
    await waitFor(() => expect(polls()).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled'));
    releasePoll();
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('cancelled'));
    await tick(8000);
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled');
    expect(await storedStatus('Q-7')).toBe('cancelled');
    expect(shown.mock.calls.map(([n]) => n.title)).toEqual([expect.stringMatching(/cancel/i)]);
  });
});

describe('an order this phone does not hold', () => {
  test('shows no chip and an empty phone, and takes its status from the first poll', async () => {
    poll = () => ({ body: { status: 'picked_up' } });
    await open(null, 'X-1');
    expect(screen.queryByTestId('track-chip')).toBeNull();
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Received!');
    expect(screen.getByTestId('track-detail')).toHaveTextContent(/^PavuMart will call\s+to confirm$/);
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('On the Way!'));
    expect(polls()[0].url).toBe('/api/orders/quick/X-1/');
    expect(shown).not.toHaveBeenCalled();
  });

  test('asks to cancel with an empty message', async () => {
    confirm.mockResolvedValue(false);
    await open(null, 'X-2');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledWith({
      title: 'Cancel this order?',
      message: '',
      cancelText: 'Keep it',
      destructiveText: 'Yes, cancel',
    });
    expect(cancels()).toHaveLength(0);
  });
});

describe('cancelling', () => {
  test('asks first, then cancels: rings and steps go, the bubble turns red, polling ends', async () => {
    confirm.mockResolvedValue(true);
    await open({ ...ORDER, status: 'contacted' });
    poll = () => ({ body: { status: 'contacted' } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled'));
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Cancel this order?', message: 'Rice 5kg' }));
    expect(cancels()).toHaveLength(1);
    expect(cancels()[0]).toMatchObject({ url: '/api/orders/quick/Q-7/', body: '{"status":"cancelled"}' });
    expect(screen.queryAllByTestId('track-ring')).toHaveLength(0);
    expect(screen.queryByTestId('track-steps')).toBeNull();
    expect(screen.getByTestId('track-icon-close')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('cancelled'));
    const before = polls().length;
    await tick(8000);
    expect(polls()).toHaveLength(before);
  });

  test('keeping the order sends nothing', async () => {
    confirm.mockResolvedValue(false);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(cancels()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
  });

  test('while the request runs the button reads "..." and ignores presses', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    cancel = () => ({ until: held, body: { status: 'cancelled' } });
    confirm.mockResolvedValue(true);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    const busy = await screen.findByRole('button', { name: '...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    fireEvent.press(busy);
    await act(async () => {});
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancels()).toHaveLength(1);
    release();
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled'));
  });

  test('two quick presses open one question', async () => {
    let answer!: (yes: boolean) => void;
    confirm.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await open(ORDER);
    const button = screen.getByRole('button', { name: 'Cancel Order' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer(false));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the backend refuses', () => ({ status: 409, body: { error: 'This order can no longer be cancelled. Please call us.' } })],
    ['the server fails', () => ({ status: 500, body: 'oops' })],
    ['the answer has no status', () => ({ body: { ok: true } })],
  ])('when %s: the offline alert, the status as it was, the button usable again', async (_label, failure) => {
    cancel = failure as () => Answer;
    confirm.mockResolvedValue(true);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Can't reach the server", "Can't reach PavuMart. Check your connection and try again."));
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Received!');
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
    expect(await storedStatus('Q-7')).toBe('new');
  });

  test('the answer reaches the store even when the screen closed meanwhile', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    cancel = () => ({ until: held, body: { status: 'cancelled' } });
    confirm.mockResolvedValue(true);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await screen.findByRole('button', { name: '...' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('switch language');
    release();
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('cancelled'));
  });
});

describe('closing', () => {
  test('without a screen below, the close action lands on My orders', async () => {
    poll = () => ({ body: { status: 'delivered' } });
    await openLink({ ...ORDER, status: 'delivered' });
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    await screen.findByText('my orders tab');
    expect(screen).toHavePathname('/orders');
  });

  test('a link that opens the app here, above the tabs it never showed, closes to My orders', async () => {
    await saveOrderRow(ORDER);
    renderRouter(
      {
        _layout: { default: Layout, unstable_settings: { initialRouteName: '(tabs)' } },
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/index': LanguageSwitch,
        '(tabs)/orders': OrdersTab,
        'track/[id]': TrackRoute,
      } as never,
      { initialUrl: '/track/Q-7' },
    );
    await screen.findByTestId('track-screen');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('my orders tab');
    expect(screen).toHavePathname('/orders');
    // the tab group below shows it: no second tab group above it
    type State = { routes: { name: string; state?: State }[] };
    const root = (screen as unknown as { getRouterState(): State }).getRouterState();
    expect(root.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)']);
  });

  test('opened before the store has loaded, the screen starts as "new" and the first poll sets the status', async () => {
    poll = () => ({ body: { status: 'confirmed' } });
    await openLink({ ...ORDER, status: 'confirmed' });
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Preparing Your Order'));
    expect(screen.getByTestId('track-chip')).toBeTruthy();
  });

  test('with a screen below, the top close button goes back to it', async () => {
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('switch language')).toBeTruthy();
  });
});
