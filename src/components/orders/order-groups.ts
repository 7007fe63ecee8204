import type { OrderRecord } from '@/core/order-history';
import { isActiveOrder } from '@/core/order-status';

/** One entry of the My orders list: a group heading or an order card. */
export type OrdersListItem =
  | { kind: 'heading'; group: 'ongoing' | 'completed'; count: number }
  | { kind: 'order'; order: OrderRecord };

/**
 * The ongoing orders under their heading, then the completed ones under theirs; a group without
 * orders has no heading. Within a group the orders keep the given order (newest first).
 */
export function groupOrders(orders: readonly OrderRecord[]): OrdersListItem[] {
  const ongoing = orders.filter((order) => isActiveOrder(order.status));
  const completed = orders.filter((order) => !isActiveOrder(order.status));
  const items: OrdersListItem[] = [];
  for (const [group, list] of [
    ['ongoing', ongoing],
    ['completed', completed],
  ] as const) {
    if (list.length === 0) continue;
    items.push({ kind: 'heading', group, count: list.length });
    for (const order of list) items.push({ kind: 'order', order });
  }
  return items;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * When an order was placed, in the phone's time zone: day, short month, two-digit hour and
 * minute, in the locale's own pattern. A timestamp that does not read as a time gives "".
 */
export function formatOrderTime(createdAt: string, locale: string): string {
  const time = new Date(createdAt);
  if (Number.isNaN(time.getTime())) return '';
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
    formats.set(locale, format);
  }
  return format.format(time);
}
