// The development backend's data: catalogue and orders, and the forms in which
// the API sends them. Everything lives in memory and starts from the seed.
import { benchOrders } from './bench-orders';
import { generatedListings, generatedPicture } from './generated-listings';
import { quoteFor } from './geography';
import { addDays, atShopTime, dayOf, money, priceOf } from './money-dates';
import { OrderKeys } from './order-keys';
import {
  ORDERS,
  PAYMENT_ACCOUNTS,
  PRODUCTS,
  SERVICES,
  SHOP,
  STAFF,
  type SeedListing,
  type SeedOrder,
  type SeedStaff,
  type SeedWhen,
} from './seed';

export const STAFF_STATUSES = ['new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered', 'closed', 'cancelled'] as const;
export type StaffStatus = (typeof STAFF_STATUSES)[number];
export const OPEN_STATUSES: StaffStatus[] = ['new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered'];
/** The way an order goes, first to last; "cancelled" ends it early. */
export const FLOW: StaffStatus[] = ['new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered', 'closed'];

/**
 * Where staff may move an order from its status: any later step of the flow (steps may be skipped,
 * as when the call already confirms the order), and "cancelled" until it is delivered. A finished
 * order ("closed" or "cancelled") moves nowhere.
 */
export function movesFrom(status: StaffStatus): StaffStatus[] {
  const at = FLOW.indexOf(status);
  if (at < 0) return [];
  const later = FLOW.slice(at + 1);
  return FLOW.indexOf('delivered') > at ? [...later, 'cancelled'] : later;
}

/** Statuses a customer may still cancel from. */
export const CANCELLABLE: StaffStatus[] = ['new', 'contacted'];

export const BENCH_CATEGORY = 'Bench';
export const BENCH_SIZE = 2000;
/** Bench listings share this many pictures. */
const BENCH_PICTURES = 24;

// Colours of the shop's main categories; other names take one from the palette by their hash.
const CATEGORY_COLOURS: Record<string, string> = {
  electronics: '#2563EB',
  fashion: '#E11D48',
  'home & living': '#16A34A',
  'beauty & health': '#7C3AED',
  groceries: '#EA580C',
  automotive: '#DC2626',
  'sports & outdoors': '#0D9488',
  'books & stationery': '#4F46E5',
  services: '#475569',
};
const PALETTE = Object.values(CATEGORY_COLOURS);

