/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
// Shared set-up of the tracking screen's tests: a backend on 127.0.0.1 that answers status polls
// and cancels as each test says, real SQLite for the order history, and ways to open the screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { OrderRecord } from '@/core/order-history';
import { startTestServer, type Answer, type RecordedRequest, type TestServer } from '@/test/http-server';

export const ORDER: OrderRecord = {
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

type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

/** What the backend answers to a status poll and to a cancel; reset before each test. */
export const backend: { poll: Route; cancel: Route } = {
  poll: () => ({ body: { status: 'new' } }),
  cancel: () => ({ body: { status: 'cancelled' } }),
};

let server: TestServer;
let TrackRoute: () => React.ReactElement;
let Providers: ComponentType<{ children: ReactNode }>;
let saveOrderRow: typeof import('@/core/order-history').saveOrderRow;
let loadOrders: typeof import('@/core/order-history').loadOrders;

/** Starts the backend for the file and empties the history and the key-value store before each test. */
export function setUpTrackBackend(): void {
  beforeAll(async () => {
    server = await startTestServer((request) => {
      if (/^\/api\/orders\/quick\/[^/]+\/$/.test(request.url)) {
        return request.method === 'POST' ? backend.cancel(request) : backend.poll(request);
      }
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
    backend.poll = () => ({ body: { status: 'new' } });
    backend.cancel = () => ({ body: { status: 'cancelled' } });
    await AsyncStorage.clear();
    await loadOrders();
    const db = require('@/test/sqlite-node').openRaw('tevu.db');
    db.exec('DELETE FROM orders');
    db.close();
  });

  afterEach(() => jest.useRealTimers());
}

export const polls = () => server.requests.filter((r) => r.method === 'GET');
export const cancels = () => server.requests.filter((r) => r.method === 'POST');
export const allRequests = () => server.requests;

function Layout() {
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

export function OrdersTab() {
  return <Text>my orders tab</Text>;
}

export function LanguageSwitch() {
  const { toggle } = require('@/core/language').useLanguage();
  return <Text onPress={toggle}>switch language</Text>;
}

const routes = () => ({ _layout: Layout, 'track/[id]': TrackRoute, orders: OrdersTab, index: LanguageSwitch });

/**
 * Opens the tracking screen of `id` from Home once the store holds `stored`, the way a tap
 * does: the screen starts from the stored status.
 */
export async function open(stored: OrderRecord | null, id = stored?.id ?? ORDER.id) {
  if (stored) await saveOrderRow(stored);
  renderRouter(routes(), { initialUrl: '/' });
  await screen.findByTestId('providers-ready');
  act(() => require('expo-router').router.push(`/track/${id}`));
  await screen.findByTestId('track-screen');
}

/** Opens the tracking screen as a link does, with no screen below it. */
export async function openLink(stored: OrderRecord | null, id = stored?.id ?? ORDER.id) {
  if (stored) await saveOrderRow(stored);
  renderRouter(routes(), { initialUrl: `/track/${id}` });
  await screen.findByTestId('providers-ready');
  await screen.findByTestId('track-screen');
}

/** Opens the app on the screen by a link, as the app's own stack does: the tab group below it, never shown. */
export async function openLinkAboveTabs(stored: OrderRecord) {
  await saveOrderRow(stored);
  renderRouter(
    {
      _layout: { default: Layout, unstable_settings: { initialRouteName: '(tabs)' } },
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': LanguageSwitch,
      '(tabs)/orders': OrdersTab,
      'track/[id]': TrackRoute,
    } as never,
    { initialUrl: `/track/${stored.id}` },
  );
  await screen.findByTestId('track-screen');
}

/** Moves the fake clock (renderRouter runs one) and lets the answers of the requests it started come in. */
export async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export async function storedStatus(id: string): Promise<string | undefined> {
  return (await loadOrders()).find((o) => o.id === id)?.status;
}

/** The state of each of the four steps, or "hidden" when the steps are not shown. */
export const stepStates = () =>
  [1, 2, 3, 4].map((step) => {
    for (const state of ['done', 'current', 'pending']) {
      if (screen.queryByTestId(`track-step-${step}-${state}`)) return state;
    }
    return 'hidden';
  });
