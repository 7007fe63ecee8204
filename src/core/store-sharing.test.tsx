/* eslint-disable @typescript-eslint/no-require-imports -- the store is loaded once the stand-ins are in place */
// The store beside other copies of the app (another tab of the browser) and a database that
// cannot be reached for a while: nothing the customer did is lost.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import type { Listing } from '@/core/api';
import type { OrderRecord } from '@/core/order-history';
import { renderStore as renderTheStore } from '@/test/store-probe';
import { CART_KEY, DATABASE_NAME } from '@/core/storage-keys';
import { storedChanges } from '@/platform/stored-changes';

jest.mock('@/core/notifications', () => ({ notifyStatusChange: jest.fn(() => Promise.resolve()) }));
// `watch` returns a function that does nothing, as the store needs something to call when it stops
// watching. The tests reach the store's callback through the recorded calls.
jest.mock('@/platform/stored-changes', () => ({ storedChanges: { watch: jest.fn(() => () => undefined) } }));

const StoreModule: typeof import('@/core/store') = require('@/core/store');
const history: typeof import('@/core/order-history') = require('@/core/order-history');
const sqlite = require('@/test/sqlite-node');

const watch = storedChanges.watch as jest.Mock;

beforeEach(async () => {
  // `mockClear` forgets the recorded calls but keeps the implementation, so `watch` still returns
  // its stop function.
  watch.mockClear();
  await AsyncStorage.clear();
  // The history is loaded before the raw DELETE, which would fail if the orders table did not
  // exist yet.
  await history.loadOrders();
  sqlite.openRaw(DATABASE_NAME).exec('DELETE FROM orders');
});
afterEach(() => {
  // Takes back any write failures still outstanding, so that they cannot hit the next test.
  sqlite.failWrites(0);
  jest.useRealTimers();
});

const ORDER: OrderRecord = {
  id: 'Q-1',
  listingId: 'p1',
  title: 'Rice 5kg',
  imageUrl: '',
  listingType: 'product',
  quantity: 1,
  total: 12000,
  deliveryFee: 0,
  currency: 'TZS',
  phone: '0712345678',
  status: 'new',
  createdAt: '2026-03-01T09:30:00.000Z',
};

const listing = (id: string): Listing => ({ id, title: `Item ${id}`, price: 1000, currency: 'TZS', listing_type: 'product' });
const line = (id: string, quantity = 1) => ({ ...listing(id), quantity, listing: listing(id) });
/**
 * An absent cart becomes null, which keeps it apart from a stored empty list.
 */
const storedCart = async () => JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? 'null');

const renderStore = () => renderTheStore(StoreModule);

describe('writes that cannot reach the database at once', () => {
  test('are tried again until they work, in the order they were made', async () => {
    const { store } = await renderStore();
    jest.useFakeTimers();
    // The next three writes fail, so the save has to be repeated while the status change below is
    // already waiting.
    sqlite.failWrites(3);
    let saved = false;
    act(() => {
      void store.current.saveOrder(ORDER).then(() => (saved = true));
    });
    // This change must reach the database after the save: run first, it would find no row Q-1, and
    // the order would end up stored as "new".
    act(() => store.current.setOrderStatus('Q-1', 'contacted'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // One second is not enough to get past the three failures. With the next five seconds the save
    // goes through.
    expect(saved).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await waitFor(() => expect(saved).toBe(true));
    await waitFor(async () => expect(await history.loadOrders()).toMatchObject([{ id: 'Q-1', status: 'contacted' }]));
  });
});

describe('the cart beside another tab', () => {
  test("a change here keeps the line another tab stored meanwhile", async () => {
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line('a')]));
    const { store } = await renderStore();
    // the other tab adds a line
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line('a'), line('b')]));
    // The store still has just line a in memory. Writing that plus c would lose b, so the change
    // has to be applied to the cart as stored now.
    act(() => store.current.addToCart(listing('c'), 2));
    await waitFor(async () => expect((await storedCart()).map((l: { id: string }) => l.id)).toEqual(['a', 'b', 'c']));
    expect(store.current.cart.map((l) => `${l.id}x${l.quantity}`)).toEqual(['ax1', 'bx1', 'cx2']);
    // and a removal here removes only its own line
    act(() => store.current.removeFromCart('a'));
    await waitFor(async () => expect((await storedCart()).map((l: { id: string }) => l.id)).toEqual(['b', 'c']));
  });

  test("follows another tab's change of the stored cart", async () => {
    const { store } = await renderStore();
    expect(watch).toHaveBeenCalledWith(CART_KEY, expect.any(Function));
    // The callback from the latest registration. It is called without arguments, so the store has
    // to read the new cart from storage itself.
    const onChange = watch.mock.calls.at(-1)[1] as () => void;
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line('x', 3)]));
    act(() => onChange());
    await waitFor(() => expect(store.current.cartCount).toBe(3));
  });
});
