// The customer side's client for the shop's backend: base address, the one
// request function, one function per endpoint, and the two pieces of memory
// the screens share (the catalogue cache and the search index).
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { ApiError, NETWORK } from '@/core/errors';
import { mergeById, prepareSearch } from '@/core/search';

/** A product or a service as the backend delivers it. Only `id` is always there. */
export interface Listing {
  id: string;
  title?: string;
  description?: string;
  category?: string;
  subcategory?: string;
  store?: string;
  /** Unit price (a service's starting price); a number or a decimal text. */
  price?: number | string;
  currency?: string;
  /** An absolute address or a path on the backend; see `mediaUrl`. */
  image_url?: string;
  listing_type?: string;
  /** Short promotional label shown as a badge when not empty. */
  sale?: string;
  /** The unit price before the reduction. */
  discount?: number | string;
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
  fee?: number | string;
  distance_km?: number | string;
  max_km?: number | string;
}

/** The answer to a placed order. */
export interface QuickOrderResult {
  order_id: string;
  grand_total?: number | string;
  delivery_fee?: number | string;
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
}

/** An order's status as the backend reports it; callers read only `status`. */
export interface OrderStatusAnswer {
  status?: string;
  [key: string]: unknown;
}

const DEV_PORT = 8000;
const EMULATOR_LOOPBACK = '10.0.2.2';

/**
 * The backend's base address, never ending in "/".
 *
 * `origin` is the production origin of the build (blank in development
 * builds), `devHost` the "host:port" the development build was served from,
 * `os` the platform. Without an origin the development backend on port 8000
 * of the development machine is used. Android's emulator reaches that
 * machine's loopback only as 10.0.2.2; iOS simulators and the browser reach
 * it as itself, so there the host is kept.
 */
export function resolveApiUrl(
  origin: string | null | undefined,
  devHost: string | null | undefined,
  os: string,
): string {
  const trimmed = (origin ?? '').trim();
  if (trimmed !== '') return trimmed.replace(/\/+$/, '');

  const android = os === 'android';
  let host = (devHost ?? '').split(':')[0].trim();
  if (host === '') host = android ? EMULATOR_LOOPBACK : 'localhost';
  else if (android && (host === 'localhost' || host === '127.0.0.1')) host = EMULATOR_LOOPBACK;
  return `http://${host}:${DEV_PORT}`;
}

function developmentHost(): string | undefined {
  const constants = Constants as unknown as {
    expoConfig?: { hostUri?: string } | null;
    expoGoConfig?: { debuggerHost?: string } | null;
  };
  return constants.expoConfig?.hostUri ?? constants.expoGoConfig?.debuggerHost ?? undefined;
}

// process.env.EXPO_PUBLIC_API_URL is written out literally so that the
// bundler replaces it with the build's value.
export const API_URL: string = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, developmentHost(), Platform.OS);

export interface RequestOptions {
  method?: string;
  /** Already JSON text. */
  body?: string;
}

/** What came back from the backend: the status and the parsed JSON body (undefined when empty or not JSON). */
export interface Answer {
  status: number;
  body: unknown;
}

/**
 * Sends one request under `API_URL` and reads its answer. Fails with
 * `ApiError` "network" when no answer arrives; any status is an answer.
 */
export async function send(path: string, init: { method: string; headers: Record<string, string>; body?: string }): Promise<Answer> {
  let response: Response;
  try {
    response = await fetch(API_URL + path, init);
  } catch {
    throw new ApiError(NETWORK);
  }

  let body: unknown;
  try {
    const text = await response.text();
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body };
}

/** The failure of an answer outside 2xx: the backend's own `error` text, or "HTTP " and the status. */
export function answerError({ status, body }: Answer): ApiError {
  const message = (body as { error?: unknown } | null | undefined)?.error;
  return new ApiError(typeof message === 'string' && message !== '' ? message : `HTTP ${status}`, status);
}

export function isSuccess({ status }: Answer): boolean {
  return status >= 200 && status < 300;
}

