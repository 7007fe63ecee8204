// The work report of a range of days, computed from the orders of one city.
import { addDays, dayOf, money } from './money-dates';
import type { PAYMENT_ACCOUNTS } from './seed';
import { OPEN_STATUSES, staffOrderJson, type Order } from './state';

/**
 * The work report of a range of the shop's days (both ends included), from the orders of the staff member's city.
 * received: orders placed in the range; closed: orders closed in it, and collected: what their customers paid;
 * delivered and cancelled: orders that reached that status in the range (a closed order counts as delivered);
 * average: collected per closed order; open: the orders waiting in each status now, whatever their date.
 */
export function workReport(orders: Order[], fromDay: string, toDay: string, now: Date, accounts: typeof PAYMENT_ACCOUNTS) {
  const inRange = (d: Date | null) => d !== null && dayOf(d) >= fromDay && dayOf(d) <= toDay;
  const onDay = (d: Date | null, day: string) => d !== null && dayOf(d) === day;
  const closedOn = (day: string) => orders.filter((o) => o.status === 'closed' && onDay(o.closed_at, day));
  const sumPaid = (list: Order[]) => list.reduce((s, o) => s + (o.amount_paid ?? 0), 0);

  const today = dayOf(now);
  const closedToday = closedOn(today);
  const closed = orders.filter((o) => o.status === 'closed' && inRange(o.closed_at));
  const received = orders.filter((o) => inRange(o.created_at));
  const collected = sumPaid(closed);

  const open: Record<string, number> = {};
  for (const status of OPEN_STATUSES) open[status] = orders.filter((o) => o.status === status).length;

  const daily: { date: string; received: number; closed: number; collected: string }[] = [];
  for (let day = fromDay; day <= toDay; day = addDays(day, 1)) {
    const closedThatDay = closedOn(day);
    daily.push({
      date: day,
      received: orders.filter((o) => onDay(o.created_at, day)).length,
      closed: closedThatDay.length,
      collected: money(sumPaid(closedThatDay)),
    });
  }

  const byNewest = (key: 'closed_at' | 'created_at') => (a: Order, b: Order) => b[key]!.getTime() - a[key]!.getTime();
  return {
    today: {
      collected: money(sumPaid(closedToday)),
      closed: closedToday.length,
      received: orders.filter((o) => onDay(o.created_at, today)).length,
    },
    totals: {
      collected: money(collected),
      closed: closed.length,
      delivered: orders.filter((o) => inRange(o.delivered_at)).length,
      received: received.length,
      cancelled: orders.filter((o) => o.status === 'cancelled' && inRange(o.cancelled_at)).length,
      average: money(closed.length ? collected / closed.length : 0),
    },
    open,
    daily,
    closed_orders: closed.sort(byNewest('closed_at')).map((o) => staffOrderJson(o, accounts)),
    received_orders: received.sort(byNewest('created_at')).map((o) => staffOrderJson(o, accounts)),
  };
}
