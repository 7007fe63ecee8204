/* eslint-disable @typescript-eslint/no-require-imports -- the store is loaded once the test backend's address is known */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Listing } from '@/core/api';
import type { Store } from '@/core/store';
import { isActiveOrder } from '@/core/order-status';
import { CART_KEY } from '@/core/storage-keys';
import { order, setUpStoreBackend, storeHelpers } from '@/test/store-test-kit';

// The boundary towards the phone's notifications.
jest.mock('@/core/notifications', () => ({ notifyStatusChange: jest.fn(() => Promise.resolve()) }));

const kit = setUpStoreBackend();
const { storedOrders, renderStore, statusOf, notified } = storeHelpers(kit);
/**
 * The `typeof import` is a type and loads nothing. The module itself is loaded in `beforeAll`.
 */
let TestQueryProvider: typeof import('@/test/test-kit').TestQueryProvider;
beforeAll(() => {
  TestQueryProvider = require('@/test/test-kit').TestQueryProvider;
});

describe('useStore and isActiveOrder', () => {
  it('fails outside the provider', () => {
    // React reports an error thrown while rendering through console.error, so that is silenced for
    // this one expected failure.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Lonely() {
      kit.StoreModule.useStore();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useStore must be used inside StoreProvider');
    quiet.mockRestore();
  });

  // Only "delivered" and "cancelled" end an order. A status the app does not know, such as
  // "something-new", counts as active, so the order goes on being asked about.
  test.each([
    ['new', true],
    ['picked_up', true],
    ['closed', true],
    ['something-new', true],
    ['delivered', false],
    ['cancelled', false],
  ])('isActiveOrder(%j) is %s', (status, active) => {
    expect(isActiveOrder(status)).toBe(active);
  });
});

