// The listings of the catalogue answers a caller holds: each answer's listings by id, the newest
// answer's listing for an id, and one object per listing across answers (an answer that repeats a
// listing unchanged gives the object already held), with the texts listings share kept once.
import type { Catalog, Listing } from '@/core/api';
import { inSlices } from '@/core/slices';

// Each catalogue answer's listings by id (services after products: a later entry replaces an
// earlier one), worked out once per answer.
const listingIndexes = new WeakMap<Catalog, Map<string, Listing>>();

/** Whether two readings of a listing say the same: the same members with the same plain values. */
function sameListing(a: Listing, b: Listing): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const value = (a as unknown as Record<string, unknown>)[key];
    if (value !== (b as unknown as Record<string, unknown>)[key] || (typeof value === 'object' && value !== null)) return false;
  }
  return true;
}

// The members that thousands of listings share a few values of: each value is kept once (a
// value read from JSON is a new text every time).
const SHARED_MEMBERS = ['category', 'subcategory', 'store', 'currency', 'listing_type', 'sale'] as const;
const sharedTexts = new Map<string, string>();

// Members whose values are mostly a listing's own, but which listings may share (one picture for
// a product's variants): shared within one answer, through a map dropped with it.
const ANSWER_MEMBERS = ['image_url'] as const;

type TextMember = (typeof SHARED_MEMBERS)[number] | (typeof ANSWER_MEMBERS)[number];

function shareMember(listing: Listing, member: TextMember, texts: Map<string, string>): void {
  const value = listing[member];
  if (typeof value !== 'string') return;
  const known = texts.get(value);
  if (known === undefined) texts.set(value, value);
  else (listing as unknown as Record<string, string>)[member] = known;
}

/** Makes the listings of one answer use one copy of each text they share (in place). */
function textSharer(): (listing: Listing) => void {
  const answerTexts = new Map<string, string>();
  return (listing) => {
    for (const member of SHARED_MEMBERS) shareMember(listing, member, sharedTexts);
    for (const member of ANSWER_MEMBERS) shareMember(listing, member, answerTexts);
  };
}

/** The object to hold for a listing just read: the held answers' one when it says the same. */
export function listingSharer(earlier: readonly Catalog[]): (listing: Listing) => Listing {
  const shareTexts = textSharer();
  return (listing) => {
    const cached = newestListing(earlier, listing.id);
    if (cached && sameListing(cached, listing)) return cached;
    shareTexts(listing);
    return listing;
  };
}

/** Indexes a catalogue's listings by id, in slices between other work. */
export async function indexListings(catalog: Catalog, share = false): Promise<void> {
  const shareTexts = share ? textSharer() : undefined;
  const index = new Map<string, Listing>();
  for (const list of [catalog.products, catalog.services]) {
    await inSlices(list.length, (i) => {
      shareTexts?.(list[i]);
      index.set(list[i].id, list[i]);
    });
  }
  listingIndexes.set(catalog, index);
}

/** The listing of this id in one catalogue answer, if it has one. */
function listingIn(catalog: Catalog, id: string): Listing | undefined {
  let index = listingIndexes.get(catalog);
  if (!index) {
    index = new Map();
    for (const listing of catalog.products) index.set(listing.id, listing);
    for (const listing of catalog.services) index.set(listing.id, listing);
    listingIndexes.set(catalog, index);
  }
  return index.get(id);
}

/** The listing of this id in the newest of the answers that holds one. */
export function newestListing(answers: readonly Catalog[], id: string): Listing | undefined {
  for (const catalog of answers) {
    const listing = listingIn(catalog, id);
    if (listing) return listing;
  }
  return undefined;
}
