// Made-up orders for the benchmarks: many orders spread evenly over the last
// two years, in the shop's city, in every status.
import { SHOP } from './seed';
import type { CatalogueEntry, Order, StaffStatus } from './state';

const SPAN_MS = 730 * 86_400_000;
const STATUSES: StaffStatus[] = ['new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered', 'closed', 'cancelled'];

/** `count` orders numbered from `firstId`, the newest a minute before `now`. */
export function benchOrders(count: number, firstId: number, now: Date, catalogue: CatalogueEntry[]): Order[] {
  // The catalogue must hold at least one product when `count` is above 0: the remainder by an
  // empty list is NaN, which finds no entry to read a listing from.
  const products = catalogue.filter((e) => e.listing_type === 'product');
  return Array.from({ length: count }, (_, i) => {
    const entry = products[i % products.length];
    // Ids rise while times fall, so `firstId` belongs to the newest order. With a count of 730 the
    // orders lie one day apart: i = 0 is a minute old, i = 10 ten days and a minute.
    const created = new Date(now.getTime() - 60_000 - Math.floor((SPAN_MS * i) / Math.max(1, count)));
    const status = STATUSES[i % STATUSES.length];
    const later = new Date(created.getTime() + 3 * 3_600_000);
    // Uses the same 1 to 3 pieces as `quantity`: at a price of 17500, i = 2 gives 3 × 17500 =
    // 52500. A price that is no number counts as 0.
    const total = (Number(entry.listing.price) || 0) * (1 + (i % 3));
    const fee = 2000 + (i % 5) * 500;
    return {
      id: String(firstId + i),
      listing_id: entry.listing.id,
      product_title: entry.listing.title,
      product_picture: entry.picture,
      listing_type: 'product',
      quantity: 1 + (i % 3),
      customer_name: `Bench customer ${i + 1}`,
      customer_phone: `0712 ${String(100000 + i).slice(-6)}`,
      delivery_address: `Street ${i % 97}, house ${i % 41}`,
      city: SHOP.city,
      latitude: '-6.792400',
      longitude: '39.208300',
      status,
      created_at: created,
      delivered_at: status === 'delivered' || status === 'closed' ? later : null,
      closed_at: status === 'closed' ? later : null,
      cancelled_at: status === 'cancelled' ? later : null,
      currency: SHOP.currency,
      total,
      delivery_fee: fee,
      distance_km: 3.5,
      amount_paid: status === 'closed' ? total + fee : null,
      payment: null,
      received: null,
      received_text: null,
    };
  });
}
