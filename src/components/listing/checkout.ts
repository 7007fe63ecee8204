// The rules of the listing screen's checkout, kept free of React so that the
// screen only wires them to its state.

import type { DeliveryQuote, Listing, PaymentAccount, QuickOrderInput, QuickOrderResult } from '@/core/api';
import { hasPhoneDigits } from '@/core/phone-rule';
import type { OrderRecord } from '@/core/order-history';
import { firstParam } from '@/core/route-params';
import type { TextKey } from '@/core/texts';
import type { Coordinates, PlaceAddress } from '@/platform/location.types';

export type Step = 'details' | 'contact' | 'location' | 'payment';

/** A text to show: a key with its values, or a text exactly as the backend sent it. */
export type Message = { key: TextKey; params?: Record<string, string> } | { text: string };

type PaymentAccountId = PaymentAccount['id'];

export const MAX_QUANTITY = 999;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

// Amounts were read as numbers with the answers; a missing one counts as 0 throughout the checkout.

/** A number in its shortest decimal form: 12.5 stays "12.5", 8.0 becomes "8"; none is "0". */
export function shortestDecimal(value: number | undefined): string {
  return String(value ?? 0);
}

/** The starting quantity from the `qty` route parameter, within the stepper's bounds (1 to 999). */
export function initialQuantity(qty: string | string[] | undefined): number {
  const raw = firstParam(qty);
  // Only a decimal text is a quantity: "0x10" is no number here, not 16.
  const n = raw !== undefined && DECIMAL.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(n) || n === 0 || n < 1) return 1;
  // Orders count whole units; "2.5" starts at 2. A link cannot pass the stepper's top.
  return Math.min(Math.floor(n), MAX_QUANTITY);
}

/** The starting step from the `step` route parameter: only "contact" means anything. */
export function initialStep(step: string | string[] | undefined): Step {
  const raw = firstParam(step);
  return raw === 'contact' ? 'contact' : 'details';
}

export function isService(listing: Listing | null | undefined): boolean {
  return listing?.listing_type === 'service';
}

/** A service never shows the details step. */
export function shownStep(step: Step, service: boolean): Step {
  return service && step === 'details' ? 'contact' : step;
}

export function decreaseQuantity(quantity: number): number {
  return quantity <= 1 ? quantity : quantity - 1;
}

export function increaseQuantity(quantity: number): number {
  return quantity >= MAX_QUANTITY ? quantity : quantity + 1;
}

/** The quantity that is ordered: a service is always booked once. */
export function orderQuantity(service: boolean, quantity: number): number {
  return service ? 1 : quantity;
}

export type Totals = {
  unitPrice: number;
  subtotal: number;
  deliveryFee: number;
  outOfRange: boolean;
  total: number;
};

export function computeTotals(
  listing: Listing,
  quantity: number,
  quote: DeliveryQuote | null | undefined,
): Totals {
  const service = isService(listing);
  const unitPrice = listing.price ?? 0;
  const subtotal = unitPrice * orderQuantity(service, quantity);
  const configured = !service && quote?.configured === true;
  const deliverable = configured && quote?.deliverable === true;
  const deliveryFee = deliverable ? (quote?.fee ?? 0) : 0;
  const outOfRange = configured && quote?.deliverable !== true;
  return { unitPrice, subtotal, deliveryFee, outOfRange, total: subtotal + deliveryFee };
}

/** Paying ahead applies to a product worth something while the shop has payment accounts. */
export function paysAhead(service: boolean, subtotal: number, accountCount: number): boolean {
  return !service && subtotal > 0 && accountCount > 0;
}

export function outOfRangeMessage(quote: DeliveryQuote | null | undefined): Message {
  return {
    key: 'outOfRangeNote',
    params: { max: shortestDecimal(quote?.max_km), km: shortestDecimal(quote?.distance_km) },
  };
}

/** Name and phone; the first failing rule gives the message. */
export function contactCheck(name: string, phone: string): Message | null {
  if (name.trim() === '') return { key: 'errName' };
  if (!hasPhoneDigits(phone)) return { key: 'errPhone' };
  return null;
}

export type CheckInput = {
  name: string;
  phone: string;
  service: boolean;
  coordinates: Coordinates | null;
  outOfRange: boolean;
  quote: DeliveryQuote | null | undefined;
};

/** Everything an order needs before it may be sent. */
export function fullCheck(input: CheckInput): Message | null {
  const contact = contactCheck(input.name, input.phone);
  if (contact) return contact;
  if (!input.service && !input.coordinates) return { key: 'errLocation' };
  if (input.outOfRange) return outOfRangeMessage(input.quote);
  return null;
}

/** What the delivery-fee line of the totals box reads. */
export type FeeLine =
  | { kind: 'pickLocation' }
  | { kind: 'outOfRange' }
  | { kind: 'fee'; amount: number }
  | { kind: 'free' }
  | { kind: 'weConfirm' };

