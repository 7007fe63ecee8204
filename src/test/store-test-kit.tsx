/* eslint-disable @typescript-eslint/no-require-imports -- the store is loaded once the test backend's address is known */
// Shared set-up of the store's tests: a backend on 127.0.0.1 that answers each order's status as the
// test says, real SQLite for the order history emptied before each test, and the fake clock. The
// test file itself stands in for the notifications (the boundary towards the phone):
//   jest.mock('@/core/notifications', () => ({ notifyStatusChange: jest.fn(() => Promise.resolve()) }));
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import type { OrderRecord } from '@/core/order-history';
import type { Store } from '@/core/store';
import { DATABASE_NAME } from '@/core/storage-keys';
import { startTestServer, type Answer, type TestServer } from '@/test/http-server';
import { renderStore as renderTheStore } from '@/test/store-probe';

type Kit = {
  server: TestServer;
  StoreModule: typeof import('@/core/store');
  history: typeof import('@/core/order-history');
  notifyStatusChange: jest.Mock;
  /** What the backend answers for each order id; a missing id gets a 404. Reset before each test. */
  statuses: Record<string, string | Answer>;
};

/** Registers the set-up and gives its parts (filled in once the file's tests start). */
export function setUpStoreBackend(): Kit {
  const kit = { statuses: {} } as Kit;
  beforeAll(async () => {
    kit.server = await startTestServer((req) => {
      const id = decodeURIComponent(/^\/api\/orders\/quick\/([^/]+)\/$/.exec(req.url)?.[1] ?? '');
      const answer = kit.statuses[id];
      if (answer === undefined) return { status: 404, body: { error: 'Order not found' } };
      return typeof answer === 'string' ? { body: { order_id: id, status: answer } } : answer;
    });
    process.env.EXPO_PUBLIC_API_URL = kit.server.url;
    kit.StoreModule = require('@/core/store');
    kit.history = require('@/core/order-history');
    kit.notifyStatusChange = require('@/core/notifications').notifyStatusChange;
  });
  afterAll(() => kit.server.close());

  beforeEach(async () => {
    jest.useFakeTimers();
    kit.statuses = {};
    kit.server.requests.length = 0;
    kit.notifyStatusChange.mockClear();
    await AsyncStorage.clear();
    await kit.history.loadOrders();
    require('@/test/sqlite-node').openRaw(DATABASE_NAME).exec('DELETE FROM orders');
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return kit;
}

export function order(id: string, status: string, minute = 0): OrderRecord {
  return {
    id,
    listingId: `l-${id}`,
    title: `Item ${id}`,
    imageUrl: '',
    listingType: 'product',
    quantity: 1,
    total: 10000,
    deliveryFee: 2000,
    currency: 'TZS',
    phone: '0712345678',
    status,
    createdAt: `2026-03-01T09:${String(minute).padStart(2, '0')}:00.000Z`,
  };
}

/** The helpers of one file's tests, over its kit. */
export function storeHelpers(kit: Kit) {
  return {
    storedOrders: async (...list: OrderRecord[]) => {
      for (const o of list) await kit.history.saveOrderRow(o);
    },
    renderStore: (client?: QueryClient) => renderTheStore(kit.StoreModule, client),
    statusOf: (store: { current: Store }) => store.current.orders.map((o) => `${o.id}:${o.status}`),
    askedIds: () => kit.server.requests.map((r) => decodeURIComponent(r.url.split('/')[4])),
    notified: () =>
      kit.notifyStatusChange.mock.calls.map(([o, s]: [OrderRecord, string]) => `${o.id}:${o.status}->${s}`),
  };
}
