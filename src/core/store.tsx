// The customer's state: the orders placed from this phone, kept current by
// polling the backend, and the cart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { Listing } from '@/core/api';
import { bestEffort } from '@/core/best-effort';
import { notificationCode } from '@/core/deferred-code';
import { isActiveOrder } from '@/core/order-status';
import { askOrderStatuses, useOrderStatusPolls, watchOrderStatuses } from '@/core/queries/order-status';
import { CART_KEY } from '@/core/storage-keys';
import { readCart, type CartItem } from '@/core/stored-data';
import { createWriteQueue } from '@/core/write-queue';
import { storedChanges } from '@/platform/stored-changes';
import {
  loadOrders,
  saveOrderRow,
  updateOrderStatus,
  type OrderRecord,
  type OrderStatus,
} from '@/core/order-history';

export type { CartItem };

export interface Store {
  /** False until the orders and the cart have been loaded (or failed to). */
  ready: boolean;
  /** Newest first; new orders go to the front. */
  orders: OrderRecord[];
  /** In the order the lines were first added. */
  cart: CartItem[];
  /** Units in the cart, not lines. */
  cartCount: number;
  saveOrder(order: OrderRecord): Promise<void>;
  setOrderStatus(id: string, status: OrderStatus): void;
  refreshOrders(): Promise<void>;
  addToCart(listing: Listing, quantity?: number): void;
  setCartQuantity(id: string, quantity: number): void;
  removeFromCart(id: string): void;
}

const POLL_INTERVAL_MS = 30_000;

/** What the store starts from: the stored orders and the stored cart's text. */
type StoredStart = { orders: OrderRecord[]; cartText: string | null };

function readStoredStart(): Promise<StoredStart> {
  // The orders live in the database: a cart that cannot be read must not hide them.
  return Promise.all([
    loadOrders().catch((): OrderRecord[] => []),
    AsyncStorage.getItem(CART_KEY).catch(() => null),
  ]).then(([orders, cartText]) => ({ orders, cartText }));
}

/** A read started before the store was rendered, and its result once it is in. */
type EarlyRead = { read: Promise<StoredStart>; result?: StoredStart };
let earlyRead: EarlyRead | null = null;

/**
 * Starts reading the orders and the cart as the app starts, before its first render: the store
 * rendered next takes this read over (and, when it is already in, is ready from its first render).
 */
export function startStoreRead(): void {
  if (earlyRead) return;
  const entry: EarlyRead = { read: readStoredStart() };
  void entry.read.then((result) => {
    entry.result = result;
  });
  earlyRead = entry;
}

