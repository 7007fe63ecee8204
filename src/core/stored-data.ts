// How the values the app keeps on the phone (or in the browser) are read back: in one place,
// through schemas, as the backend's answers are (answers.ts). What is stored may come from an
// older version of the app, from a write that was cut short, or from hands in the browser's
// storage: a value that cannot be read counts as absent, never as an error. The formats are the
// ones earlier versions wrote, under the keys of storage-keys.ts; reading them never changes them.
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import * as z from 'zod/mini';

import { entriesOf, listingSchema, sessionSchema } from '@/core/answers';
import type { Listing } from '@/core/api';
import { readAmount } from '@/core/money';
import type { OrderRecord } from '@/core/order-history';
import type { StaffSession } from '@/core/staff-api';
import type { Language } from '@/core/texts';
import type { Coordinates } from '@/platform/location.types';

/** The value of stored JSON text of `schema`'s shape; null when there is none, or it is not JSON or not of that shape. */
function storedJson<T>(schema: z.ZodMiniType<T>) {
  return (text: string | null | undefined): T | null => {
    if (text === null || text === undefined || text === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    const read = schema.safeParse(parsed);
    return read.success ? read.data : null;
  };
}

/** A member that is dropped (read as missing) when it is not of its kind, so that the rest still reads. */
function optional<T>(member: z.ZodMiniType<T>) {
  return z.catch(z.optional(member), undefined);
}

// ----- The language ("tevu-language"): the plain text "en" or "sw", not JSON --------------------

/** The stored language choice; null for anything but "en" or "sw". */
export function readLanguage(text: string | null | undefined): Language | null {
  return text === 'en' || text === 'sw' ? text : null;
}

// ----- The cart ("tevu-cart"): the JSON list of its lines ----------------------------------------

/** One cart line per listing. The copied fields are those of the listing when the line was made. */
export interface CartItem {
  id: string;
  title?: string;
  image_url?: string;
  /** Stored as a number or a decimal text; read as a number (or none) with the line. */
  price?: number;
  currency?: string;
  listing_type?: string;
  /** A whole number, at least 1. */
  quantity: number;
  listing: Listing;
}

/** A stored quantity as a whole number of at least 1: "2" is 2, 2.7 is 2, and 0, -3 or "abc" are 1. */
export function wholeQuantity(value: unknown): number {
  const number = readAmount(value);
  return number !== undefined && number >= 1 ? Math.floor(number) : 1;
}

// A stored line is read like a listing (its copied fields are a listing's), with its quantity and
// its whole listing.
const cartLine = z.looseObject({
  ...listingSchema.def.shape,
  quantity: z.pipe(z.unknown(), z.transform(wholeQuantity)),
  listing: optional(listingSchema),
});

const readCartLines = storedJson(entriesOf(cartLine));

/**
 * The cart under its stored text: no text, a text that is not JSON, or JSON that is not a list is
 * an empty cart; lines that are not records with an id are dropped, as are later lines of an id
 * already read.
 */
export function readCart(text: string | null | undefined): CartItem[] {
  const lines: CartItem[] = [];
  const ids = new Set<string>();
  for (const { listing, quantity, ...line } of readCartLines(text) ?? []) {
    if (ids.has(line.id)) continue;
    ids.add(line.id);
    // A line without its listing still opens: the copied fields stand in for it.
    const { id, title, image_url, price, currency, listing_type } = line;
    lines.push({ ...line, quantity, listing: listing ?? { id, title, image_url, price, currency, listing_type } });
  }
  return lines;
}

// ----- Staff orders already seen ("tevu-staff-seen-orders"): the JSON list of their ids ---------

/** An order id as stored: a text, or a number read as its text. */
const seenId = z.pipe(z.union([z.string(), z.number()]), z.transform((value) => String(value)));

/** The ids of the staff orders already seen, in their stored order; null when none can be read. */
export const readSeenOrders: (text: string | null | undefined) => string[] | null = storedJson(entriesOf(seenId));

// ----- The customer of the last order ("tevu-customer"): JSON `{ name, phone }` -----------------

export type RememberedCustomer = { name: string; phone: string };

const customerSchema = z.object({ name: z.string(), phone: z.string() });

/** The customer of the last order; null when none is kept or it cannot be read. */
export const readCustomer: (text: string | null | undefined) => RememberedCustomer | null = storedJson(customerSchema);

// ----- The staff session ("tevu-staff-session", protected storage): the sign-in answer's JSON ---

/** The stored staff session; null without one, or without its token or its `user` object. */
export const readStoredSession: (text: string | null | undefined) => StaffSession | null = storedJson(sessionSchema);

// ----- Orders of the oldest versions ("tevu-orders"): a JSON list of order records -------------

const legacyOrders = z.catch(entriesOf(z.record(z.string(), z.unknown())), []);
const readLegacyList = storedJson(legacyOrders);

/**
 * The orders an older version kept, to be imported into the database: null when the text is not
 * JSON (it stays for a later try), an empty list when it is JSON but not a list. Entries that are
 * not records are dropped; the database checks each record's fields as it writes it.
 */
export function readLegacyOrders(text: string | null | undefined): Partial<OrderRecord>[] | null {
  return readLegacyList(text) as Partial<OrderRecord>[] | null;
}

// ----- A checkout in progress (tab storage, by listing): JSON of what was typed -----------------

export type CheckoutDraft = {
  name?: string;
  phone?: string;
  directions?: string;
  coordinates?: Coordinates | null;
  accountId?: number | string | null;
  reference?: string;
  /** The key of the order last sent, and that order as sent: the same order again keeps its key. */
  attempt?: { key: string; order: string } | null;
};

const coordinates = z.object({ latitude: z.number(), longitude: z.number() });

// Each member is read on its own: a damaged one is missing, the others stay.
const draftSchema = z.object({
  name: optional(z.string()),
  phone: optional(z.string()),
  directions: optional(z.string()),
  coordinates: optional(z.nullable(coordinates)),
  accountId: optional(z.nullable(z.union([z.number(), z.string()]))),
  reference: optional(z.string()),
  attempt: optional(z.nullable(z.object({ key: z.string(), order: z.string() }))),
});

const readDraftText = storedJson(draftSchema);

/** A stored checkout; an empty one when there is none or it cannot be read. */
export function readCheckoutDraft(text: string | null | undefined): CheckoutDraft {
  const draft = readDraftText(text);
  if (!draft) return {};
  // Members that were not stored stay out, as they were.
  return Object.fromEntries(Object.entries(draft).filter(([, value]) => value !== undefined)) as CheckoutDraft;
}

// ----- Saved answers ("tevu-query-cache"): the query client's saved state, as JSON ---------------

// Only what restoring reads is checked; the answers themselves are read again where they are used.
const savedQuery = z.looseObject({
  queryKey: z.array(z.unknown()),
  queryHash: z.string(),
  state: z.looseObject({ dataUpdatedAt: z.number() }),
});

const savedAnswersSchema = z.looseObject({
  timestamp: z.number(),
  buster: z.string(),
  clientState: z.looseObject({
    mutations: z.catch(z.array(z.unknown()), []),
    queries: entriesOf(savedQuery),
  }),
});

const readSavedAnswersText = storedJson(savedAnswersSchema);

/** The saved answers of an earlier run; undefined when there are none or they cannot be read. */
export function readSavedAnswers(text: string | null | undefined): PersistedClient | undefined {
  return (readSavedAnswersText(text) as PersistedClient | null) ?? undefined;
}