describe('start-up', () => {
  it('loads the orders newest first and the stored cart', async () => {
    await storedOrders(order('A', 'new', 1), order('B', 'confirmed', 5));
    const lines = [
      { id: 'p1', quantity: 2, listing: { id: 'p1' } },
      { id: 'p2', quantity: 1, listing: { id: 'p2' } },
      { id: 'p3', quantity: 3, listing: { id: 'p3' } },
    ];
    await AsyncStorage.setItem(CART_KEY, JSON.stringify(lines));
    const { store } = await renderStore();
    expect(statusOf(store)).toEqual(['B:confirmed', 'A:new']);
    expect(store.current.cart).toEqual(lines);
    // The count adds up quantities, not lines: 2 + 1 + 3 = 6.
    expect(store.current.cartCount).toBe(6);
  });

  test.each([
    ['text that is not JSON', async () => AsyncStorage.setItem(CART_KEY, '[{"id":')],
    ['JSON that is not a list', async () => AsyncStorage.setItem(CART_KEY, '{"id":"p1"}')],
    [
      'a read that fails',
      async () => (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('storage broken')),
    ],
  ])('a cart of %s starts empty and the orders still load', async (_label, spoil) => {
    await storedOrders(order('A', 'new'));
    // Spoiling comes last before the render because the one-time rejection is spent on the next
    // getItem call, which has to be the store's.
    await spoil();
    const { store } = await renderStore();
    expect(store.current.cart).toEqual([]);
    expect(store.current.cartCount).toBe(0);
    expect(statusOf(store)).toEqual(['A:new']);
  });

  // Seven stored entries give two lines. null, 5 and "p9" are not objects, the second p1 loses to
  // the first, and the entry without an id is dropped. The last one stays, with id 4 read as "4"
  // and quantity 0 raised to 1.
  it('reads the stored cart line by line', async () => {
    const line = { id: 'p1', title: 'Kettle', price: '25000.00', quantity: '2', listing: { id: 'p1', title: 'Kettle' } };
    await AsyncStorage.setItem(
      CART_KEY,
      JSON.stringify([null, 5, 'p9', line, { ...line, quantity: 7 }, { title: 'no id', quantity: 1 }, { id: 4, quantity: 0 }]),
    );
    const { store } = await renderStore();
    expect(store.current.cart.map((l) => [l.id, l.quantity])).toEqual([
      ['p1', 2],
      ['4', 1],
    ]);
    // Its price, stored as a text, is read as a number.
    expect(store.current.cart[0].price).toBe(25000);
    // A line stored without its listing still carries one.
    expect(store.current.cart[1].listing).toEqual(expect.objectContaining({ id: '4' }));
    // Also shows that the quantity stored as the text "2" became a number: 2 + 1 gives 3, where a
    // text would have given "21". With the other line's 1 the count is 4.
    act(() => store.current.addToCart({ id: 'p1', title: 'Kettle' }));
    expect(store.current.cart[0].quantity).toBe(3);
    expect(store.current.cartCount).toBe(4);
  });

  // Quantities are cut to whole numbers and are at least 1: "2.7" becomes 2 and -3 becomes 1. What
  // is not a number also becomes 1, so the line is kept.
  test.each([
    ['2.7', 2],
    [-3, 1],
    ['abc', 1],
    [null, 1],
  ])('a stored quantity of %j is read as %i', async (quantity, expected) => {
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([{ id: 'p1', quantity, listing: { id: 'p1' } }]));
    const { store } = await renderStore();
    expect(store.current.cart.map((l) => l.quantity)).toEqual([expected]);
  });

  // Changes made before the load have to be replayed on the stored cart, not replace it or be
  // replaced by it.
  it('merges cart changes and orders made before the load with what is loaded', async () => {
    await storedOrders(order('A', 'new', 1));
    await AsyncStorage.setItem(
      CART_KEY,
      JSON.stringify([
        { id: 'p1', quantity: 1, listing: { id: 'p1' } },
        { id: 'p2', quantity: 1, listing: { id: 'p2' } },
      ]),
    );
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = AsyncStorage.getItem;
    // Holds back just the first getItem call until `release`. The one-time implementation is spent
    // by then, so `read(key)` inside it does the ordinary read.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key: string) => {
      await held;
      return read(key);
    });

    // Rendered by hand with its own probe, because the test has to get hold of the store before it
    // is ready.
    const store = { current: undefined as unknown as Store };
    function Probe() {
      store.current = kit.StoreModule.useStore();
      return null;
    }
    render(
      <TestQueryProvider>
        <kit.StoreModule.StoreProvider>
          <Probe />
        </kit.StoreModule.StoreProvider>
      </TestQueryProvider>,
    );
    expect(store.current.ready).toBe(false);
    // Once loaded, p1 has its stored 1 plus the 2 added here, and p3 is new with 1. Removing p2
    // must be remembered too, although that line is not in memory yet.
    act(() => {
      store.current.addToCart({ id: 'p1', title: 'Kettle' }, 2);
      store.current.addToCart({ id: 'p3', title: 'Soap' });
      store.current.removeFromCart('p2');
    });
    await act(() => store.current.saveOrder(order('B', 'new', 9)));
    // The stored cart arrives only now, after all the changes above have been made.
    await act(async () => release());
    await waitFor(() => expect(store.current.ready).toBe(true));

    expect(store.current.cart.map((l) => `${l.id}x${l.quantity}`)).toEqual(['p1x3', 'p3x1']);
    expect(statusOf(store)).toEqual(['B:new', 'A:new']);
    // The merged cart must also be written back, or p2 would return at the next start.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]').map((l: { id: string }) => l.id)).toEqual([
        'p1',
        'p3',
      ]),
    );
  });

  describe('a read started with the app', () => {
    /** Every value the store had, render by render, from its first. */
    function renderSeen() {
      // Keeping every render, and not just the latest, lets the tests check what the very first
      // one showed.
      const seen: Store[] = [];
      function Probe() {
        seen.push(kit.StoreModule.useStore());
        return null;
      }
      const view = render(
        <TestQueryProvider>
          <kit.StoreModule.StoreProvider>
            <Probe />
          </kit.StoreModule.StoreProvider>
        </TestQueryProvider>,
      );
      return { seen, view };
    }

    it('is taken over by the store, which is ready from its first render when the read is in', async () => {
      await storedOrders(order('A', 'new', 1));
      await AsyncStorage.setItem(CART_KEY, JSON.stringify([{ id: 'p1', quantity: 2, listing: { id: 'p1' } }]));
      // The spy is set before the read starts, so that it counts this read as well as one the
      // store might start.
      const load = jest.spyOn(kit.history, 'loadOrders');
      kit.StoreModule.startStoreRead();
      // Lets the read finish before anything is rendered. This is the case in which the store can
      // be ready at once.
      await act(async () => {});
      const { seen } = renderSeen();
      await act(async () => {});
      expect(seen[0].ready).toBe(true);
      expect(seen[0].orders.map((o) => o.id)).toEqual(['A']);
      expect(seen[0].cartCount).toBe(2);
      // One load in total: the store used the result of the early read and did not query the
      // database again.
      expect(load).toHaveBeenCalledTimes(1);
      load.mockRestore();
    });

    it('keeps changes made while it is still running, and the next store reads afresh', async () => {
      await AsyncStorage.setItem(CART_KEY, JSON.stringify([{ id: 'p1', quantity: 1, listing: { id: 'p1' } }]));
      kit.StoreModule.startStoreRead();
      const first = renderSeen();
      expect(first.seen[0].ready).toBe(false);
      // `seen.at(-1)` is the store of the latest render. The line is added while the early read is
      // still under way, so p2 has to survive its arrival.
      act(() => first.seen.at(-1)!.addToCart({ id: 'p2', title: 'Soap' }));
      await waitFor(() => expect(first.seen.at(-1)!.ready).toBe(true));
      expect(first.seen.at(-1)!.cart.map((l) => l.id)).toEqual(['p1', 'p2']);
      // Wait for the write before unmounting, otherwise it could land after the next setItem and
      // overwrite the p9 cart.
      await waitFor(async () => expect(await AsyncStorage.getItem(CART_KEY)).toContain('p2'));
      first.view.unmount();

      // Another store (a new start) does not take the old read: it sees the cart as stored now.
      await AsyncStorage.setItem(CART_KEY, JSON.stringify([{ id: 'p9', quantity: 4, listing: { id: 'p9' } }]));
      const second = renderSeen();
      expect(second.seen[0].ready).toBe(false);
      // The 4 can come only from p9. The old read held p1 with quantity 1, so reusing it would
      // show a different count.
      await waitFor(() => expect(second.seen.at(-1)!.cartCount).toBe(4));
    });
  });

  it('becomes ready with no orders when the history cannot be loaded', async () => {
    // Just the order history fails here. The cart is read separately and must still load, and the
    // store must become ready all the same.
    const load = jest.spyOn(kit.history, 'loadOrders').mockRejectedValueOnce(new Error('no database'));
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([{ id: 'p1', quantity: 1, listing: { id: 'p1' } }]));
    const { store } = await renderStore();
    expect(store.current.orders).toEqual([]);
    expect(store.current.cartCount).toBe(1);
    load.mockRestore();
  });
});

