/*
 * Pins the figures behind the dashboard: bar labels and heights, which days get a label, the
 * report's currency, table totals and waiting counts. Orders are built through the app's own
 * answer schema, so amounts arrive as text, numbers or null and are read as in real answers.
 */
import { staffOrderSchema } from '@/core/answers';
import type { StaffOrder } from '@/core/staff-api';

import { barPercent, barScale, barText, dashboardCurrency, hasDayLabel, rowsTotal, waiting } from './work-figures';

describe('bars', () => {
  // Rounding happens within the unit: 1,499 reads 1K and 1,500 reads 2K, while 999.5 stays below
  // the K range and reads 1000. Zero gives no text.
  it.each([
    [850, '850'],
    [1_499, '1K'],
    [1_500, '2K'],
    [999.5, '1000'],
    [2_500_000, '2.5M'],
    [2_450_000, '2.5M'],
    [9_960_000, '10M'],
    [12_000_000, '12M'],
    [12_500_000, '13M'],
    [0, ''],
  ])('%d reads %j', (value, text) => {
    expect(barText(value)).toBe(text);
  });

  it('scales to the largest day, at least 1, with a 4 percent floor for small days and no bar for zero', () => {
    expect(barScale([0, 0])).toBe(1);
    expect(barScale([200, 1000, 50])).toBe(1000);
    // 10 of 1000 is 1 percent and is lifted to 4, but 0 stays 0.
    expect([200, 1000, 10, 0].map((v) => barPercent(v, 1000))).toEqual([20, 100, 4, 0]);
    // The scale never drops below 1, so tiny amounts do not fill the track.
    expect(barPercent(0.5, barScale([0.5]))).toBe(50);
  });

  const labelled = (n: number) => Array.from({ length: n }, (_, i) => i).filter((i) => hasDayLabel(i, n));
  // The expected steps equal the day count divided by seven, rounded up, so at most seven labels
  // appear: 30 days step by 5, 731 by 105.
  it.each([
    [30, [0, 5, 10, 15, 20, 25]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6]],
    [2, [0, 1]],
    [731, [0, 105, 210, 315, 420, 525, 630]],
  ])('with %d days the labels stand on %j', (n, indices) => {
    expect(labelled(n)).toEqual(indices);
  });
});

/** An order with these members as the backend wrote them, read as the app reads its answers. */
const order = (fields: Record<string, unknown>): StaffOrder =>
  staffOrderSchema.parse({ id: '1', product_title: 'Rice', status: 'closed', ...fields });

describe('figures of the report', () => {
  it('takes the currency of the first closed order, else TZS whatever the other lists hold', () => {
    expect(dashboardCurrency({ closed_orders: [order({ currency: 'KES' }), order({ currency: 'USD' })] })).toBe('KES');
    expect(dashboardCurrency({ closed_orders: [] })).toBe('TZS');
    expect(dashboardCurrency({ closed_orders: [order({ currency: '' })] })).toBe('TZS');
    expect(dashboardCurrency(undefined)).toBe('TZS');
  });

  it('sums what was paid for closed orders (none counts as 0) and grand totals for received ones', () => {
    const rows = [
      order({ amount_paid: '1500.50', grand_total: 2000 }),
      order({ amount_paid: null, grand_total: '3000' }),
      order({ amount_paid: 700, grand_total: 'x' }),
    ];
    // 1500.50 + 0 + 700 for closed; 2000 + 3000 for received, where the unreadable 'x' adds
    // nothing.
    expect(rowsTotal(rows, 'closed')).toBe(2200.5);
    expect(rowsTotal(rows, 'received')).toBe(5000);
  });

  it('adds up the waiting statuses of the card only, a missing one as 0', () => {
    // The 40 closed and 5 cancelled orders are left out, so the total is 2 + 3.
    expect(waiting({ new: 2, picked_up: 3, closed: 40, cancelled: 5 })).toEqual({ counts: [2, 0, 0, 0, 3, 0], total: 5 });
    expect(waiting({})).toEqual({ counts: [0, 0, 0, 0, 0, 0], total: 0 });
  });
});
