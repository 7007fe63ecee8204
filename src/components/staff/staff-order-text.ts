// What the staff screens write about an order: its title, its age, its
// delivery line, and the addresses its shortcuts open. Pure functions.
import type { Language } from '@/core/language';
import { amountOrZero } from '@/core/money';
import { statusFacts } from '@/core/order-status';
import type { StaffOrder } from '@/core/staff-api';

// Halves go up; a negative age (a clock behind the server's) counts as none.
const rounded = (value: number) => Math.max(0, Math.round(value));

/** "5 min ago" / "dakika 5": how long ago the order came in; "" without a time. */
export function ageText(createdAt: string | null | undefined, now: number, language: Language): string {
  if (!createdAt) return '';
  const placed = new Date(createdAt).getTime();
  if (Number.isNaN(placed)) return '';
  const sw = language === 'sw';
  const minutes = rounded((now - placed) / 60_000);
  if (minutes < 1) return sw ? 'sasa hivi' : 'just now';
  if (minutes < 60) return sw ? `dakika ${minutes}` : `${minutes} min ago`;
  const hours = rounded(minutes / 60);
  if (hours < 24) return sw ? `saa ${hours}` : `${hours} h ago`;
  const days = rounded(hours / 24);
  return sw ? `siku ${days}` : `${days} d ago`;
}

export type StaffFilter = 'new' | 'active' | 'all';

export const STAFF_FILTERS: readonly StaffFilter[] = ['new', 'active', 'all'];

export function inFilter(order: Pick<StaffOrder, 'status'>, filter: StaffFilter): boolean {
  if (filter === 'new') return order.status === 'new';
  if (filter === 'active') return statusFacts(order.status).inProgress;
  return true;
}

/** How many of the held orders each filter shows. */
export function filterCounts(orders: readonly Pick<StaffOrder, 'status'>[]): Record<StaffFilter, number> {
  const counts: Record<StaffFilter, number> = { new: 0, active: 0, all: 0 };
  for (const order of orders) {
    for (const filter of STAFF_FILTERS) if (inFilter(order, filter)) counts[filter] += 1;
  }
  return counts;
}

/** Whether the order carries a delivery fee line (a fee above 0). */
export function hasDeliveryFee(order: Pick<StaffOrder, 'delivery_fee'>): boolean {
  return (order.delivery_fee ?? 0) > 0;
}

/** The fee line's label: "Delivery fee (3.5 km)", or the label alone without a distance. */
export function deliveryFeeLabel(order: Pick<StaffOrder, 'distance_km'>, label: string): string {
  const km = order.distance_km ?? 0;
  return km !== 0 ? `${label} (${km} km)` : label;
}

/** Whether the order has a delivery point: both coordinates present and not zero. */
export function hasPoint(order: Pick<StaffOrder, 'latitude' | 'longitude'>): boolean {
  return amountOrZero(order.latitude) !== 0 && amountOrZero(order.longitude) !== 0;
}

/** The dialer address of the customer's phone, every space taken out. */
export function dialUrl(phone: string | null | undefined): string {
  return `tel:${(phone ?? '').replace(/\s/g, '')}`;
}

export const MAPS_ORIGIN = 'https://www.google.com';

/**
 * The maps page of the delivery point. The point is one query value, encoded, so whatever
 * the backend sends stays inside it.
 */
export function mapUrl(order: Pick<StaffOrder, 'latitude' | 'longitude'>): string {
  const query = new URLSearchParams({ q: `${order.latitude ?? ''},${order.longitude ?? ''}` });
  return `${MAPS_ORIGIN}/maps?${query.toString()}`;
}
