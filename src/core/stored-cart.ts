// The cart as it is kept on the phone: one JSON list of lines under
// "tevu-cart", read back line by line.
import * as z from 'zod/mini';

import { listingSchema } from '@/core/answers';
import type { Listing } from '@/core/api';
import { readAmount } from '@/core/money';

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

// A stored line is read like a listing (its copied fields are a listing's),
// with its quantity and its whole listing.
const storedLine = z.looseObject({
  ...listingSchema.def.shape,
  quantity: z.pipe(z.unknown(), z.transform(wholeQuantity)),
  listing: z.catch(z.optional(listingSchema), undefined),
});

/**
 * The cart under its stored text: a text that is not JSON, or JSON that is
 * not a list, is an empty cart; lines that are not records with an id are
 * dropped, as are later lines of an id already read.
 */
export function readStoredCart(text: string | null): CartItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];

  const lines: CartItem[] = [];
  const ids = new Set<string>();
  for (const candidate of parsed) {
    const read = storedLine.safeParse(candidate);
    if (!read.success || ids.has(read.data.id)) continue;
    const { listing, quantity, ...line } = read.data;
    ids.add(line.id);
    // A line without its listing still opens: the copied fields stand in for it.
    const { id, title, image_url, price, currency, listing_type } = line;
    lines.push({ ...line, quantity, listing: listing ?? { id, title, image_url, price, currency, listing_type } });
  }
  return lines;
}
