// The flows that read the clock, at 21:30 UTC on 31 December: 00:30 on 1 January in the shop
// (Africa/Dar_es_Salaam), a new day, month and year there but not in UTC. Each flow runs with the
// browser in UTC and in the shop's zone. Days the app works out for the backend are the shop's in
// both; times shown to the customer are the phone's own.
import type { Page, Route } from '@playwright/test';

import { EN } from '../src/core/texts';
import { expect, openApp, test, type StorageEntries } from './fixtures';
import { reportOrder } from './report-orders';
import { staffLogin, storeStaffSession } from './staff-session';
import { placeOrder } from './staff-orders';
import { storedOrder } from './stored-orders';

const NOW = new Date('2026-12-31T21:30:00Z');
const ZONES = ['UTC', 'Africa/Dar_es_Salaam'];

/** The staff screens' backend answers for this test: orders of fixed ages, and a report of the days asked. */
async function answerStaff(page: Page, asked: { from: string; to: string }[]) {
  // Ages are written against the page's clock, which runs on from 21:30 (and, under faketime, may
  // have started from a moment of its own): the orders are placed that long before it.
  await page.route('**/api/staff/orders/', async (route) => {
    const now = await page.evaluate(() => Date.now());
    const before = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
    const orders = [
      reportOrder({ id: 'NY1', product_title: 'Five minutes old', customer_name: 'A', status: 'new', created_at: before(5), closed_at: '' }),
      reportOrder({ id: 'NY2', product_title: 'Placed before midnight UTC', customer_name: 'B', status: 'new', created_at: before(180), closed_at: '' }),
      reportOrder({ id: 'NY3', product_title: 'A day old', customer_name: 'C', status: 'confirmed', created_at: before(24 * 60), closed_at: '' }),
    ];
    return route.fulfill({ json: { orders } });
  });
  await page.route('**/api/staff/performance/**', (route: Route) => {
    const url = new URL(route.request().url());
    const days = { from: url.searchParams.get('from') ?? '', to: url.searchParams.get('to') ?? '' };
    asked.push(days);
    // Only the shop's today has figures: a range that misses it shows TZS 0.
    const today = days.to >= '2027-01-01' && days.from <= '2027-01-01';
    const figures = today ? { collected: '112000.00', closed: 3, received: 4 } : { collected: '0.00', closed: 0, received: 0 };
    return route.fulfill({
      json: {
        today: { collected: '112000.00', closed: 3, received: 4 },
        totals: { ...figures, delivered: 0, cancelled: 0, average: '0.00' },
        open: {},
        daily: [],
        closed_orders: [],
        received_orders: [],
      },
    });
  });
}

async function openStaff(page: Page, api: string) {
  await storeStaffSession(page, await staffLogin(api));
  await openApp(page, '/staff');
  await expect(page).toHaveURL(/\/staff$/);
}

/** How the phone writes an order's time (My orders): its own zone, day, short month, hour and minute. */
const phoneTime = (iso: string, zone: string) =>
  new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', timeZone: zone }).format(new Date(iso));

type Flow = { name: string; run: (args: { page: Page; api: string; zone: string; seedStorage: (page: Page, entries: StorageEntries) => Promise<void> }) => Promise<void> };

const FLOWS: Flow[] = [
  {
    name: "My work's presets, range and today box are the shop's days",
    run: async ({ page, api }) => {
      const asked: { from: string; to: string }[] = [];
      await answerStaff(page, asked);
      await openStaff(page, api);
      // the orders list asks for the shop's today
      await expect(page.getByTestId('staff-collected-today')).toHaveText('TZS 112,000');
      expect(asked[0]).toEqual({ from: '2027-01-01', to: '2027-01-01' });

      await page.getByTestId('staff-work-card').click();
      await expect(page.getByTestId('work-range')).toHaveText('1 JAN');
      await expect(page.getByTestId('range-today')).toHaveAttribute('aria-selected', 'true');
      // the today box and the Today chip tell the same day
      await expect(page.getByTestId('work-today-collected')).toHaveText('TZS 112,000');
      await expect(page.getByTestId('widget-collected-value')).toHaveText('TZS 112,000');

      const presets: [string, string, string, string][] = [
        ['yesterday', '2026-12-31', '2026-12-31', '31 DEC'],
        ['7', '2026-12-26', '2027-01-01', '26 DEC – 1 JAN'],
        ['30', '2026-12-03', '2027-01-01', '3 DEC – 1 JAN'],
        ['month', '2027-01-01', '2027-01-01', '1 JAN'],
      ];
      for (const [key, from, to, caption] of presets) {
        await page.getByTestId(`range-${key}`).click();
        await expect(page.getByTestId('work-range')).toHaveText(caption);
        expect(asked).toContainEqual({ from, to });
      }
      await expect(page.getByTestId('widget-collected-value')).toHaveText('TZS 112,000');
      // the picker offers no day after the shop's today
      await page.getByTestId('date-to').click();
      await expect(page.getByTestId('date-picker')).toHaveAttribute('max', '2027-01-01');
      await expect(page.getByTestId('date-picker')).toHaveValue('2027-01-01');
    },
  },
  {
    name: "the staff list's order ages",
    run: async ({ page, api }) => {
      await answerStaff(page, []);
      await openStaff(page, api);
      const age = (id: string) => page.getByTestId(`staff-order-${id}`).getByTestId('staff-order-age');
      await expect(age('NY1')).toHaveText('5 min ago');
      await expect(age('NY2')).toHaveText('3 h ago');
      await expect(page.getByTestId('staff-filter-all')).toBeVisible();
      await page.getByTestId('staff-filter-all').click();
      await expect(age('NY3')).toHaveText('1 d ago');
    },
  },
  {
    name: "My orders' times are the phone's own",
    run: async ({ page, zone, seedStorage }) => {
      const placed = '2026-12-31T21:10:00.000Z';
      await seedStorage(page, {
        'tevu-orders': [storedOrder('NY-ORDER', 'New year kettle', 'delivered', placed)],
      });
      await openApp(page, '/orders');
      const time = page.getByTestId('order-card-NY-ORDER').getByTestId('order-time');
      await expect(time).toHaveText(phoneTime(placed, zone));
      await expect(time).toHaveText(zone === 'UTC' ? '31 Dec, 21:10' : '1 Jan, 00:10');
    },
  },
  {
    name: 'tracking follows the order across midnight',
    run: async ({ page, api, seedStorage }) => {
      const id = await placeOrder(api, `New year track ${Date.now()}`);
      await seedStorage(page, {
        'tevu-orders': [storedOrder(id, 'New year track', 'new', '2026-12-31T20:55:00.000Z')],
      });
      await openApp(page, `/track/${id}`);
      await expect(page.getByTestId('track-headline')).toHaveText(EN.orderReceived);
      const moved = await fetch(`${api}/api/dev/orders/${id}/status/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'picked_up' }),
      });
      expect(moved.ok).toBe(true);
      // the next poll (every 4 s) brings the change
      await expect(page.getByTestId('track-headline')).toHaveText(EN.onTheWay, { timeout: 15_000 });
    },
  },
];

for (const zone of ZONES) {
  test.describe(`at 00:30 on 1 January in the shop, the browser in ${zone}`, () => {
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ page }) => {
      // The page's clock starts at this moment and runs on from it (a clock that stood still would
      // hold the splash's animation for ever).
      await page.clock.install({ time: NOW });
    });
    for (const flow of FLOWS) {
      test(flow.name, async ({ page, api, seedStorage }) => {
        await flow.run({ page, api, zone, seedStorage });
      });
    }
  });
}
