// How the backend's answers are read, once, where they enter the app. A
// backend (or a proxy in front of it) may send anything: lists holding null,
// numbers where texts belong, objects where lists belong. Every answer is
// read here into the records the rest of the app relies on:
// - list entries that are not records of the expected kind are dropped;
// - texts are read as texts (a number becomes its decimal text), anything
//   else counts as missing;
// - amounts (money, distances, counts), which the backend writes
//   as numbers or decimal texts, are read into numbers here and nowhere else
//   (see `readAmount`): what is no amount counts as missing, or as 0 where the
//   record always carries one; coordinates are kept as written, if they read;
// - members the app does not read are kept as they came.
import * as z from 'zod/mini';

import { amountOrZero, readAmount } from '@/core/money';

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

const numeric = z.union([z.number(), z.string()]);

/** An amount that may be missing: its number, or missing when it is no amount. */
const amount = z.catch(z.optional(z.pipe(numeric, z.transform((value: string | number) => readAmount(value)))), undefined);

/** An amount the record always carries (a count too); 0 when it is missing or no amount. */
const amountOr0 = z.catch(z.pipe(numeric, z.transform((value: string | number) => amountOrZero(value))), 0);

/**
 * A number whose text is used as the backend wrote it (a coordinate): a number, or a decimal text
 * that reads as one, unchanged; anything else is missing.
 */
const asWritten = z.catch(
  z.optional(z.pipe(numeric, z.transform((value: string | number) => (readAmount(value) === undefined ? undefined : value)))),
  undefined,
);

const flag = z.catch(z.optional(z.boolean()), undefined);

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

const categoryEntry = z.object({ name: z.pipe(z.union([z.string(), z.number()]), z.transform(String)), count: amountOr0 });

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
  quantity: amountOr0,
  customer_name: textOr(''),
  customer_phone: textOr(''),
  delivery_address: text,
  city: text,
  latitude: asWritten,
  longitude: asWritten,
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
  today: z.catch(z.object({ collected: amountOr0, closed: amountOr0, received: amountOr0 }), {
    collected: 0,
    closed: 0,
    received: 0,
  }),
  totals: z.catch(
    z.object({
      collected: amount,
      closed: amount,
      delivered: amount,
      received: amount,
      cancelled: amount,
      average: amount,
    }),
    {},
  ),
  open: z.catch(z.record(z.string(), amountOr0), {}),
  daily: listOf(z.object({ date: textOr(''), received: amountOr0, closed: amountOr0, collected: amountOr0 })),
  closed_orders: listOf(staffOrderSchema),
  received_orders: listOf(staffOrderSchema),
});
