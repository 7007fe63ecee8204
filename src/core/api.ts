// The customer side's client for the shop's backend: one function per
// endpoint, each reading its answer once (see answers.ts), the reading of the
// catalogue cache the caller holds (the query client's), and the search index.
// The base address and the request itself are in backend.ts.
import { accountsSchema, categoriesSchema, orderResultSchema, quoteSchema, statusSchema } from '@/core/answers';
import { CATALOGUE_PATH, CATEGORIES_PATH } from '@/core/api-paths';
import { API_URL, ORDER_TIME_LIMIT_MS, readAnswer, readOptional, request } from '@/core/backend';
import { readCatalogText } from '@/core/catalogue-text';
import { networkError } from '@/core/errors';
import { prepareSearch } from '@/core/search';
import { searchCode } from '@/core/deferred-code';
import { indexListings, listingSharer, newestListing } from '@/core/catalogue-listings';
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

/**
 * The catalogue answers a caller holds: the catalogue cache. The query client's catalogue answers
 * are the app's (queries/catalog.ts). The screens, the cache and the search index share one object
 * per listing: an answer that repeats a listing unchanged gives the object already held.
 */
export interface CatalogueCache {
  /** Every catalogue answer held, newest first. */
  answers(): readonly Catalog[];
  /** The whole catalogue (no filter) in hand, if any: its tag goes with the next request for it. */
  whole(): Catalog | undefined;
  /** The whole catalogue: the one in hand while it is fresh, else fetched into the cache. */
  loadWhole(): Promise<Catalog>;
}

/** A cache that holds nothing and keeps nothing. */
const NO_CACHE: CatalogueCache = {
  answers: () => [],
  whole: () => undefined,
  loadWhole: () => fetchCatalog(),
};

// The entity tag each catalogue answer came with.
const catalogTags = new WeakMap<Catalog, string>();

// The length of the text each whole catalogue was read from (or kept as).
const catalogSizes = new WeakMap<Catalog, number>();

/**
 * A catalogue, whole or filtered. The answer is read in slices between other work; a listing it
 * repeats unchanged from an answer the cache holds is that answer's object. The whole catalogue is
 * asked with the entity tag of the copy in hand, if it has one: a 304 answer then gives that copy
 * (the same object) back without moving the catalogue again.
 */
export async function fetchCatalog(filter?: CatalogFilter, cache: CatalogueCache = NO_CACHE): Promise<Catalog> {
  const query = new URLSearchParams();
  if (filter?.category) query.append('category', filter.category);
  if (filter?.type) query.append('type', filter.type);
  const search = query.toString();
  const held = search === '' ? cache.whole() : undefined;
  const heldTag = held && catalogTags.get(held);
  const answer = await request(search === '' ? CATALOGUE_PATH : `${CATALOGUE_PATH}?${search}`, { tag: heldTag, text: true });
  if (answer.unchanged && held) return held;
  if (answer.unchanged || answer.body === undefined) throw networkError('unreadable');
  const catalog: Catalog = await readCatalogText(answer.body, listingSharer(cache.answers()));
  await indexListings(catalog);
  if (answer.tag) catalogTags.set(catalog, answer.tag);
  if (search === '') catalogSizes.set(catalog, answer.body.length);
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
 * Prepares a whole catalogue kept by an earlier run to be the one in hand: its tag goes with the
 * next request for it, and its listings open without a request. Its listings were read when they
 * first arrived and are not read again. `size` is the length of the text it was kept as.
 */
export async function adoptCatalog(catalog: Catalog, tag: string | undefined, size?: number): Promise<void> {
  if (tag) catalogTags.set(catalog, tag);
  if (size !== undefined) catalogSizes.set(catalog, size);
  await indexListings(catalog, true);
}

/** The listing from the newest catalogue answer the cache holds with it, without a request. Ids compare as texts. */
export function getCachedListing(cache: CatalogueCache, id: string | number): Listing | undefined {
  return newestListing(cache.answers(), String(id));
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
export async function fetchAllListings(cache: CatalogueCache): Promise<Listing[]> {
  return listingsOf(cache.whole() ?? (await cache.loadWhole()));
}

/** The cached listing, or else the one with that id in the whole catalogue; undefined if none. */
export async function fetchListing(id: string | number, cache: CatalogueCache): Promise<Listing | undefined> {
  const key = String(id);
  const cached = getCachedListing(cache, key);
  if (cached) return cached;
  const { products, services } = await cache.loadWhole();
  return products.find((listing) => listing.id === key) ?? services.find((listing) => listing.id === key);
}

let searchIndex: Promise<Listing[]> | null = null;

/**
 * Every product and service, for search suggestions: the whole catalogue in hand, or one request
 * for it. Callers share one result, pending or finished; a failed one is forgotten so that the
 * next call tries again. `force` starts afresh. The list comes with its search texts worked out
 * (in slices, between other work), so that the keystroke that follows has nothing to build.
 */
export function loadSearchIndex(cache: CatalogueCache, force = false): Promise<Listing[]> {
  if (searchIndex && !force) return searchIndex;
  // The code of searching by words comes meanwhile (in the browser a script of its own).
  const code = searchCode();
  code.catch(() => undefined);
  // Someone is typing: keeping the catalogue on the phone waits for this, and the index is built in
  // slices of a few milliseconds at every turn of the thread rather than only in its idle periods
  // (which a busy screen, its marquees moving, hardly has).
  const pending = inForeground(fetchAllListings(cache)).then(async (listings) => {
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
  return readAnswer(await request(CATEGORIES_PATH), categoriesSchema);
}

/** The address of a listing picture: absolute addresses unchanged, backend paths under `API_URL`. */
export function mediaUrl(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (/^https?:\/\//i.test(path)) return path;
  return `${API_URL}/${path.replace(/^\/+/, '')}`;
}
