/*
 * Measures how staff screens are drawn, which text assertions alone can't tell: whether labels are
 * cut and where a chart is scrolled. The session comes from the backend, while the orders and
 * reports are answered by routes set up before the app opens, so text lengths and the number of
 * bars stay fixed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { reportOrder } from './report-orders';
import { staffLogin, storeStaffSession } from './staff-session';

/** Whether a one-line text is drawn whole (not cut with an ellipsis). */
function whole(text: Locator): Promise<boolean> {
  // Text cut by an ellipsis keeps its full scroll width. One pixel is allowed for rounding: in an
  // 80 px box, 81 counts as whole and 82 as cut.
  return text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
}

/** The staff list with these orders, whatever the backend holds. */
async function listOf(page: Page, orders: ReturnType<typeof reportOrder>[]): Promise<void> {
  await page.route('**/api/staff/orders/', (route) => route.fulfill({ json: { orders } }));
}

const now = new Date().toISOString();
/**
 * The phone comes after the spread so that it wins over any value the shared builder sets.
 */
const rowOrder = (id: string, customer_name: string, customer_phone: string, status: string) => ({
  ...reportOrder({ id, product_title: 'Rice 25 kg', customer_name, status, created_at: now, closed_at: '' }),
  customer_phone,
});

test.describe('staff orders list at 390 px', () => {
  test('in Swahili the filter chips read whole; a row shows the whole phone number and the name gives way', async ({
    page,
    api,
    seedStorage,
  }) => {
    await seedStorage(page, { 'tevu-language': 'sw' });
    await listOf(page, [
      rowOrder('L1', 'Walk Paid Customer With A Long Name', '+255 712 345 678', 'new'),
      rowOrder('L2', 'Asha', '0712 345 678', 'new'),
      rowOrder('L3', 'Juma Hamisi', '0754 000 111', 'contacted'),
    ]);
    await storeStaffSession(page, await staffLogin(api));
    await openApp(page, '/staff');
    await expect(page.getByTestId('staff-order-L1')).toBeVisible();

    for (const [key, label] of [['new', 'Mpya'], ['active', 'Zinaendelea'], ['all', 'Zote']]) {
      // Matches the label's own element inside the chip, since measuring the chip would not show
      // whether its text is cut.
      const text = page.getByTestId(`staff-filter-${key}`).getByText(label, { exact: true });
      await expect(text).toBeVisible();
      expect(await whole(text), `chip ${label}`).toBe(true);
    }

    const long = page.getByTestId('staff-order-L1');
    expect(await whole(long.getByText('+255 712 345 678', { exact: true }))).toBe(true);
    // The long name is the one cut, and still shows its start.
    const name = long.getByText(/^Walk Paid/);
    await expect(name).toBeVisible();
    // Visibility alone accepts a box one pixel wide, so the width proves that some of the name is
    // left to read.
    expect((await name.boundingBox())!.width).toBeGreaterThan(20);
    const short = page.getByTestId('staff-order-L2');
    expect(await whole(short.getByText('Asha', { exact: true }))).toBe(true);
    expect(await whole(short.getByText('0712 345 678', { exact: true }))).toBe(true);
  });
});

test('the 30-day bars open scrolled to the newest day', async ({ page, api }) => {
  // Every report covers the days asked for, with money only on the last one.
  await page.route('**/api/staff/performance/**', (route) => {
    const url = new URL(route.request().url());
    const days: string[] = [];
    // Both ends are included: from 2024-02-28 to 2024-03-01 gives 28 February, 29 February and 1
    // March. ISO dates sort correctly as strings, and stepping in UTC from noon keeps the
    // machine's time zone out of it.
    for (let d = new Date(`${url.searchParams.get('from')}T12:00:00Z`); d.toISOString().slice(0, 10) <= url.searchParams.get('to')!; d.setUTCDate(d.getUTCDate() + 1)) {
      days.push(d.toISOString().slice(0, 10));
    }
    const last = days.length - 1;
    return route.fulfill({
      json: {
        today: { collected: '5000.00', closed: 1, received: 1 },
        totals: { collected: '5000.00', closed: 1, received: 1 },
        open: {},
        daily: days.map((date, i) => ({ date, received: 0, closed: i === last ? 1 : 0, collected: i === last ? '5000.00' : '0.00' })),
        closed_orders: [],
        received_orders: [],
      },
    });
  });
  await storeStaffSession(page, await staffLogin(api));
  await openApp(page, '/staff');
  await page.getByTestId('staff-work-card').click();
  await page.getByTestId('range-30').click();
  // Columns count from 0, so 29 is the thirtieth day and its presence shows that the 30-day report
  // has been drawn. Attached is enough here, as the scroll position is checked next.
  await expect(page.getByTestId('bar-column-29')).toBeAttached();
  const bars = page.getByTestId('daily-bars');
  // Both facts are needed, because a chart that fits its box is at its end without scrolling. With
  // 700 px of bars in a 350 px box, the scroll offset must reach at least 348. Polling leaves time
  // for the scroll to follow the drawing.
  await expect
    .poll(() => bars.evaluate((el) => ({ wide: el.scrollWidth > el.clientWidth + 10, atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - 2 })))
    .toEqual({ wide: true, atEnd: true });
  await expect(page.getByTestId('bar-29')).toBeInViewport();
});
