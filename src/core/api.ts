// The customer side's client for the shop's backend: one function per
// endpoint, each reading its answer once (see answers.ts), and the two pieces
// of memory the screens share (the catalogue cache and the search index). The
// base address and the request itself are in backend.ts.
import { accountsSchema, categoriesSchema, orderResultSchema, quoteSchema, statusSchema } from '@/core/answers';
import { API_URL, ORDER_TIME_LIMIT_MS, readAnswer, readOptional, request } from '@/core/backend';
import { readCatalogText } from '@/core/catalogue-text';
import { networkError } from '@/core/errors';
import { prepareSearch } from '@/core/search';
import { searchCode } from '@/core/deferred-code';
import { inForeground, inSlices, nextTurn } from '@/core/slices';


/** A product or a service as the backend delivers it. Only `id` is always there. */
export interface Listing {
  id: string;
  title?: string;
  description?: string;
  category?: string;
  subcategory?: string;
  store?: string;
  /** Unit price (a service's starting price). */
  price?: number;
  currency?: string;
  /** An absolute address or a path on the backend; see `mediaUrl`. */
  image_url?: string;
  listing_type?: string;
  /** Short promotional label shown as a badge when not empty. */
  sale?: string;
  /** The unit price before the reduction. */
  discount?: number;
}

export interface CatalogFilter {
  category?: string;
  type?: string;
}

export interface Catalog {
  products: Listing[];
  services: Listing[];
}

/** The backend's delivery price for a point. */
export interface DeliveryQuote {
  configured?: boolean;
  deliverable?: boolean;
  fee?: number;
  distance_km?: number;
  max_km?: number;
}

/** The answer to a placed order. */
export interface QuickOrderResult {
  order_id: string;
  grand_total?: number;
  delivery_fee?: number;
  currency?: string;
}

/** A mobile-money or bank account the customer can pay ahead to. */
export interface PaymentAccount {
  id: number | string;
  provider?: string;
  provider_label?: string;
  number?: string;
  account_name?: string;
  note?: string;
}

export interface CategoryEntry {
  name: string;
  count: number;
}

export interface CategoryGroups {
  goods: CategoryEntry[];
  services: CategoryEntry[];
}

/** What the listing screen hands over when the customer sends an order. */
export interface QuickOrderInput {
  listingId: string;
  quantity: number;
  name: string;
  phone: string;
  /** The typed directions; may be empty. */
  address: string;
  latitude?: number | null;
  longitude?: number | null;
  payment?: { accountId: number | string; reference: string } | null;
  /**
   * The checkout attempt's key, made on the phone and kept until an order id comes back: a backend
   * that honours it answers the same order sent again with the first answer instead of a second order.
   */
  idempotencyKey?: string;
}

/** An order's status as the backend reports it; callers read only `status`. */
export interface OrderStatusAnswer {
  status?: string;
  [key: string]: unknown;
}

// Every listing any catalogue answer returned, by id, for the life of the process. The screens,
// this cache and the search index share one object per listing: an answer that repeats a listing
// unchanged gives the object already held.
const catalogCache = new Map<string, Listing>();

/** The whole catalogue (no filter) as last read or restored, with its entity tag. */
let whole: { catalog: Catalog; tag?: string } | undefined;

// The entity tag each catalogue answer came with.
const catalogTags = new WeakMap<Catalog, string>();

// The length of the text each whole catalogue was read from (or kept as).
const catalogSizes = new WeakMap<Catalog, number>();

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

/** The object to hold for a listing just read: the cached one when it says the same. */
function listingSharer(): (listing: Listing) => Listing {
  const shareTexts = textSharer();
  return (listing) => {
    const cached = catalogCache.get(listing.id);
    if (cached && sameListing(cached, listing)) return cached;
    shareTexts(listing);
    return listing;
  };
}

async function cacheListings(lists: readonly (readonly Listing[])[], share = false): Promise<void> {
  const shareTexts = share ? textSharer() : undefined;
  for (const list of lists) {
    await inSlices(list.length, (i) => {
      shareTexts?.(list[i]);
      catalogCache.set(list[i].id, list[i]);
    });
  }
}

