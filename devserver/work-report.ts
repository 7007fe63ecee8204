// The work report of a range of days, computed from the orders of one city.
import { addDays, dayOf, money } from './money-dates';
import type { PAYMENT_ACCOUNTS } from './seed';
import { OPEN_STATUSES, staffOrderJson, type Order } from './state';

/** An order with the shop's days of its moments, each worked out once. */
interface DatedOrder {
  order: Order;
  created: string;
  closed: string | null;
  delivered: string | null;
  cancelled: string | null;
}

interface DayFigures {
  received: number;
  closed: number;
  collected: number;
}

const dayOrNull = (moment: Date | null) => (moment === null ? null : dayOf(moment));

/**
 * The work report of a range of the shop's days (both ends included), from the orders of the staff member's city.
 * received: orders placed in the range; closed: orders closed in it, and collected: what their customers paid;
 * delivered and cancelled: orders that reached that status in the range (a closed order counts as delivered);
 * average: collected per closed order; open: the orders waiting in each status now, whatever their date.
 * Each order's days are worked out once and each order is looked at once, so the work grows with
 * days plus orders, not with their product.
 */
export function workReport(orders: Order[], fromDay: string, toDay: string, now: Date, accounts: typeof PAYMENT_ACCOUNTS) {
  const today = dayOf(now);
  const inRange = (day: string | null): day is string => day !== null && day >= fromDay && day <= toDay;
  const byDay = new Map<string, DayFigures>();
  const figuresOf = (day: string) => {
    let figures = byDay.get(day);
    if (!figures) byDay.set(day, (figures = { received: 0, closed: 0, collected: 0 }));
    return figures;
  };

  const closed: DatedOrder[] = [];
  const received: DatedOrder[] = [];
  let delivered = 0;
  let cancelled = 0;
  const open: Record<string, number> = Object.fromEntries(OPEN_STATUSES.map((status) => [status, 0]));
  for (const order of orders) {
    const dated: DatedOrder = {
      order,
      created: dayOf(order.created_at),
      closed: order.status === 'closed' ? dayOrNull(order.closed_at) : null,
      delivered: dayOrNull(order.delivered_at),
      cancelled: order.status === 'cancelled' ? dayOrNull(order.cancelled_at) : null,
    };
    if (order.status in open) open[order.status] += 1;
    if (dated.created === today || inRange(dated.created)) figuresOf(dated.created).received += 1;
    if (inRange(dated.created)) received.push(dated);
    if (dated.closed !== null && (dated.closed === today || inRange(dated.closed))) {
      const figures = figuresOf(dated.closed);
      figures.closed += 1;
      figures.collected += order.amount_paid ?? 0;
    }
    if (inRange(dated.closed)) closed.push(dated);
    if (inRange(dated.delivered)) delivered += 1;
    if (inRange(dated.cancelled)) cancelled += 1;
  }

  const daily: { date: string; received: number; closed: number; collected: string }[] = [];
  let collected = 0;
  for (let day = fromDay; day <= toDay; day = addDays(day, 1)) {
    const figures = byDay.get(day) ?? { received: 0, closed: 0, collected: 0 };
    collected += figures.collected;
    daily.push({ date: day, received: figures.received, closed: figures.closed, collected: money(figures.collected) });
  }
  const todays = byDay.get(today) ?? { received: 0, closed: 0, collected: 0 };

  const byNewest = (key: 'closed_at' | 'created_at') => (a: DatedOrder, b: DatedOrder) => b.order[key]!.getTime() - a.order[key]!.getTime();
  const json = (list: DatedOrder[]) => list.map((d) => staffOrderJson(d.order, accounts));
  return {
    today: { collected: money(todays.collected), closed: todays.closed, received: todays.received },
    totals: {
      collected: money(collected),
      closed: closed.length,
      delivered,
      received: received.length,
      cancelled,
      average: money(closed.length ? collected / closed.length : 0),
    },
    open,
    daily,
    closed_orders: json(closed.sort(byNewest('closed_at'))),
    received_orders: json(received.sort(byNewest('created_at'))),
  };
}
