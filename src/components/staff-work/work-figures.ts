// The numbers of the work dashboard, worked out from the report: the
// currency, the waiting counts, the bars and the table totals.
import { formatMoney } from '@/core/money';
import { OPEN_STATUSES } from '@/core/order-status';
import type { StaffDayFigures, StaffOrder, StaffWorkReport } from '@/core/staff-api';

/** The currency of the dashboard: that of the first closed order, else TZS. */
export function dashboardCurrency(report: Pick<StaffWorkReport, 'closed_orders'> | undefined): string {
  return report?.closed_orders?.[0]?.currency || 'TZS';
}

export type MoneyFn = (amount: number | undefined) => string;

export function moneyIn(currency: string): MoneyFn {
  return (amount) => formatMoney(currency, amount);
}

/** How many orders wait in each status of the card, and all of them together. */
export function waiting(open: StaffWorkReport['open'] | undefined): { counts: number[]; total: number } {
  const counts = OPEN_STATUSES.map(({ status }) => open?.[status] ?? 0);
  return { counts, total: counts.reduce((sum, n) => sum + n, 0) };
}

/** The filled share of a waiting track, from 0 to 1. */
export function waitingShare(count: number, total: number): number {
  return total > 0 ? count / total : 0;
}

// ----- bars -----

/** The scale of the bars: the largest day, but at least 1. */
export function barScale(values: readonly number[]): number {
  return values.reduce((max, value) => (value > max ? value : max), 1);
}

/** A bar's height in percent of its track: none for a zero day, at least 4 for any other. */
export function barPercent(value: number, scale: number): number {
  if (value === 0) return 0;
  return Math.max(4, (value / scale) * 100);
}

/** The text above a bar: 850, 1K, 2.5M, 12M; nothing for a zero day. */
export function barText(value: number): string {
  if (value === 0) return '';
  // Integer steps before the division keep halves exact, and Math.round takes them up.
  if (value >= 10_000_000) return `${Math.round(value / 1_000_000)}M`;
  if (value >= 1_000_000) return `${Math.round(value / 100_000) / 10}M`;
  if (value >= 1_000) return `${Math.round(value / 1_000)}K`;
  return String(Math.round(value));
}

/** Whether the column at `index` of `count` carries a day label: every k-th, k = count / 7 rounded up. */
export function hasDayLabel(index: number, count: number): boolean {
  const step = Math.max(1, Math.ceil(count / 7));
  return index % step === 0;
}

export function dayValues(daily: readonly StaffDayFigures[]): number[] {
  return daily.map((day) => day.collected);
}

// ----- order tables -----

export type TableMode = 'closed' | 'received';

/** The amount of an order in a table: what was paid for a closed one, the grand total of a received one. */
export function rowAmount(order: StaffOrder, mode: TableMode): number {
  return (mode === 'closed' ? order.amount_paid : order.grand_total) ?? 0;
}

export function rowsTotal(orders: readonly StaffOrder[], mode: TableMode): number {
  return orders.reduce((sum, order) => sum + rowAmount(order, mode), 0);
}