export function feeLine(
  coordinates: Coordinates | null,
  quote: DeliveryQuote | null | undefined,
  totals: Pick<Totals, 'outOfRange' | 'deliveryFee'>,
): FeeLine {
  if (!coordinates) return { kind: 'pickLocation' };
  if (totals.outOfRange) return { kind: 'outOfRange' };
  if (quote?.configured === true) {
    return totals.deliveryFee > 0 ? { kind: 'fee', amount: totals.deliveryFee } : { kind: 'free' };
  }
  return { kind: 'weConfirm' };
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export const MAX_DIRECTIONS = 255;

/** Directions written from a looked-up address: "district, city"; empty when nothing is known. */
export function directionsFromAddress(address: PlaceAddress | null | undefined): string {
  if (!address) return '';
  const place = [address.district, address.street, address.name].find(present);
  const town = [address.city, address.region].find(present);
  return [place, town].filter(present).join(', ').slice(0, MAX_DIRECTIONS);
}

/** The order id of a placed order, or null when the answer carries none that could be tracked. */
export function orderIdOf(result: unknown): string | null {
  if (typeof result !== 'object' || result === null) return null;
  const id = (result as { order_id?: unknown }).order_id;
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The order as the phone keeps it, from the backend's answer and what the screen showed. */
export function buildOrderRecord(args: {
  orderId: string;
  result: Omit<QuickOrderResult, 'order_id'>;
  listing: Listing;
  quantity: number;
  phone: string;
  totals: Pick<Totals, 'subtotal' | 'deliveryFee'>;
  now: Date;
}): OrderRecord {
  const { orderId, result, listing, totals } = args;
  const service = isService(listing);
  const grandTotal = result.grand_total ?? 0;
  const currency = result.currency ? result.currency : listing.currency;
  return {
    id: orderId,
    listingId: listing.id,
    title: listing.title ?? '',
    imageUrl: listing.image_url ?? '',
    listingType: service ? 'service' : 'product',
    quantity: orderQuantity(service, args.quantity),
    total: grandTotal !== 0 ? grandTotal : totals.subtotal + totals.deliveryFee,
    deliveryFee: result.delivery_fee ?? 0,
    currency: currency ?? 'TZS',
    phone: args.phone.trim(),
    status: 'new',
    createdAt: args.now.toISOString(),
  };
}

/** What `placeOrder` is given. */
export type OrderDraft = QuickOrderInput;

export function buildDraft(args: {
  listing: Listing;
  quantity: number;
  name: string;
  phone: string;
  directions: string;
  coordinates: Coordinates | null;
  payment: { accountId: PaymentAccountId; reference: string } | null;
}): OrderDraft {
  const service = isService(args.listing);
  const draft: OrderDraft = {
    listingId: args.listing.id,
    quantity: orderQuantity(service, args.quantity),
    name: args.name.trim(),
    phone: args.phone.trim(),
    address: args.directions.trim(),
  };
  if (args.coordinates) {
    draft.latitude = args.coordinates.latitude;
    draft.longitude = args.coordinates.longitude;
  }
  if (args.payment) {
    draft.payment = { accountId: args.payment.accountId, reference: args.payment.reference.trim() };
  }
  return draft;
}

/** The header title of a step. */
export function stepTitle(step: Step, service: boolean): TextKey | null {
  if (step === 'details') return null;
  return service ? 'completeBooking' : 'completeOrder';
}

export type ProviderBadge = { short: string; bg: string; text: string };

export const PROVIDER_BADGES = {
  mpesa: { short: 'M-Pesa', bg: '#E60000', text: '#FFFFFF' },
  mixx: { short: 'Mixx', bg: '#FFD200', text: '#0B2A6F' },
  airtel_money: { short: 'Airtel', bg: '#ED1C24', text: '#FFFFFF' },
  halopesa: { short: 'Halo', bg: '#F58220', text: '#FFFFFF' },
  azampesa: { short: 'Azam', bg: '#00A3E0', text: '#FFFFFF' },
  ttcl_pesa: { short: 'T-Pesa', bg: '#0066B3', text: '#FFFFFF' },
  bank: { short: 'Bank', bg: '#0F243B', text: '#FFFFFF' },
  other: { short: 'Pay', bg: '#475569', text: '#FFFFFF' },
} as const satisfies Record<string, ProviderBadge>;

export function providerBadge(provider: unknown): ProviderBadge {
  if (typeof provider === 'string' && Object.prototype.hasOwnProperty.call(PROVIDER_BADGES, provider)) {
    return PROVIDER_BADGES[provider as keyof typeof PROVIDER_BADGES];
  }
  return PROVIDER_BADGES.other;
}