/**
 * A catalogue, whole or filtered. The answer is read in slices between other work. The whole
 * catalogue is asked with the entity tag of the copy in hand, if it has one: a 304 answer then
 * gives that copy (the same object) back without moving the catalogue again.
 */
export async function fetchCatalog(filter?: CatalogFilter): Promise<Catalog> {
  const query = new URLSearchParams();
  if (filter?.category) query.append('category', filter.category);
  if (filter?.type) query.append('type', filter.type);
  const search = query.toString();
  const held = search === '' ? whole : undefined;
  const answer = await request(search === '' ? '/api/catalog/' : `/api/catalog/?${search}`, { tag: held?.tag, text: true });
  if (answer.unchanged && held) return held.catalog;
  if (answer.unchanged || answer.body === undefined) throw networkError('unreadable');
  const catalog: Catalog = await readCatalogText(answer.body, listingSharer());
  await cacheListings([catalog.products, catalog.services]);
  if (answer.tag) catalogTags.set(catalog, answer.tag);
  if (search === '') {
    whole = { catalog, tag: answer.tag };
    catalogSizes.set(catalog, answer.body.length);
  }
  return catalog;
}

/** The entity tag the catalogue's answer came with, if any. */
export function catalogTag(catalog: Catalog): string | undefined {
  return catalogTags.get(catalog);
}

/** The length of the JSON text of a whole catalogue, when it is known. */
export function catalogSize(catalog: Catalog): number | undefined {
  return catalogSizes.get(catalog);
}

/**
 * Takes a whole catalogue kept by an earlier run as the one in hand (its listings open without a
 * request, and its tag is sent with the next request for it). Its listings were read when they
 * first arrived and are not read again. `size` is the length of the text it was kept as.
 */
export async function adoptCatalog(catalog: Catalog, tag: string | undefined, size?: number): Promise<void> {
  if (tag) catalogTags.set(catalog, tag);
  if (size !== undefined) catalogSizes.set(catalog, size);
  whole = { catalog, tag };
  await cacheListings([catalog.products, catalog.services], true);
}

/** The listing from any earlier catalogue answer, without a request. Ids compare as texts. */
export function getCachedListing(id: string | number): Listing | undefined {
  return catalogCache.get(String(id));
}

// The list of each whole catalogue, worked out once.
const allOf = new WeakMap<Catalog, Promise<Listing[]>>();

/** The products and then the services of a catalogue, one entry per id where it first appears, with its last value. */
function listingsOf(catalog: Catalog): Promise<Listing[]> {
  let list = allOf.get(catalog);
  if (!list) {
    const all = [...catalog.products, ...catalog.services];
    const byId = new Map<string, number>();
    const merged: Listing[] = [];
    list = inSlices(all.length, (i) => {
      const listing = all[i];
      const at = byId.get(listing.id);
      if (at === undefined) {
        byId.set(listing.id, merged.length);
        merged.push(listing);
      } else merged[at] = listing;
    }).then(() => merged);
    allOf.set(catalog, list);
  }
  return list;
}

/**
 * Every product and service: from the whole catalogue in hand, and only without one from a
 * request for it. One entry per id, where it first appears, with its last value.
 */
export async function fetchAllListings(): Promise<Listing[]> {
  return listingsOf(whole?.catalog ?? (await fetchCatalog()));
}

/** The cached listing, or else the one with that id in the whole catalogue; undefined if none. */
export async function fetchListing(id: string | number): Promise<Listing | undefined> {
  const key = String(id);
  const cached = catalogCache.get(key);
  if (cached) return cached;
  const { products, services } = await fetchCatalog();
  return products.find((listing) => listing.id === key) ?? services.find((listing) => listing.id === key);
}

let searchIndex: Promise<Listing[]> | null = null;

/**
 * Every product and service, for search suggestions: the whole catalogue in hand, or one request
 * for it. Callers share one result, pending or finished; a failed one is forgotten so that the
 * next call tries again. `force` starts afresh. The list comes with its search texts worked out
 * (in slices, between other work), so that the keystroke that follows has nothing to build.
 */
