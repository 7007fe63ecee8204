import type { OrderStatus } from '@/core/order-history';

/** An order is followed until it is delivered or cancelled; unknown statuses count as active. */
export function isActiveOrder(status: OrderStatus | null | undefined): boolean {
  return status !== 'delivered' && status !== 'cancelled';
}