export function colourOf(name: string): string {
  const key = name.trim().toLowerCase();
  if (CATEGORY_COLOURS[key]) return CATEGORY_COLOURS[key];
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

export interface CatalogueEntry {
  listing: SeedListing;
  listing_type: 'product' | 'service';
  /** Picture key under /media/listings/, or null for none. */
  picture: string | null;
  absolute: boolean;
}

export interface Order {
  id: string;
  listing_id: string;
  product_title: string;
  product_picture: string | null;
  listing_type: 'product' | 'service';
  quantity: number;
  customer_name: string;
  customer_phone: string;
  delivery_address: string;
  city: string;
  latitude: string | null;
  longitude: string | null;
  status: StaffStatus;
  created_at: Date;
  delivered_at: Date | null;
  closed_at: Date | null;
  cancelled_at: Date | null;
  currency: string;
  total: number;
  delivery_fee: number;
  distance_km: number | null;
  amount_paid: number | null;
  payment: { account_id: number; reference: string } | null;
  /** The body the app posted, parsed, and its exact text; null for seed orders. */
  received: unknown;
  received_text: string | null;
}

// ---------- the data set ----------

export interface DataOptions {
  bench: boolean;
  /** Generated listings are added until the catalogue holds this many (none when not given). */
  listings?: number;
  /** This many made-up orders over the last two years, for the benchmarks. */
  benchOrders?: number;
  now?: () => Date;
}

export class DevData {
  catalogue: CatalogueEntry[] = [];
  byId = new Map<string, CatalogueEntry>();
  orders: Order[] = [];
  /** Counts up whenever the catalogue is replaced, so that answers made from it can be kept until then. */
  catalogueVersion = 0;
  private nextOrderNumber = 1;
  readonly staff: SeedStaff[] = STAFF;
  readonly accounts = PAYMENT_ACCOUNTS;
  readonly now: () => Date;
  /** The answers of placed orders by the phone's key for them. */
  readonly orderKeys: OrderKeys;

  constructor(private readonly options: DataOptions) {
    this.now = options.now ?? (() => new Date());
    this.orderKeys = new OrderKeys(() => this.now().getTime());
    this.reset();
  }

  /** Back to the seed. Order numbers keep counting up, so an id is never handed out twice. */
  reset(): void {
    this.orderKeys?.clear();
    this.catalogue = [];
    for (const listing of PRODUCTS) this.catalogue.push(entryOf(listing, 'product'));
    for (const listing of SERVICES) this.catalogue.push(entryOf(listing, 'service'));
    if (this.options.bench) {
      for (let i = 1; i <= BENCH_SIZE; i++) {
        const listing: SeedListing = {
          id: `bench-${i}`,
          title: `Bench Item ${i}`,
          description: `Listing number ${i} of the large test category.`,
          category: BENCH_CATEGORY,
          price: 1000 + (i % 50) * 500,
        };
        this.catalogue.push({ listing, listing_type: 'product', picture: `bench-${(i % BENCH_PICTURES) + 1}`, absolute: false });
      }
    }
    for (const { listing, type } of generatedListings(this.options.listings ?? 0, this.catalogue.length)) {
      this.catalogue.push({ listing, listing_type: type, picture: generatedPicture(listing.id), absolute: false });
    }
    this.byId = new Map(this.catalogue.map((e) => [e.listing.id, e]));
    this.catalogueVersion += 1;
    const now = this.now();
    this.orders = ORDERS.map((seed) => this.orderFromSeed(seed, now));
    const highest = Math.max(0, ...this.orders.map((o) => Number(o.id)).filter(Number.isFinite));
    this.nextOrderNumber = Math.max(this.nextOrderNumber, highest + 1);
    const made = this.options.benchOrders ?? 0;
    if (made > 0) {
      this.orders.push(...benchOrders(made, this.nextOrderNumber, now, this.catalogue));
      this.nextOrderNumber += made;
    }
  }

  private orderFromSeed(seed: SeedOrder, now: Date): Order {
    const entry = this.byId.get(seed.listing_id);
    if (!entry) throw new Error(`seed order ${seed.id}: unknown listing ${seed.listing_id}`);
    const created = whenOf(seed.created, now);
    const closed = seed.closed ? whenOf(seed.closed, now) : null;
    const price = priceOf(entry.listing);
    const quantity = entry.listing_type === 'service' ? 1 : seed.quantity;
    let fee = 0;
    let distance: number | null = null;
    if (seed.latitude !== null && seed.longitude !== null && entry.listing_type === 'product') {
      const quote = quoteFor(Number(seed.latitude), Number(seed.longitude));
      distance = quote.distance_km;
      fee = quote.fee ?? 0;
    }
    const order: Order = {
      id: seed.id,
      listing_id: seed.listing_id,
      product_title: entry.listing.title,
      product_picture: entry.picture,
      listing_type: entry.listing_type,
      quantity,
      customer_name: seed.name,
      customer_phone: seed.phone,
      delivery_address: seed.address,
      city: seed.city,
      latitude: seed.latitude,
      longitude: seed.longitude,
      status: seed.status,
      created_at: created,
      delivered_at: seed.status === 'delivered' ? created : closed,
      closed_at: seed.status === 'closed' ? (closed ?? created) : null,
      cancelled_at: seed.status === 'cancelled' ? created : null,
      currency: SHOP.currency,
      total: price * quantity,
      delivery_fee: fee,
      distance_km: distance,
      amount_paid: seed.status === 'closed' ? Number(seed.amount_paid ?? price * quantity + fee) : null,
      payment: seed.payment ?? null,
      received: null,
      received_text: null,
    };
    return order;
  }

  newOrderId(): string {
    return String(this.nextOrderNumber++);
  }

  order(id: string): Order | undefined {
    return this.orders.find((o) => o.id === id);
  }

  account(id: unknown): (typeof PAYMENT_ACCOUNTS)[number] | undefined {
    if (typeof id !== 'number' && typeof id !== 'string') return undefined;
    return this.accounts.find((a) => String(a.id) === String(id));
  }

  /** Moves an order, keeping the moments the report counts by. */
  setStatus(order: Order, status: StaffStatus, amountPaid?: number): void {
    const now = this.now();
    order.status = status;
    if (status === 'delivered') order.delivered_at = now;
    if (status === 'closed') {
      order.closed_at = now;
      order.delivered_at = order.delivered_at ?? now;
      order.amount_paid = amountPaid ?? order.total + order.delivery_fee;
    } else {
      order.closed_at = null;
      order.amount_paid = null;
    }
    order.cancelled_at = status === 'cancelled' ? now : null;
  }
}

function entryOf(listing: SeedListing, type: 'product' | 'service'): CatalogueEntry {
  return { listing, listing_type: type, picture: listing.image === 'none' ? null : listing.id, absolute: listing.image === 'absolute' };
}

function whenOf(when: SeedWhen, now: Date): Date {
  const [h, m] = when.time.split(':').map(Number);
  const at = atShopTime(addDays(dayOf(now), -when.days_ago), h, m);
  if (at.getTime() <= now.getTime()) return at;
  // A time of today still ahead: put it a little before now, but keep it today.
  const midnight = atShopTime(dayOf(now), 0, 0);
  return new Date(Math.max(midnight.getTime() + 60_000, now.getTime() - 5 * 60_000));
}

// ---------- answers ----------

/** Listing as the catalogue sends it; `origin` builds the absolute picture addresses. */
export function listingJson(entry: CatalogueEntry, origin: string): Record<string, unknown> {
  const l = entry.listing;
  const out: Record<string, unknown> = {
    id: l.id,
    title: l.title,
    description: l.description,
    category: l.category,
  };
  if (l.subcategory) out.subcategory = l.subcategory;
  if (l.store) out.store = l.store;
  out.price = l.price;
  out.currency = SHOP.currency;
  out.image_url = pictureUrl(entry.picture, entry.absolute, origin);
  out.listing_type = entry.listing_type;
  if (l.sale) out.sale = l.sale;
  if (l.discount !== undefined) out.discount = l.discount;
  return out;
}

export function pictureUrl(picture: string | null, absolute: boolean, origin: string): string {
  if (!picture) return '';
  const path = `/media/listings/${picture}.png`;
  return absolute ? origin + path : path;
}

/** True when the listing belongs to the category of that name (category or subcategory, any case). */
export function inCategory(listing: SeedListing, name: string): boolean {
  const want = name.trim().toLowerCase();
  return [listing.subcategory, listing.category].some((v) => (v ?? '').trim().toLowerCase() === want);
}

export function categoryGroups(catalogue: CatalogueEntry[]): { goods: { name: string; count: number }[]; services: { name: string; count: number }[] } {
  const count = (type: 'product' | 'service', nameOf: (l: SeedListing) => string) => {
    const names: string[] = [];
    for (const e of catalogue) {
      if (e.listing_type !== type) continue;
      const name = nameOf(e.listing);
      if (name && !names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
    }
    return names.map((name) => ({
      name,
      count: catalogue.filter((e) => e.listing_type === type && inCategory(e.listing, name)).length,
    }));
  };
  return {
    goods: count('product', (l) => l.category),
    services: count('service', (l) => l.subcategory ?? l.category),
  };
}

export function staffOrderJson(order: Order, accounts: typeof PAYMENT_ACCOUNTS): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: order.id,
    product_title: order.product_title,
    product_image: pictureUrl(order.product_picture, false, ''),
    listing_type: order.listing_type,
    quantity: order.quantity,
    customer_name: order.customer_name,
    customer_phone: order.customer_phone,
    delivery_address: order.delivery_address,
    city: order.city,
    latitude: order.latitude,
    longitude: order.longitude,
    status: order.status,
    created_at: order.created_at.toISOString(),
    closed_at: order.closed_at ? order.closed_at.toISOString() : null,
    currency: order.currency,
    total: money(order.total),
    delivery_fee: money(order.delivery_fee),
    distance_km: order.distance_km === null ? null : order.distance_km.toFixed(2),
    grand_total: money(order.total + order.delivery_fee),
    amount_paid: order.amount_paid === null ? null : money(order.amount_paid),
  };
  if (order.payment) {
    const account = accounts.find((a) => String(a.id) === String(order.payment!.account_id));
    out.customer_payment = {
      account: account ? `${account.provider_label} ${account.number} (${account.account_name})` : String(order.payment.account_id),
      reference: order.payment.reference,
      provider_label: account?.provider_label ?? '',
    };
  }
  return out;
}

/** The orders a staff member works on: their city's, or every city's for an empty city. */
export function ordersOfCity(orders: Order[], city: string): Order[] {
  const want = city.trim().toLowerCase();
  const mine = want === '' ? orders : orders.filter((o) => o.city.trim().toLowerCase() === want);
  return [...mine].sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || Number(b.id) - Number(a.id));
}