type CartChange = (cart: CartItem[]) => CartItem[];

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ children }: { children: React.ReactNode }) {
  const client = useQueryClient();
  // A read started with the app is this store's (the next store, in a test, reads afresh).
  const [startRead] = useState(() => earlyRead);
  const start = startRead?.result;
  const [ready, setReady] = useState(start !== undefined);
  const [orders, setOrders] = useState<OrderRecord[]>(() => start?.orders ?? []);
  const [cart, setCart] = useState<CartItem[]>(() => (start ? readCart(start.cartText) : []));

  // The latest lists, the instant they are replaced. Every asynchronous step
  // compares with these after its waits, so that overlapping status passes
  // apply and announce a change only once.
  const ordersRef = useRef<OrderRecord[]>(orders);
  const cartRef = useRef<CartItem[]>(cart);
  // Cart changes made before the stored cart has been read: they are applied
  // again to the stored cart once it is in, so that none of them is lost.
  const cartLoaded = useRef(start !== undefined);
  const earlyCartChanges = useRef<CartChange[]>([]);

  // Database writes, in order, each retried until it works.
  const [writes] = useState(createWriteQueue);
  useEffect(() => {
    writes.start();
    return () => writes.stop();
  }, [writes]);
  // Cart writes, one after another: each reads the stored cart again first, so that a line another
  // tab added meanwhile is kept.
  const cartWrites = useRef<Promise<void>>(Promise.resolve());

  const replaceOrders = useCallback((next: OrderRecord[]) => {
    ordersRef.current = next;
    setOrders(next);
  }, []);

  const showCart = useCallback((next: CartItem[]) => {
    cartRef.current = next;
    setCart(next);
  }, []);

  const writeCart = useCallback((next: CartItem[]) => {
    void bestEffort(() => AsyncStorage.setItem(CART_KEY, JSON.stringify(next)));
  }, []);

  /** Applies a change to the cart as stored now (another tab may have changed it) and stores the result. */
  const storeCartChange = useCallback(
    (change: CartChange) => {
      cartWrites.current = cartWrites.current.then(async () => {
        let stored: CartItem[];
        try {
          stored = readCart(await AsyncStorage.getItem(CART_KEY));
        } catch {
          // The store cannot be read: the cart as this tab knows it is the best there is.
          writeCart(cartRef.current);
          return;
        }
        const next = change(stored);
        showCart(next);
        await bestEffort(() => AsyncStorage.setItem(CART_KEY, JSON.stringify(next)));
      });
    },
    [showCart, writeCart],
  );

  const changeCart = useCallback(
    (change: CartChange) => {
      // Shown at once; stored (and shown again) once the stored cart has been read afresh.
      showCart(change(cartRef.current));
      if (cartLoaded.current) storeCartChange(change);
      else earlyCartChanges.current.push(change);
    },
    [showCart, storeCartChange],
  );

  // Another tab's cart changes show here too.
  useEffect(
    () =>
      storedChanges.watch(CART_KEY, () => {
        if (!cartLoaded.current) return;
        cartWrites.current = cartWrites.current.then(async () => {
          try {
            showCart(readCart(await AsyncStorage.getItem(CART_KEY)));
          } catch {
            // Kept as it is; the next change reads the store again.
          }
        });
      }),
    [showCart],
  );

  useEffect(() => {
    if (startRead && earlyRead === startRead) earlyRead = null;
    if (cartLoaded.current) return undefined;
    let alive = true;
    void (async () => {
      const { orders: loaded, cartText } = await (startRead?.read ?? readStoredStart());
      if (!alive) return;
      // Orders saved meanwhile are the newest; they stand before the loaded ones.
      const early = ordersRef.current;
      const earlyIds = new Set(early.map((order) => order.id));
      replaceOrders([...early, ...loaded.filter((order) => !earlyIds.has(order.id))]);

      const changes = earlyCartChanges.current;
      earlyCartChanges.current = [];
      cartLoaded.current = true;
      const merged = changes.reduce((cart, change) => change(cart), readCart(cartText));
      cartRef.current = merged;
      setCart(merged);
      if (changes.length > 0) writeCart(merged);
      setReady(true);
    })();
    return () => {
      alive = false;
    };
  }, [replaceOrders, writeCart, startRead]);

  const saveOrder = useCallback(
    (order: OrderRecord) => {
      replaceOrders([order, ...ordersRef.current.filter((o) => o.id !== order.id)]);
      return writes.push(() => saveOrderRow(order));
    },
    [replaceOrders, writes],
  );

  const setOrderStatus = useCallback(
    (id: string, status: OrderStatus) => {
      const before = ordersRef.current.find((o) => o.id === id);
      if (!before || before.status === status) return;
      replaceOrders(ordersRef.current.map((o) => (o.id === id ? { ...o, status } : o)));
      void writes.push(() => updateOrderStatus(id, status));
      void bestEffort(async () => (await notificationCode()).notifyStatusChange(before, status));
    },
    [replaceOrders, writes],
  );

  // Every status answer, whoever asked for it, is applied as it arrives; the list may have changed
  // while the request ran, and setOrderStatus compares with the latest.
  useEffect(() => watchOrderStatuses(client, setOrderStatus), [client, setOrderStatus]);

  const refreshOrders = useCallback(
    () => askOrderStatuses(client, ordersRef.current.filter((o) => isActiveOrder(o.status)).map((o) => o.id)),
    [client],
  );

  // The periodic pass over the active orders, from 30 seconds after the start-up load.
  const [polling, setPolling] = useState(false);
  useEffect(() => {
    if (!ready) return;
    const start = setTimeout(() => setPolling(true), POLL_INTERVAL_MS);
    return () => clearTimeout(start);
  }, [ready]);
  const activeIds = useMemo(() => orders.filter((o) => isActiveOrder(o.status)).map((o) => o.id), [orders]);
  useOrderStatusPolls(activeIds, { enabled: polling, every: POLL_INTERVAL_MS });

  // Listing ids compare as texts: a backend may send 7 where the route says "7".
  const removeFromCart = useCallback(
    (id: string) => changeCart((current) => current.filter((line) => line.id !== String(id))),
    [changeCart],
  );

  const addToCart = useCallback(
    (listing: Listing, quantity = 1) => {
      const id = String(listing.id);
      changeCart((current) => {
        if (current.some((line) => line.id === id)) {
          return current.map((line) => (line.id === id ? { ...line, quantity: line.quantity + quantity } : line));
        }
        const line: CartItem = {
          id,
          title: listing.title,
          image_url: listing.image_url,
          price: listing.price,
          currency: listing.currency,
          listing_type: listing.listing_type,
          quantity,
          listing,
        };
        return [...current, line];
      });
    },
    [changeCart],
  );

  const setCartQuantity = useCallback(
    (id: string, quantity: number) => {
      if (quantity < 1) {
        removeFromCart(id);
        return;
      }
      changeCart((current) => current.map((line) => (line.id === String(id) ? { ...line, quantity } : line)));
    },
    [removeFromCart, changeCart],
  );

  const cartCount = useMemo(() => cart.reduce((sum, line) => sum + line.quantity, 0), [cart]);

  const value = useMemo<Store>(
    () => ({
      ready,
      orders,
      cart,
      cartCount,
      saveOrder,
      setOrderStatus,
      refreshOrders,
      addToCart,
      setCartQuantity,
      removeFromCart,
    }),
    [ready, orders, cart, cartCount, saveOrder, setOrderStatus, refreshOrders, addToCart, setCartQuantity, removeFromCart],
  );

  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreProvider');
  return store;
}
