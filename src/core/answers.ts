// How the backend's answers are read, once, where they enter the app. A
// backend (or a proxy in front of it) may send anything: lists holding null,
// numbers where texts belong, objects where lists belong. Every answer is
// read here into the records the rest of the app relies on:
// - list entries that are not records of the expected kind are dropped;
// - texts are read as texts (a number becomes its decimal text), anything
//   else counts as missing;
// - amounts are kept as the backend wrote them, a number or a decimal text,
//   and anything else counts as missing;
// - members the app does not read are kept as they came.
import * as z from 'zod/mini';

import { toAmount } from '@/core/money';

/** A text member; a number is read as its decimal text, anything else is missing. */
const text = z.catch(
  z.optional(z.pipe(z.union([z.string(), z.number()]), z.transform((value) => String(value)))),
  undefined,
);

/** A text member that the record always carries; `fallback` when it is missing or unreadable. */
function textOr(fallback: string) {
  return z.catch(z.pipe(z.union([z.string(), z.number()]), z.transform((value) => String(value))), fallback);
}

/** An identifier: a text or a number, read as a text that is not empty. Without one the record is dropped. */
const id = z.pipe(
  z.pipe(z.union([z.string(), z.number()]), z.transform((value) => String(value))),
  z.string().check(z.minLength(1)),
);

/** A picture's address: only a text is one. */
const picture = z.catch(z.optional(z.string()), undefined);

/** An amount as the backend writes it: a number or a decimal text; anything else is missing. */
const amount = z.catch(z.optional(z.union([z.number(), z.string()])), undefined);

/** An amount the record always carries; 0 when it is missing or unreadable. */
const amountOr0 = z.catch(z.union([z.number(), z.string()]), 0);

const flag = z.catch(z.optional(z.boolean()), undefined);

function readCount(value: string | number): number {
  const number = toAmount(value);
  return Number.isFinite(number) ? number : 0;
}

/** A count: a number or a numeric text; 0 when it is missing or unreadable. */
const count = z.catch(z.pipe(z.union([z.number(), z.string()]), z.transform(readCount)), 0);

/** A count that may be missing. */
const optionalCount = z.catch(z.optional(z.pipe(z.union([z.number(), z.string()]), z.transform(readCount))), undefined);

/** A list whose entries that cannot be read as `entry` are dropped. */
export function entriesOf<T>(entry: z.ZodMiniType<T>) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((entries) =>
      entries.flatMap((candidate) => {
        const read = entry.safeParse(candidate);
        return read.success ? [read.data] : [];
      }),
    ),
  );
}

/** Like `entriesOf`, and a missing, null or unreadable list is empty. */
function listOf<T>(entry: z.ZodMiniType<T>) {
  return z.catch(entriesOf(entry), []);
}

/** A JSON object (not null, not a list): the only form of answer the calls read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ----- The customer side ---------------------------------------------------

export const listingSchema = z.looseObject({
  id,
  title: text,
  description: text,
  category: text,
  subcategory: text,
  store: text,
  price: amount,
  currency: text,
  image_url: picture,
  listing_type: text,
  sale: text,
  discount: amount,
});

export const catalogSchema = z.object({ products: listOf(listingSchema), services: listOf(listingSchema) });

const categoryEntry = z.object({ name: z.pipe(z.union([z.string(), z.number()]), z.transform(String)), count });

export const categoriesSchema = z.object({ goods: listOf(categoryEntry), services: listOf(categoryEntry) });

const paymentAccount = z.looseObject({
  id: z.union([z.string().check(z.minLength(1)), z.number()]),
  provider: text,
  provider_label: text,
  number: text,
  account_name: text,
  note: text,
});

export const accountsSchema = z.object({ accounts: listOf(paymentAccount) });

export const quoteSchema = z.looseObject({
  configured: flag,
  deliverable: flag,
  fee: amount,
  distance_km: amount,
  max_km: amount,
});

export const orderResultSchema = z.looseObject({
  order_id: id,
  grand_total: amount,
  delivery_fee: amount,
  currency: text,
});

/** An order's status: a text that is not empty. */
export const statusSchema = z.looseObject({ status: z.string().check(z.minLength(1)) });

// ----- The staff side ------------------------------------------------------

export const sessionSchema = z.looseObject({
  token: z.string().check(z.minLength(1)),
  user: z.looseObject({ name: textOr(''), city: textOr('') }),
});

const customerPayment = z.catch(
  z.optional(z.looseObject({ account: textOr(''), reference: text, provider_label: textOr('') })),
  undefined,
);

export const staffOrderSchema = z.looseObject({
  id,
  product_title: textOr(''),
  product_image: picture,
  listing_type: textOr(''),
  quantity: count,
  customer_name: textOr(''),
  customer_phone: textOr(''),
  delivery_address: text,
  city: text,
  latitude: amount,
  longitude: amount,
  status: textOr(''),
  created_at: textOr(''),
  closed_at: text,
  currency: text,
  total: amountOr0,
  delivery_fee: amount,
  distance_km: amount,
  grand_total: amountOr0,
  amount_paid: amount,
  customer_payment: customerPayment,
});

/** The staff orders answer: its `orders` must be a list; unreadable entries are dropped. */
export const staffOrdersSchema = z.looseObject({ orders: entriesOf(staffOrderSchema) });

export const workReportSchema = z.object({
  today: z.catch(z.object({ collected: amountOr0, closed: count, received: count }), {
    collected: 0,
    closed: 0,
    received: 0,
  }),
  totals: z.catch(
    z.object({
      collected: amount,
      closed: optionalCount,
      delivered: optionalCount,
      received: optionalCount,
      cancelled: optionalCount,
      average: amount,
    }),
    {},
  ),
  open: z.catch(z.record(z.string(), count), {}),
  daily: listOf(z.object({ date: textOr(''), received: count, closed: count, collected: amountOr0 })),
  closed_orders: listOf(staffOrderSchema),
  received_orders: listOf(staffOrderSchema),
});