describe('orders', () => {
  it('saves an order at the front, once, and in the history', async () => {
    await storedOrders(order('A', 'new', 1), order('B', 'new', 2));
    const { store } = await renderStore();
    const again = { ...order('A', 'contacted', 3), total: 99000 };
    await act(() => store.current.saveOrder(again));
    // Saving an id that is already in the list replaces that order and moves it to the front, so A
    // does not appear twice.
    expect(statusOf(store)).toEqual(['A:contacted', 'B:new']);
    // Comparing with the whole order shows that the stored row was replaced in full, including the
    // new total of 99000, and not just given a new status.
    expect((await kit.history.loadOrders()).find((o) => o.id === 'A')).toEqual(again);
  });

  it('applies a new status, writes it and notifies with the order as it was', async () => {
    await storedOrders(order('A', 'new'));
    const { store } = await renderStore();
    act(() => store.current.setOrderStatus('A', 'confirmed'));
    expect(statusOf(store)).toEqual(['A:confirmed']);
    // The "new" before the arrow is the old status: the notification receives the order from
    // before the change, or it could not tell what changed.
    await waitFor(() => expect(notified()).toEqual(['A:new->confirmed']));
    await waitFor(async () => expect((await kit.history.loadOrders())[0].status).toBe('confirmed'));
  });

  it('ignores an unchanged status and an unknown id', async () => {
    await storedOrders(order('A', 'new'));
    const { store } = await renderStore();
    // Kept to compare by identity below: a call that changes nothing must not even produce a new
    // array.
    const before = store.current.orders;
    const update = jest.spyOn(kit.history, 'updateOrderStatus');
    act(() => {
      store.current.setOrderStatus('A', 'new');
      store.current.setOrderStatus('Z', 'confirmed');
    });
    // The write and the notification may follow later than the call, so pending work is finished
    // before checking that neither happened.
    await act(async () => undefined);
    expect(store.current.orders).toBe(before);
    expect(update).not.toHaveBeenCalled();
    expect(kit.notifyStatusChange).not.toHaveBeenCalled();
    update.mockRestore();
  });
});

