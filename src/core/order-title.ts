import type { OrderRecord } from '@/core/order-history';
import type { StaffOrder } from '@/core/staff-api';

type CustomerOrder = Pick<OrderRecord, 'listingType' | 'quantity' | 'title'>;
type StaffSideOrder = Pick<StaffOrder, 'listing_type' | 'quantity' | 'product_title'>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * How an order is named in lists, on the tracking screen and in notifications: "2x Rice 5kg" for
 * a product, the title alone for a service. Takes the phone's own record or a staff order.
 */
export function orderTitle(order: CustomerOrder | StaffSideOrder): string {
  const [listingType, title] =
    'product_title' in order ? [order.listing_type, order.product_title] : [order.listingType, order.title];
  return listingType === 'service' ? text(title) : `${text(order.quantity)}x ${text(title)}`;
}
