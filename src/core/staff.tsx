// The staff side: the signed-in session (kept in protected storage across
// app starts), the three staff endpoints, and the list of staff orders this
// phone has already seen, so that only orders that arrived since the last
// look raise a new-order alert.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { answerError, isSuccess, send } from '@/core/api';
import { SessionExpired } from '@/core/errors';
import { secureStore } from '@/platform/secure-store';

export const SESSION_KEY = 'tevu-staff-session';
export const SEEN_ORDERS_KEY = 'tevu-staff-seen-orders';
/** How many seen order ids the phone remembers. */
export const SEEN_ORDERS_LIMIT = 300;

/** The signed-in staff member, as the backend describes them. */
export interface StaffUser {
  name: string;
  /** The staff member's city; empty means all cities. */
  city: string;
  [field: string]: unknown;
}

/** The sign-in answer, kept whole as the backend sent it. */
export interface StaffSession {
  /** Bearer token of every staff request. Never shown, never logged. */
  token: string;
  user: StaffUser;
  [field: string]: unknown;
}

/** A money amount: the backend sends decimals as numbers or as decimal texts. */
export type Money = number | string;

/** What a customer says they paid ahead, on a staff order. */
export interface StaffCustomerPayment {
  account: string;
  reference?: string;
  provider_label: string;
}

/** One order as the backend shows it to staff. The phone never changes or sends one back. */
export interface StaffOrder {
  id: string;
  product_title: string;
  product_image?: string | null;
  /** "service" for a booked service; anything else is a product. */
  listing_type: string;
  quantity: number;
  customer_name: string;
  customer_phone: string;
  delivery_address?: string | null;
  city?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  status: string;
  /** ISO date-time; without a UTC offset it is local time. */
  created_at: string;
  closed_at?: string | null;
  currency?: string | null;
  total: Money;
  delivery_fee?: Money | null;
  distance_km?: number | string | null;
  grand_total: Money;
  amount_paid?: Money | null;
  customer_payment?: StaffCustomerPayment | null;
}

/** The answer of the staff orders endpoint. */
export interface StaffOrdersAnswer {
  orders: StaffOrder[];
  [field: string]: unknown;
}

export interface StaffDayFigures {
  date: string;
  received: number;
  closed: number;
  collected: Money;
}

/** The staff member's work over a range of days. */
export interface StaffWorkReport {
  today: { collected: Money; closed: number; received: number };
  totals: {
    collected?: Money;
    closed?: number;
    delivered?: number;
    received?: number;
    cancelled?: number;
    average?: Money;
  };
  /** Orders waiting in each status right now; a missing status counts as 0. */
  open: Partial<Record<string, number>>;
  daily: StaffDayFigures[];
  closed_orders: StaffOrder[];
  received_orders: StaffOrder[];
}

/**
 * The request function of the staff side. Sends a POST with the JSON body
 * when one is given, a GET otherwise, with the bearer token when one is
 * given. Resolves with the parsed body of a 2xx answer (undefined when the
 * body is empty or not JSON). A 401 to a request that carried a token is
 * `SessionExpired`; every other failure is an `ApiError`.
 */
export async function staffRequest<T = unknown>(
  path: string,
  token?: string,
  body?: unknown,
): Promise<T | undefined> {
  const withToken = typeof token === 'string' && token !== '';
  const withBody = body !== undefined;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (withBody) headers['Content-Type'] = 'application/json';
  if (withToken) headers.Authorization = `Bearer ${token}`;

  const answer = await send(path, {
    method: withBody ? 'POST' : 'GET',
    headers,
    body: withBody ? JSON.stringify(body) : undefined,
  });

  // Before anything else: the backend no longer accepts this token.
  if (answer.status === 401 && withToken) throw new SessionExpired();
  if (isSuccess(answer)) return answer.body as T | undefined;
  throw answerError(answer);
}

/** A date as the backend wants a day: the phone's local calendar day, "YYYY-MM-DD". */
export function localDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

// Days go into the path as they are, so only a real day text may pass.
function dayParam(value: Date | string): string {
  if (typeof value !== 'string') return localDay(value);
  if (!DAY_TEXT.test(value)) throw new TypeError('A day must be written as YYYY-MM-DD');
  return value;
}

