import type { Browser, Page } from '@playwright/test';

import { EN } from '../src/core/texts';
import { expect } from './fixtures';

// A point a few km north-west of the shop in Kariakoo: inside the range, in Dar es Salaam.
export const DAR = { latitude: -6.7924, longitude: 39.2083 };

/** Every run of the suite shares one backend: each test's customers carry their own name. */
export function customerName(label: string): string {
  return `Staff ${label} ${Date.now().toString(36)}`;
}

async function firstProduct(api: string): Promise<{ id: string; title: string }> {
  const catalog = await (await fetch(`${api}/api/catalog/`)).json();
  return catalog.products[0];
}

/** Places a product order at the backend, as the app would, and gives its id. */
export async function placeOrder(api: string, name: string, phone = '0712 345 678'): Promise<string> {
  const listing = await firstProduct(api);
  const placed = await fetch(`${api}/api/orders/quick/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      listing_id: listing.id,
      name,
      phone,
      quantity: 1,
      address: 'Blue gate',
      latitude: DAR.latitude.toFixed(6),
      longitude: DAR.longitude.toFixed(6),
    }),
  });
  expect(placed.status).toBe(201);
  return String((await placed.json()).order_id);
}

/**
 * A customer orders the first product through the app in a browser of their own (another
 * phone): contact, shared location, directions, confirm. Gives the order's id.
 */
export async function orderAsCustomer(browser: Browser, api: string, name: string, phone: string): Promise<string> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-GB',
    timezoneId: 'Africa/Dar_es_Salaam',
    permissions: ['geolocation'],
    geolocation: DAR,
  });
  try {
    const page = await context.newPage();
    // Without payment accounts a product order is sent from the location step.
    await page.route('**/api/payment-accounts/', (route) => route.fulfill({ json: { accounts: [] } }));
    const listing = await firstProduct(api);
    await page.goto(`/listing/${listing.id}?step=contact`);
    await page.getByTestId('field-name').fill(name);
    await page.getByTestId('field-phone').fill(phone);
    await page.getByRole('button', { name: EN.continue }).click();
    await page.getByTestId('field-directions').fill('Blue gate opposite the mosque');
    await page.getByRole('button', { name: EN.confirmOrder }).click();
    await expect(page).toHaveURL(/\/track\/[^/]+$/);
    return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  } finally {
    await context.close();
  }
}

export type Recorded = { notifications: { title: string; body: string; data: unknown }[]; opened: string[] };

/**
 * Allows the browser's notifications and records them instead of showing them, and records
 * every address the page opens with window.open instead of opening it.
 */
export async function recordAlarmsAndLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: { notifications: unknown[]; opened: string[] } = { notifications: [], opened: [] };
    (window as unknown as { __recorded: typeof record }).__recorded = record;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      data: unknown;
      body: string;
      constructor(
        public title: string,
        options: { body?: string; data?: unknown } = {},
      ) {
        this.body = options.body ?? '';
        this.data = options.data;
        record.notifications.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
    window.open = (url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    };
  });
}

export function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => {
    const record = (window as unknown as { __recorded: Recorded }).__recorded;
    return {
      notifications: record.notifications.map(({ title, body, data }) => ({ title, body, data })),
      opened: [...record.opened],
    };
  });
}

/** Clicks the recorded notification that carries this staff order, as the user would. */
export async function clickAlarm(page: Page, orderId: string): Promise<void> {
  await page.evaluate((id) => {
    const record = (window as unknown as { __recorded: { notifications: { data: { staffOrderId?: string }; onclick: () => void }[] } })
      .__recorded;
    const alarm = record.notifications.find((n) => n.data?.staffOrderId === id);
    if (!alarm) throw new Error(`no alarm for order ${id}`);
    alarm.onclick();
  }, orderId);
}

/** Signs in to the shop's order desk on the backend. */
export async function openDesk(page: Page, api: string, username: string, password: string): Promise<void> {
  await page.goto(`${api}/admin/login`);
  await page.getByLabel('Phone or e-mail').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: /sign in/i }).click();
  await expect(page).toHaveURL(/\/admin\/orders/);
}
