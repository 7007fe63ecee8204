// The work report's arithmetic on made-up orders: each order's days are read
// from the shop's clock a bounded number of times, and days break at the shop's
// midnight.
import { benchOrders } from './bench-orders';
import { dayOf } from './money-dates';
import { PAYMENT_ACCOUNTS } from './seed';
import { DevData } from './state';
import { workReport } from './work-report';

const NOW = new Date('2026-06-15T09:00:00Z');

afterEach(() => jest.restoreAllMocks());

it("reads each order's days from the clock once, however many days the range has", () => {
  const catalogue = new DevData({ bench: false }).catalogue;
  const orders = benchOrders(200, 5000, NOW, catalogue);
  const clock = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
  const report = workReport(orders, '2024-06-15', '2026-06-15', NOW, PAYMENT_ACCOUNTS);
  expect(report.daily).toHaveLength(731);
  // Up to four moments per order, and a few readings for the range itself.
  expect(clock.mock.calls.length).toBeLessThanOrEqual(orders.length * 4 + 10);
  expect(report.totals.received).toBe(200);
  expect(report.daily.reduce((sum, day) => sum + day.received, 0)).toBe(200);
  expect(report.daily.reduce((sum, day) => sum + day.closed, 0)).toBe(report.totals.closed);
  expect(report.closed_orders).toHaveLength(report.totals.closed);
});

it.each([
  ['2026-06-14T20:59:59.999Z', '2026-06-14'],
  ['2026-06-14T21:00:00.000Z', '2026-06-15'],
  ['2026-06-14T21:14:59.999Z', '2026-06-15'],
  ['2026-06-15T20:59:00.000Z', '2026-06-15'],
])('counts %s on the shop day %s', (moment, day) => {
  // Read twice: once to fill what the clock remembers, once from it.
  expect(dayOf(new Date(moment))).toBe(day);
  expect(dayOf(new Date(moment))).toBe(day);
});