export function fetchStaffOrders(token: string): Promise<StaffOrdersAnswer | undefined> {
  return staffRequest<StaffOrdersAnswer>('/api/staff/orders/', token);
}

/** The work report for the local calendar days `from` to `to`, both included. */
export async function fetchStaffWork(
  token: string,
  from: Date | string,
  to: Date | string,
): Promise<StaffWorkReport | undefined> {
  return staffRequest<StaffWorkReport>(
    `/api/staff/performance/?from=${dayParam(from)}&to=${dayParam(to)}`,
    token,
  );
}

function isSession(value: unknown): value is StaffSession {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { token?: unknown }).token === 'string' &&
    (value as { token: string }).token !== ''
  );
}

/** The stored session, or null when there is none or it cannot be read. Never fails. */
export async function loadSession(): Promise<StaffSession | null> {
  try {
    const text = await secureStore.getItem(SESSION_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}

function orderIds(orders: readonly StaffOrder[]): string[] {
  return orders.map((order) => String(order.id));
}

/**
 * The orders among `orders` that this phone has not seen before, in the
 * given order, and remembers them as seen. The first look after installing
 * or signing in only records what is there and reports nothing. A stored
 * list that cannot be read as a list of ids makes this fail.
 */
export async function takeNewOrders(orders: readonly StaffOrder[]): Promise<StaffOrder[]> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(SEEN_ORDERS_KEY);
  } catch {
    stored = null;
  }
  const ids = orderIds(orders);

  if (stored === null) {
    try {
      await AsyncStorage.setItem(SEEN_ORDERS_KEY, JSON.stringify(ids));
    } catch {
      // Best effort: the next look starts afresh again.
    }
    return [];
  }

  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) throw new TypeError('The list of seen staff orders is damaged');
  const seen = [...new Set(parsed.map((id) => String(id)))];
  const seenSet = new Set(seen);
  const fresh = orders.filter((_, index) => !seenSet.has(ids[index]));

  if (fresh.length > 0) {
    const next = [...seen, ...ids].slice(-SEEN_ORDERS_LIMIT);
    try {
      await AsyncStorage.setItem(SEEN_ORDERS_KEY, JSON.stringify(next));
    } catch {
      // Best effort: these orders may be reported again.
    }
  }
  return fresh;
}

/** The session state: undefined until the stored session has been read, null when no one is signed in. */
export type StaffSessionState = StaffSession | null | undefined;

export interface StaffValue {
  session: StaffSessionState;
  orders: StaffOrder[];
  setOrders: (orders: StaffOrder[]) => void;
  signIn: (username: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
}

const StaffContext = createContext<StaffValue | null>(null);

async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Best effort.
  }
}

export function StaffProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<StaffSessionState>(undefined);
  const [orders, setOrders] = useState<StaffOrder[]>([]);
  // Set once a sign-in or sign-out has decided the session, so that a slow
  // read of the stored session cannot overwrite it afterwards.
  const decided = useRef(false);

  useEffect(() => {
    let alive = true;
    void loadSession().then((stored) => {
      if (alive && !decided.current) setSession(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  const signIn = useCallback(async (username: string, password: string) => {
    const answer = await staffRequest<unknown>('/api/staff/login/', undefined, { username, password });
    if (!isSession(answer)) throw new Error('The sign-in answer carries no session');
    await secureStore.setItem(SESSION_KEY, JSON.stringify(answer));
    await ignoreFailure(() => AsyncStorage.removeItem(SEEN_ORDERS_KEY));
    decided.current = true;
    setSession(answer);
  }, []);

  const signOut = useCallback(async () => {
    await ignoreFailure(() => secureStore.deleteItem(SESSION_KEY));
    await ignoreFailure(() => AsyncStorage.removeItem(SEEN_ORDERS_KEY));
    decided.current = true;
    setOrders([]);
    setSession(null);
  }, []);

  const value = useMemo<StaffValue>(
    () => ({ session, orders, setOrders, signIn, signOut }),
    [session, orders, signIn, signOut],
  );
  return <StaffContext.Provider value={value}>{children}</StaffContext.Provider>;
}

export function useStaff(): StaffValue {
  const value = useContext(StaffContext);
  if (!value) throw new Error('useStaff must be used inside StaffProvider');
  return value;
}
