import type { Page, Response } from '@playwright/test';

import { expect, openApp, pullToRefresh, test } from './fixtures';
import { DAR_STAFF, staffLogin, STAFF_PASSWORD, storeStaffSession } from './staff-session';
import { reportOrder } from './report-orders';
import { shopDay, shopDayFrom } from './shop-days';
import { placeOrder } from './staff-orders';

type Session = { token: string; user: { name: string; city: string } };

type Order = {
  id: string;
  city: string;
  status: string;
  created_at: string;
  closed_at?: string | null;
  amount_paid?: number | string | null;
  currency?: string;
};

type Report = {
  today: { collected: number | string; closed: number; received: number };
  totals: { collected?: number | string; closed?: number; received?: number; average?: number | string };
  open: Record<string, number>;
  daily: { date: string }[];
  closed_orders: Order[];
  received_orders: Order[];
};

const OPEN = ['new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered'];

/** "TZS 12,345.5", as the app writes amounts in the browser's en-GB locale. */
function money(amount: number | string | null | undefined, currency = 'TZS'): string {
  const value = Number(amount ?? 0);
  return `${currency} ${new Intl.NumberFormat('en-GB', { maximumFractionDigits: 3 }).format(value)}`;
}

/** A day as the backend counts it: the shop's calendar day, whatever zone this machine is in. */
function serverDay(iso: string | null | undefined): string | null {
  return iso ? shopDay(new Date(iso)) : null;
}

/** The report's figures worked out from the orders of the staff member's city. */
function expectedFigures(orders: Order[], city: string, from: string, to: string, today: string) {
  const mine = orders.filter((o) => !city || o.city === city);
  const inRange = (day: string | null) => day !== null && day >= from && day <= to;
  const closed = mine.filter((o) => o.status === 'closed' && inRange(serverDay(o.closed_at)));
  const closedToday = mine.filter((o) => o.status === 'closed' && serverDay(o.closed_at) === today);
  const paid = (list: Order[]) => list.reduce((sum, o) => sum + Number(o.amount_paid ?? 0), 0);
  return {
    today: {
      collected: paid(closedToday),
      closed: closedToday.length,
      received: mine.filter((o) => serverDay(o.created_at) === today).length,
    },
    totals: {
      collected: paid(closed),
      closed: closed.length,
      received: mine.filter((o) => inRange(serverDay(o.created_at))).length,
    },
    open: Object.fromEntries(OPEN.map((s) => [s, mine.filter((o) => o.status === s).length])),
  };
}

async function getJson<T>(url: string, token?: string): Promise<T> {
  const response = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  expect(response.ok).toBe(true);
  return (await response.json()) as T;
}

/**
 * The backend's report for some days agrees with its own orders. Other tests change orders at the
 * same time, so both are read again until one reading of each agrees.
 */
async function expectReportAgreesWithOrders(api: string, session: Session, from: string, to: string): Promise<void> {
  await expect(async () => {
    const report = await getJson<Report>(`${api}/api/staff/performance/?from=${from}&to=${to}`, session.token);
    const { orders } = await getJson<{ orders: Order[] }>(`${api}/api/dev/orders/`);
    const expected = expectedFigures(orders, session.user.city, from, to, serverDay(new Date().toISOString())!);
    expect({
      today: { ...report.today, collected: Number(report.today.collected) },
      totals: {
        collected: Number(report.totals.collected ?? 0),
        closed: report.totals.closed ?? 0,
        received: report.totals.received ?? 0,
      },
      open: Object.fromEntries(OPEN.map((s) => [s, report.open[s] ?? 0])),
    }).toEqual(expected);
    expect(report.closed_orders).toHaveLength(expected.totals.closed);
    expect(report.received_orders).toHaveLength(expected.totals.received);
  }).toPass({ timeout: 10_000 });
}

function isReport(response: Response): boolean {
  return new URL(response.url()).pathname === '/api/staff/performance/' && response.request().method() === 'GET';
}

function daysOf(response: Response): { from: string; to: string } {
  const url = new URL(response.url());
  return { from: url.searchParams.get('from') ?? '', to: url.searchParams.get('to') ?? '' };
}

/**
 * Runs `action` and gives back the next report answer the page receives (for `days` when given:
 * the orders list beneath asks for today's figures on its own), with the days it asked for.
 */
async function nextReport(page: Page, action: () => Promise<unknown>, days?: { from: string; to: string }) {
  const wanted = (response: Response) =>
    isReport(response) && (!days || (daysOf(response).from === days.from && daysOf(response).to === days.to));
  const [response] = await Promise.all([page.waitForResponse(wanted), action()]);
  expect(response.status()).toBe(200);
  return { ...daysOf(response), report: (await response.json()) as Report };
}

/** The shop's calendar day at the browser's clock, `offset` days from today: the days the app asks for. */
async function browserDay(page: Page, offset = 0): Promise<string> {
  return shopDayFrom(await page.evaluate(() => Date.now()), offset);
}