/**
 * Sends one request under `API_URL`. Resolves with the parsed JSON body of a
 * 2xx answer (undefined when the body is empty or not JSON); fails with an
 * `ApiError` otherwise.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T | undefined> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';

  const answer = await send(path, { method: options.method ?? 'GET', headers, body: options.body });
  if (isSuccess(answer)) return answer.body as T | undefined;
  throw answerError(answer);
}

/** Reads a list field of an answer; a missing or null list is empty. A missing answer fails. */
function listField<T>(body: unknown, key: string): T[] {
  if (body === undefined || body === null) throw new TypeError(`The answer has no body to read ${key} from`);
  const value = (body as Record<string, unknown>)[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

// Every listing any catalogue answer returned, by id, for the life of the process.
const catalogCache = new Map<string, Listing>();

export async function fetchCatalog(filter?: CatalogFilter): Promise<Catalog> {
  const query = new URLSearchParams();
  if (filter?.category) query.append('category', filter.category);
  if (filter?.type) query.append('type', filter.type);
  const search = query.toString();
  const body = await request(search === '' ? '/api/catalog/' : `/api/catalog/?${search}`);
  const products = listField<Listing>(body, 'products');
  const services = listField<Listing>(body, 'services');
  rememberListings([...products, ...services]);
  return { products, services };
}

/** Puts listings of an answer kept from an earlier run into the cache, as if they had just arrived. */
export function rememberListings(listings: readonly Listing[]): void {
  for (const listing of listings) {
    if (listing && listing.id !== undefined && listing.id !== null) catalogCache.set(listing.id, listing);
  }
}

/** The listing from any earlier catalogue answer, without a request. */
export function getCachedListing(id: string): Listing | undefined {
  return catalogCache.get(id);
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
export async function fetchListing(id: string): Promise<Listing | undefined> {
  const cached = catalogCache.get(id);
  if (cached) return cached;
  const [products, services] = await bothCatalogs();
  return [...products.products, ...services.services].find((listing) => listing?.id === id);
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
    return listings;
  });
  searchIndex = pending;
  pending.catch(() => {
    if (searchIndex === pending) searchIndex = null;
  });
  return pending;
}

export function fetchDeliveryQuote(latitude: number, longitude: number): Promise<DeliveryQuote | undefined> {
  return request<DeliveryQuote>(`/api/delivery/quote/?lat=${String(latitude)}&lng=${String(longitude)}`);
}

/** A coordinate as the backend wants it: a text with six decimals, or null. */
function coordinate(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : value.toFixed(6);
}

export function placeOrder(order: QuickOrderInput): Promise<QuickOrderResult | undefined> {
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
  };
  return request<QuickOrderResult>('/api/orders/quick/', { method: 'POST', body: JSON.stringify(body) });
}

export async function fetchPaymentAccounts(): Promise<PaymentAccount[]> {
  return listField<PaymentAccount>(await request('/api/payment-accounts/'), 'accounts');
}

// Order ids reach these from notifications and links: encoded, an id can
// only ever name an order, never another endpoint.
function orderPath(id: string): string {
  return `/api/orders/quick/${encodeURIComponent(id)}/`;
}

// A status answer without a text status says nothing about the order: taking
// it as one would write an empty status over a real one.
function statusAnswer(body: unknown): OrderStatusAnswer & { status: string } {
  const status = (body as { status?: unknown } | null | undefined)?.status;
  if (typeof body !== 'object' || body === null || typeof status !== 'string') {
    throw new ApiError(NETWORK);
  }
  return body as OrderStatusAnswer & { status: string };
}

/** The order's status as the backend has it; an answer without a text `status` fails. */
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
  const body = await request('/api/categories/');
  return { goods: listField<CategoryEntry>(body, 'goods'), services: listField<CategoryEntry>(body, 'services') };
}

/** The address of a listing picture: absolute addresses unchanged, backend paths under `API_URL`. */
export function mediaUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (/^https?:\/\//i.test(path)) return path;
  return `${API_URL}/${path.replace(/^\/+/, '')}`;
}

/** The route that opens a listing straight at its contact form. */
export function orderHref(id: string) {
  return { pathname: '/listing/[id]' as const, params: { id, step: 'contact' as const } };
}
