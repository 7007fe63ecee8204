// The customer side's client for the shop's backend: one function per
// endpoint, each reading its answer once (see answers.ts), and the two pieces
// of memory the screens share (the catalogue cache and the search index). The
// base address and the request itself are in backend.ts.
import {
  accountsSchema,
  catalogSchema,
  categoriesSchema,
  listingSchema,
  orderResultSchema,
  quoteSchema,
  statusSchema,
} from '@/core/answers';
import { API_URL, ORDER_TIME_LIMIT_MS, readAnswer, readOptional, request } from '@/core/backend';
import { prepareWords } from '@/core/catalogue-words';
import { networkError } from '@/core/errors';
import type { AmountValue } from '@/core/money';
import { mergeById, prepareSearch } from '@/core/search';

export {
  API_URL,
  answerError,
  isSuccess,
  ORDER_TIME_LIMIT_MS,
  REQUEST_TIME_LIMIT_MS,
  request,
  resolveApiUrl,
  send,
  type Answer,
  type RequestOptions,
} from '@/core/backend';

/** A product or a service as the backend delivers it. Only `id` is always there. */
export interface Listing {
  id: string;
  title?: string;
  description?: string;
  category?: string;
  subcategory?: string;
  store?: string;
  /** Unit price (a service's starting price); a number or a decimal text. */
  price?: AmountValue;
  currency?: string;
  /** An absolute address or a path on the backend; see `mediaUrl`. */
  image_url?: string;
  listing_type?: string;
  /** Short promotional label shown as a badge when not empty. */
  sale?: string;
  /** The unit price before the reduction. */
  discount?: AmountValue;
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
  fee?: AmountValue;
  distance_km?: number | string;
  max_km?: number | string;
}

/** The answer to a placed order. */
export interface QuickOrderResult {
  order_id: string;
  grand_total?: AmountValue;
  delivery_fee?: AmountValue;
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

// Every listing any catalogue answer returned, by id, for the life of the process.
const catalogCache = new Map<string, Listing>();

export async function fetchCatalog(filter?: CatalogFilter): Promise<Catalog> {
  const query = new URLSearchParams();
  if (filter?.category) query.append('category', filter.category);
  if (filter?.type) query.append('type', filter.type);
  const search = query.toString();
  const body = await request(search === '' ? '/api/catalog/' : `/api/catalog/?${search}`);
  const { products, services }: Catalog = readAnswer(body, catalogSchema);
  rememberListings([...products, ...services]);
  return { products, services };
}

/**
 * Puts listings into the cache under their ids as texts, as if they had just
 * arrived (also those of an answer kept from an earlier run, which are read
 * like a fresh answer first).
 */
export function rememberListings(listings: readonly unknown[]): void {
  for (const candidate of listings) {
    const read = listingSchema.safeParse(candidate);
    if (read.success) catalogCache.set(read.data.id, read.data);
  }
}

/** The listing from any earlier catalogue answer, without a request. Ids compare as texts. */
export function getCachedListing(id: string | number): Listing | undefined {
  return catalogCache.get(String(id));
}

function bothCatalogs(): Promise<[Catalog, Catalog]> {
  return Promise.all([fetchCatalog({ type: 'product' }), fetchCatalog({ type: 'service' })]);
}

/**
 * Every product and service: both catalogues asked at once, then the products and services of
 * the product answer and the services of the service answer, one entry per id where it first
 * appears, with its last value. Either answer failing fails the whole.
 */
export async function fetchAllListings(): Promise<Listing[]> {
  const [first, second] = await bothCatalogs();
  return mergeById(first.products, first.services, second.services);
}

/** The cached listing, or else the one with that id among all products and services; undefined if none. */
export async function fetchListing(id: string | number): Promise<Listing | undefined> {
  const key = String(id);
  const cached = catalogCache.get(key);
  if (cached) return cached;
  const [products, services] = await bothCatalogs();
  return [...products.products, ...services.services].find((listing) => listing?.id === key);
}

let searchIndex: Promise<Listing[]> | null = null;

/**
 * Every product and service, for search suggestions. Callers share one
 * request, pending or finished; a failed one is forgotten so that the next
 * call asks again. `force` starts a new request. The list comes with its
 * search texts worked out (in short slices, between other work), so that
 * the keystroke that follows has nothing to build.
 */
export function loadSearchIndex(force = false): Promise<Listing[]> {
  if (searchIndex && !force) return searchIndex;
  const pending = fetchAllListings().then(async (listings) => {
    await prepareSearch(listings);
    // The words for correcting misspelt queries: the index is there without them meanwhile.
    void prepareWords(listings);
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
  const answer = await request('/api/orders/quick/', {
    method: 'POST',
    body: JSON.stringify(body),
    timeLimit: ORDER_TIME_LIMIT_MS,
  });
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
    await request(orderPath(id), {
      method: 'POST',
      body: JSON.stringify({ status: 'cancelled' }),
    }),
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

/** The route that opens a listing straight at its contact form. */
export function orderHref(id: string) {
  return { pathname: '/listing/[id]' as const, params: { id, step: 'contact' as const } };
}