describe('cart', () => {
  const kettle: Listing = {
    id: 'p1',
    title: 'Kettle',
    image_url: '/media/k.jpg',
    price: 25000,
    currency: 'TZS',
    listing_type: 'product',
    store: 'Kariakoo',
  };
  const storedCart = async () => JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? 'null');

  it('adds a line with its keys in order, and stores the whole cart', async () => {
    const { store } = await renderStore();
    act(() => store.current.addToCart(kettle));
    await waitFor(async () => expect(await storedCart()).toHaveLength(1));
    // The stored text itself is compared, because `toEqual` on parsed objects would not notice a
    // different order of keys.
    expect(await AsyncStorage.getItem(CART_KEY)).toBe(
      '[{"id":"p1","title":"Kettle","image_url":"/media/k.jpg","price":25000,"currency":"TZS",' +
        '"listing_type":"product","quantity":1,"listing":' +
        JSON.stringify(kettle) +
        '}]',
    );
  });

  it('adding the same listing again raises its quantity and keeps the first title and price', async () => {
    const { store } = await renderStore();
    act(() => store.current.addToCart(kettle));
    // Adds 2 to the 1 already there. The new title and price are ignored: the line keeps what it
    // had when it was first added.
    act(() => store.current.addToCart({ ...kettle, title: 'Kettle 2L', price: 30000 }, 2));
    expect(store.current.cart).toEqual([expect.objectContaining({ title: 'Kettle', price: 25000, quantity: 3 })]);
    expect(store.current.cartCount).toBe(3);
  });

  it('counts presses that come before the screen redraws', async () => {
    const { store } = await renderStore();
    // All three calls use the function from one render. If it counted from the cart of that
    // render, each call would arrive at 1, and the result would be 1 instead of 3.
    const { addToCart } = store.current;
    act(() => {
      addToCart(kettle);
      addToCart(kettle);
      addToCart(kettle);
    });
    expect(store.current.cart.map((l) => l.quantity)).toEqual([3]);
  });

  it('sets a quantity, removes a line at 0 and keeps the order of lines', async () => {
    const { store } = await renderStore();
    act(() => {
      store.current.addToCart(kettle);
      store.current.addToCart({ id: 'p2', title: 'Rice' });
      store.current.addToCart({ id: 'p3', title: 'Soap' });
    });
    act(() => store.current.setCartQuantity('p2', 5));
    expect(store.current.cart.map((l) => `${l.id}x${l.quantity}`)).toEqual(['p1x1', 'p2x5', 'p3x1']);
    act(() => store.current.setCartQuantity('p1', 0));
    // Setting a quantity for an id that is not in the cart must not create a line, as there is no
    // listing to build it from.
    act(() => store.current.setCartQuantity('nope', 4));
    expect(store.current.cart.map((l) => `${l.id}x${l.quantity}`)).toEqual(['p2x5', 'p3x1']);
    act(() => store.current.removeFromCart('p3'));
    expect(store.current.cartCount).toBe(5);
    await waitFor(async () => expect((await storedCart()).map((l: { id: string }) => l.id)).toEqual(['p2']));
  });

  it('keeps a change in memory when the write fails', async () => {
    const { store } = await renderStore();
    // Set after the store has started, so that the rejection hits the write caused by addToCart.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    act(() => store.current.addToCart(kettle));
    await act(async () => undefined);
    expect(store.current.cartCount).toBe(1);
    // Nothing reached storage, so the line counted above exists in memory alone.
    expect(await storedCart()).toBeNull();
  });
});