/** Opens the dashboard from the staff orders list of the running app with a tap on its work card. */
async function openMyWork(page: Page, session: Session) {
  await storeStaffSession(page, session);
  await openApp(page, '/staff');
  await expect(page).toHaveURL(/\/staff$/);
  // The list asks for today's figures itself, the very request the dashboard makes: its answer has
  // come once the card shows an amount, so the next one is the dashboard's.
  await expect(page.getByTestId('staff-collected-today')).toHaveText(/^TZS /);
  const shown = await nextReport(page, () => page.getByTestId('staff-work-card').click());
  await expect(page).toHaveURL(/\/staff\/work$/);
  return shown;
}

/** The dashboard shows exactly the figures of this report. */
async function expectShows(page: Page, report: Report): Promise<void> {
  const currency = report.closed_orders[0]?.currency || 'TZS';
  await expect(page.getByTestId('work-report')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('work-today-collected')).toHaveText(money(report.today.collected, currency));
  await expect(page.getByTestId('work-today-closed')).toContainText(String(report.today.closed));
  await expect(page.getByTestId('work-today-received')).toContainText(String(report.today.received));
  await expect(page.getByTestId('widget-collected-value')).toHaveText(money(report.totals.collected, currency));
  await expect(page.getByTestId('widget-closed-value')).toHaveText(String(report.totals.closed ?? 0));
  await expect(page.getByTestId('widget-received-value')).toHaveText(String(report.totals.received ?? 0));
  await expect(page.getByTestId('widget-average-value')).toHaveText(money(report.totals.average, currency));
  const waiting = OPEN.reduce((sum, s) => sum + (report.open[s] ?? 0), 0);
  await expect(page.getByTestId('waiting-total')).toHaveText(String(waiting));
  for (const status of OPEN) {
    await expect(page.getByTestId(`waiting-count-${status}`)).toHaveText(String(report.open[status] ?? 0));
  }
  await expect(page.getByTestId('tab-closed')).toContainText(String(report.closed_orders.length));
  await expect(page.getByTestId('tab-received')).toContainText(String(report.received_orders.length));
  await expect(page.getByTestId('tab-daily')).toContainText(String(report.daily.length));
  await expect(page.getByTestId('bars-card')).toHaveCount(report.daily.length > 1 ? 1 : 0);
}

