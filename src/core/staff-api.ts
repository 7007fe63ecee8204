// The staff side's requests: the records the backend answers with and the
// three staff endpoints (sign-in, then with the bearer token the city's
// orders and the work report). Each answer is read once, here (see answers.ts).
import { sessionSchema, staffOrdersSchema, workReportSchema } from '@/core/answers';
import { readAnswer, request } from '@/core/backend';
import { localDay } from '@/core/days';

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

/** What a customer says they paid ahead, on a staff order. */
export interface StaffCustomerPayment {
  account: string;
  reference?: string;
  provider_label: string;
}

/**
 * One order as the backend shows it to staff, its amounts read as numbers (answers.ts). The phone
 * never changes or sends one back.
 */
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
  /** The delivery point, as the backend wrote it (a number or a decimal text). */
  latitude?: number | string;
  longitude?: number | string;
  status: string;
  /** ISO date-time; without a UTC offset it is local time. */
  created_at: string;
  closed_at?: string | null;
  currency?: string | null;
  total: number;
  delivery_fee?: number;
  distance_km?: number;
  grand_total: number;
  amount_paid?: number;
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
  collected: number;
}

/** The staff member's work over a range of days. */
export interface StaffWorkReport {
  today: { collected: number; closed: number; received: number };
  totals: {
    collected?: number;
    closed?: number;
    delivered?: number;
    received?: number;
    cancelled?: number;
    average?: number;
  };
  /** Orders waiting in each status right now; a missing status counts as 0. */
  open: Partial<Record<string, number>>;
  daily: StaffDayFigures[];
  closed_orders: StaffOrder[];
  received_orders: StaffOrder[];
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

// Days go into the path as they are, so only a real day text may pass.
function dayParam(value: Date | string): string {
  if (typeof value !== 'string') return localDay(value);
  if (!DAY_TEXT.test(value)) throw new TypeError('A day must be written as YYYY-MM-DD');
  return value;
}

/**
 * The sign-in answer read as a session: a token that is not empty and a `user`
 * object; null for any other answer.
 */
export function readSession(value: unknown): StaffSession | null {
  const read = sessionSchema.safeParse(value);
  return read.success ? read.data : null;
}

/**
 * Signs in: the session the backend answers with, kept whole. A refusal (a 401 included, since
 * no token goes with it) fails with the backend's text; an answer without a token that is not
 * empty and a `user` object fails as an unreadable answer.
 */
export async function staffLogin(username: string, password: string): Promise<StaffSession> {
  return readAnswer(await request('/api/staff/login/', { json: { username, password } }), sessionSchema);
}

/**
 * The city's orders. An answer without an `orders` list fails as unreadable;
 * entries that are not orders with an id are dropped.
 */
export async function fetchStaffOrders(token: string): Promise<StaffOrdersAnswer | undefined> {
  return readAnswer(await request('/api/staff/orders/', { token }), staffOrdersSchema);
}

/** The work report for the local calendar days `from` to `to`, both included. */
export async function fetchStaffWork(
  token: string,
  from: Date | string,
  to: Date | string,
): Promise<StaffWorkReport | undefined> {
  const body = await request(`/api/staff/performance/?from=${dayParam(from)}&to=${dayParam(to)}`, { token });
  return readAnswer(body, workReportSchema);
}