export function loadSearchIndex(force = false): Promise<Listing[]> {
  if (searchIndex && !force) return searchIndex;
  // The code of searching by words comes meanwhile (in the browser a script of its own).
  const code = searchCode();
  code.catch(() => undefined);
  // Someone is typing: keeping the catalogue on the phone waits for this, and the index is built in
  // slices of a few milliseconds at every turn of the thread rather than only in its idle periods
  // (which a busy screen, its marquees moving, hardly has).
  const pending = inForeground(fetchAllListings()).then(async (listings) => {
    await inForeground(prepareSearch(listings, (work) => void nextTurn().then(() => work())));
    // The words for correcting misspelt queries: the index is there without them meanwhile.
    void code.then(({ prepareWords }) => prepareWords(listings)).catch(() => undefined);
    return listings;
  });
  searchIndex = pending;
  pending.catch(() => {
    if (searchIndex === pending) searchIndex = null;
  });
  return pending;
}

/** The delivery price for a point; no result when the answer cannot be read as one. */
export async function fetchDeliveryQuote(latitude: number, longitude: number): Promise<DeliveryQuote | undefined> {
  const body = await request(`/api/delivery/quote/?lat=${String(latitude)}&lng=${String(longitude)}`);
  return readOptional<DeliveryQuote>(body, quoteSchema);
}

/** A coordinate as the backend wants it: a text with six decimals, or null. */
function coordinate(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : value.toFixed(6);
}

/** Sends the order; no result when the answer carries no order id. */
export async function placeOrder(order: QuickOrderInput): Promise<QuickOrderResult | undefined> {
  const body = {
    listing_id: order.listingId,
    quantity: order.quantity,
    name: order.name,
    phone: order.phone,
    address: order.address,
    latitude: coordinate(order.latitude),
    longitude: coordinate(order.longitude),
    payment: order.payment
      ? { paid: true, account_id: order.payment.accountId, reference: order.payment.reference }
      : null,
    // An extra member, last: a backend that does not know it may ignore it.
    ...(order.idempotencyKey ? { idempotency_key: order.idempotencyKey } : {}),
  };
  const answer = await request('/api/orders/quick/', { method: 'POST', json: body, timeLimit: ORDER_TIME_LIMIT_MS });
  return readOptional<QuickOrderResult>(answer, orderResultSchema);
}

export async function fetchPaymentAccounts(): Promise<PaymentAccount[]> {
  return readAnswer(await request('/api/payment-accounts/'), accountsSchema).accounts;
}

// Order ids reach these from notifications and links. Encoded, an id cannot
// leave the orders path; ".", ".." and the empty id would still name another
// endpoint after the address's dot segments are resolved, and an id with a
// lone surrogate cannot be encoded at all. Such ids are never sent.
function orderPath(id: string): string {
  let encoded: string | undefined;
  try {
    encoded = typeof id === 'string' && id !== '.' && id !== '..' ? encodeURIComponent(id) : undefined;
  } catch {
    encoded = undefined;
  }
  if (!encoded) throw networkError('request');
  return `/api/orders/quick/${encoded}/`;
}

// A status answer without a status text says nothing about the order: taking
// it as one would write an empty status over a real one.
function statusAnswer(body: unknown): OrderStatusAnswer & { status: string } {
  return readAnswer(body, statusSchema);
}

/** The order's status as the backend has it; an answer without a status text fails. */
export async function fetchOrderStatus(id: string): Promise<OrderStatusAnswer & { status: string }> {
  return statusAnswer(await request(orderPath(id)));
}

/** Asks the backend to cancel the order; resolves with its new status, fails like `fetchOrderStatus`. */
export async function cancelOrder(id: string): Promise<OrderStatusAnswer & { status: string }> {
  return statusAnswer(
    await request(orderPath(id), { method: 'POST', json: { status: 'cancelled' } }),
  );
}

export async function fetchCategories(): Promise<CategoryGroups> {
  return readAnswer(await request('/api/categories/'), categoriesSchema);
}

/** The address of a listing picture: absolute addresses unchanged, backend paths under `API_URL`. */
export function mediaUrl(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (/^https?:\/\//i.test(path)) return path;
  return `${API_URL}/${path.replace(/^\/+/, '')}`;
}