test.describe('My work', () => {
  let session: Session;
  test.beforeEach(async ({ api }) => {
    session = (await staffLogin(api)) as Session;
  });

  test('switches presets and picks days by hand; the figures are the backend\'s', async ({ page, api }) => {
    const first = await openMyWork(page, session);
    const today = await browserDay(page);
    expect(first).toMatchObject({ from: today, to: today });
    await expect(page.getByText('My work', { exact: true })).toBeVisible();
    await expect(page.getByTestId('work-who')).toHaveText(`${session.user.name} · ${session.user.city}`);
    await expectShows(page, first.report);
    await expectReportAgreesWithOrders(api, session, first.from, first.to);

    const presets: [string, number][] = [
      ['7', -6],
      ['30', -29],
      ['yesterday', -1],
    ];
    for (const [key, offset] of presets) {
      const days = { from: await browserDay(page, offset), to: await browserDay(page, key === 'yesterday' ? -1 : 0) };
      const shown = await nextReport(page, () => page.getByTestId(`range-${key}`).click(), days);
      await expect(page.getByTestId(`range-${key}`)).toHaveAttribute('aria-selected', 'true');
      await expectShows(page, shown.report);
      await expectReportAgreesWithOrders(api, session, shown.from, shown.to);
    }

    // by hand: From ten days back, then To before it pulls From along
    const tenBack = await browserDay(page, -10);
    await page.getByTestId('date-from').click();
    await expect(page.getByTestId('date-picker')).toHaveAttribute('max', today);
    // From moves back, To (yesterday) stays
    const picked = await nextReport(page, () => page.getByTestId('date-picker').fill(tenBack), {
      from: tenBack,
      to: await browserDay(page, -1),
    });
    await expect(page.getByTestId('range-yesterday')).toHaveAttribute('aria-selected', 'false');
    await expectShows(page, picked.report);

    const twelveBack = await browserDay(page, -12);
    await page.getByTestId('date-to').click();
    const pulled = await nextReport(page, () => page.getByTestId('date-picker').fill(twelveBack), {
      from: twelveBack,
      to: twelveBack,
    });
    await expectShows(page, pulled.report);
    await expectReportAgreesWithOrders(api, session, pulled.from, pulled.to);

    // the daily tab lists the days newest first
    const week = await nextReport(page, () => page.getByTestId('range-7').click(), { from: await browserDay(page, -6), to: today });
    await page.getByTestId('tab-daily').click();
    const rows = page.locator('[data-testid^="day-row-"]');
    await expect(rows).toHaveCount(7);
    const dates = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(dates).toEqual(week.report.daily.map((d) => `day-row-${d.date}`).reverse());
  });

  test('an order closed on the order desk shows in today\'s figures after a refresh', async ({ page, api, browser }) => {
    const orderId = await placeOrder(api, `Work desk ${Date.now()}`);
    const before = await openMyWork(page, session);
    await expectShows(page, before.report);

    // the order desk, signed in as the same staff member
    const desk = await (await browser.newContext()).newPage();
    await desk.goto(`${api}/admin/login`);
    await desk.getByLabel('Phone or e-mail').fill(DAR_STAFF);
    await desk.getByLabel('Password').fill(STAFF_PASSWORD);
    await desk.getByRole('button', { name: /sign in/i }).click();
    const status = desk.getByLabel(`New status of order ${orderId}`);
    await status.selectOption('closed');
    const amount = desk.getByLabel(`Amount paid for order ${orderId}`);
    await amount.fill('12345.5');
    // Enter in the amount field sends its form, wherever the desk lays out its Save button.
    await amount.press('Enter');
    await expect(desk.getByLabel(`New status of order ${orderId}`)).toHaveCount(0);
    await desk.context().close();

    // The report is held back until the pull's spinner shows: only a pull (not the orders list's
    // own 30-second check of today's figures) asks for it.
    let release!: () => void;
    const seen = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/api/staff/performance/',
      async (route) => {
        await seen;
        await route.continue();
      },
    );
    const after = await nextReport(page, async () => {
      await pullToRefresh(page, 'work-scroll');
      await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
      release();
    });
    expect(after).toMatchObject({ from: before.from, to: before.to });
    const ours = after.report.closed_orders.find((o) => String(o.id) === orderId);
    expect(Number(ours?.amount_paid)).toBe(12345.5);
    expect(after.report.today.closed).toBeGreaterThanOrEqual(before.report.today.closed + 1);
    expect(Number(after.report.today.collected)).toBeGreaterThanOrEqual(Number(before.report.today.collected) + 12345.5);
    await expectShows(page, after.report);
    await expect(page.getByTestId(`closed-row-${orderId}`)).toContainText(money(12345.5));
    await expectReportAgreesWithOrders(api, session, after.from, after.to);
  });

  test('reads in Swahili throughout', async ({ page, seedStorage }) => {
    await seedStorage(page, { 'tevu-language': 'sw' });
    const shown = await openMyWork(page, session);
    await expectShows(page, shown.report);
    for (const text of ['Kazi yangu', 'Pesa ya leo', 'Mpya leo', 'Leo', 'Jana', 'Siku 7', 'Siku 30', 'Mwezi huu', 'Kuanzia',
      'Hadi', 'Pesa iliyokusanywa', 'Walicholipa wateja', 'Oda zilizofungwa', 'Oda zilizopokelewa', 'Wastani kwa oda',
      'Zinazosubiri sasa', 'Oda zilizo wazi, tarehe yoyote', 'Zilizofungwa', 'Zilizopokelewa', 'Kwa siku']) {
      await expect(page.getByText(text, { exact: true }).first()).toBeAttached();
    }
    for (const english of ['My work', 'Money collected', 'Waiting right now', 'From', 'By day']) {
      await expect(page.getByText(english, { exact: true })).toHaveCount(0);
    }
  });
});

/** A report of `days` days up to today, and `orders` closed and received orders; `total` is its sum collected. */
function largeReport(days: number, orders: number, total: number): Report {
  const now = new Date();
  const day = (back: number) => shopDayFrom(now, -back);
  const list = Array.from({ length: orders }, (_, i) =>
    reportOrder({
      id: `L${i + 1}`,
      product_title: `Large report product ${i + 1}`,
      customer_name: `Customer ${i + 1}`,
      status: 'closed',
      created_at: now.toISOString(),
      closed_at: now.toISOString(),
    }),
  );
  return {
    today: { collected: '34000.00', closed: 2, received: 5 },
    totals: { collected: total.toFixed(2), closed: orders, received: orders, average: '17000.00' },
    open: Object.fromEntries(OPEN.map((s) => [s, 1])),
    daily: Array.from({ length: days }, (_, i) => ({
      date: day(days - 1 - i),
      received: i % 5,
      closed: i % 4,
      collected: ((i * 7919) % 250_000).toFixed(2),
    })),
    closed_orders: list,
    received_orders: list,
  };
}

test('My work opens on a large report the orders list already fetched', async ({ page, api }) => {
  const session = (await staffLogin(api)) as Session;
  // Every report answer, the list's own for today included, is two years of days and many orders:
  // the dashboard opens on what the list's request left in the cache.
  const body = JSON.stringify(largeReport(731, 1000, 4321));
  await page.route('**/api/staff/performance/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await storeStaffSession(page, session);
  await openApp(page, '/staff');
  await expect(page.getByTestId('staff-collected-today')).toHaveText(money(34000));

  await page.getByTestId('staff-work-card').click();
  await expect(page).toHaveURL(/\/staff\/work$/);
  await expect(page.getByTestId('widget-collected-value')).toHaveText(money(4321), { timeout: 20_000 });
  await expect(page.getByTestId('bar-column-730')).toBeAttached();
  await expect(page.getByTestId('tab-closed')).toHaveText(/1000$/);
});
