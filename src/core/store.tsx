// The customer's state: the orders placed from this phone, kept current by
// polling the backend, and the cart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { fetchOrderStatus, type Listing } from '@/core/api';
import { bestEffort } from '@/core/best-effort';
import { notifyStatusChange } from '@/core/notifications';
import { isActiveOrder } from '@/core/order-status';
import { CART_KEY } from '@/core/storage-keys';
import {
  loadOrders,
  saveOrderRow,
  updateOrderStatus,
  type OrderRecord,
  type OrderStatus,
} from '@/core/order-history';

/** One cart line per listing. The copied fields are those of the listing when the line was made. */
export interface CartItem {
  id: string;
  title?: string;
  image_url?: string;
  /** A number or a decimal text; read through a numeric conversion. */
  price?: number | string;
  currency?: string;
  listing_type?: string;
  /** At least 1. */
  quantity: number;
  listing: Listing;
}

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


function parseCart(text: string | null): CartItem[] {
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(parsed) ? (parsed as CartItem[]) : [];
  } catch {
    return [];
  }
}

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [cart, setCart] = useState<CartItem[]>([]);

  // The latest lists, the instant they are replaced. Every asynchronous step
  // compares with these after its waits, so that overlapping status passes
  // apply and announce a change only once.
  const ordersRef = useRef<OrderRecord[]>([]);
  const cartRef = useRef<CartItem[]>([]);

  const replaceOrders = useCallback((next: OrderRecord[]) => {
    ordersRef.current = next;
    setOrders(next);
  }, []);

  const replaceCart = useCallback((next: CartItem[]) => {
    cartRef.current = next;
    setCart(next);
    void bestEffort(() => AsyncStorage.setItem(CART_KEY, JSON.stringify(next)));
  }, []);

  useEffect(() => {
    let alive = true;
    void (async () => {
      // The orders live in the database: a cart that cannot be read must not hide them.
      const [loaded, cartText] = await Promise.all([
        loadOrders().catch((): OrderRecord[] => []),
        AsyncStorage.getItem(CART_KEY).catch(() => null),
      ]);
      if (!alive) return;
      ordersRef.current = loaded;
      setOrders(loaded);
      const storedCart = parseCart(cartText);
      cartRef.current = storedCart;
      setCart(storedCart);
      setReady(true);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const saveOrder = useCallback(
    (order: OrderRecord) => {
      replaceOrders([order, ...ordersRef.current.filter((o) => o.id !== order.id)]);
      return bestEffort(() => saveOrderRow(order));
    },
    [replaceOrders],
  );

  const setOrderStatus = useCallback(
    (id: string, status: OrderStatus) => {
      const before = ordersRef.current.find((o) => o.id === id);
      if (!before || before.status === status) return;
      replaceOrders(ordersRef.current.map((o) => (o.id === id ? { ...o, status } : o)));
      void bestEffort(() => updateOrderStatus(id, status));
      void bestEffort(() => notifyStatusChange(before, status));
    },
    [replaceOrders],
  );

  const refreshOrders = useCallback(async () => {
    const active = ordersRef.current.filter((o) => isActiveOrder(o.status));
    const answers = await Promise.all(
      active.map((o) =>
        fetchOrderStatus(o.id).then(
          (answer) => answer?.status,
          () => undefined,
        ),
      ),
    );
    const fetched = new Map<string, OrderStatus>();
    active.forEach((o, i) => {
      const status = answers[i];
      if (typeof status === 'string') fetched.set(o.id, status);
    });

    // The list may have changed while the requests ran: compare with the latest.
    const latest = ordersRef.current;
    const changes: { before: OrderRecord; status: OrderStatus }[] = [];
    for (const [id, status] of fetched) {
      const before = latest.find((o) => o.id === id);
      if (before && before.status !== status) changes.push({ before, status });
    }
    if (changes.length === 0) return;

    replaceOrders(latest.map((o) => (fetched.has(o.id) ? { ...o, status: fetched.get(o.id) as OrderStatus } : o)));
    for (const { before, status } of changes) {
      void bestEffort(() => updateOrderStatus(before.id, status));
      void bestEffort(() => notifyStatusChange(before, status));
    }
  }, [replaceOrders]);

  useEffect(() => {
    if (!ready) return;
    const timer = setInterval(() => {
      refreshOrders().catch(() => undefined);
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [ready, refreshOrders]);

  const removeFromCart = useCallback(
    (id: string) => replaceCart(cartRef.current.filter((line) => line.id !== id)),
    [replaceCart],
  );

  const addToCart = useCallback(
    (listing: Listing, quantity = 1) => {
      const current = cartRef.current;
      if (current.some((line) => line.id === listing.id)) {
        replaceCart(
          current.map((line) => (line.id === listing.id ? { ...line, quantity: line.quantity + quantity } : line)),
        );
        return;
      }
      const line: CartItem = {
        id: listing.id,
        title: listing.title,
        image_url: listing.image_url,
        price: listing.price,
        currency: listing.currency,
        listing_type: listing.listing_type,
        quantity,
        listing,
      };
      replaceCart([...current, line]);
    },
    [replaceCart],
  );

  const setCartQuantity = useCallback(
    (id: string, quantity: number) => {
      if (quantity < 1) {
        removeFromCart(id);
        return;
      }
      replaceCart(cartRef.current.map((line) => (line.id === id ? { ...line, quantity } : line)));
    },
    [removeFromCart, replaceCart],
  );

  const cartCount = useMemo(() => cart.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0), [cart]);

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
