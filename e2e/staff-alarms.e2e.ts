/*
 * Plays staff at work in the running app: new orders must ring and notify, signing out must end on
 * the customer home, and a session the backend refuses must lead to sign-in. The bell tests plant
 * recorders before the app loads, place orders straight at the backend and then jump the page's
 * clock so the list picks them up. The recordings live on the page's window and are read back from
 * there.
 */
import type { Page } from '@playwright/test';

import { EN } from '../src/core/texts';
import { expect, openApp, test } from './fixtures';
import { DAR_STAFF, STAFF_PASSWORD, storeStaffSession } from './staff-session';
import { customerName, placeOrder } from './staff-orders';

type Heard = {
  notifications: { title: string; data: unknown; requireInteraction: boolean }[];
  bells: { src: string; outcome: 'played' | string }[];
};

/**
 * Records the page's notifications (with the permission given) and every sound it starts, with
 * whether the browser let it play.
 */
async function listen(page: Page, permission: 'granted' | 'denied'): Promise<void> {
  // The function runs inside the page before its own scripts, so the permission has to travel as
  // an argument, and this must be called before the app is opened.
  await page.addInitScript((granted) => {
    const heard: Heard = { notifications: [], bells: [] };
    (window as unknown as { __heard: Heard }).__heard = heard;
    class HeardNotification {
      static permission = granted;
      static requestPermission = async () => granted;
      onclick: (() => void) | null = null;
      constructor(title: string, options: { data?: unknown; requireInteraction?: boolean } = {}) {
        heard.notifications.push({ title, data: options.data, requireInteraction: options.requireInteraction === true });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: HeardNotification, configurable: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      if (this.muted) return started;
      // Pushed while still pending and updated in place once the browser decides, so the order of
      // bells is the order of the play calls.
      const entry = { src: this.currentSrc || this.src, outcome: 'pending' };
      heard.bells.push(entry);
      // The outcome is watched on the side and the caller still gets the original promise, so a
      // refusal reaches the app as usual. A blocked autoplay is recorded as "NotAllowedError".
      started.then(
        () => (entry.outcome = 'played'),
        (error: Error) => (entry.outcome = error.name),
      );
      return started;
    };
  }, permission);
}

/**
 * Each call brings back a serialised copy, so later bells show up only when it is called again.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);

/**
 * Typing and clicking also give the page real user input, which browsers can demand before they
 * let sound play.
 */
async function signInByHand(page: Page): Promise<void> {
  await page.getByPlaceholder('+255712345678').fill(DAR_STAFF);
  await page.getByPlaceholder('••••••••').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: EN.signIn }).click();
  await expect(page).toHaveURL(/\/staff$/);
}

for (const permission of ['granted', 'denied'] as const) {
  test(`a new order rings the shop's bell in the page, once per alarm (notifications ${permission})`, async ({ page, api }) => {
    await listen(page, permission);
    // Installed before the app opens, so the timers it starts run on the clock that is moved
    // forward below.
    await page.clock.install();
    await openApp(page, '/staff/login');
    await signInByHand(page);
    await expect(page.getByTestId('staff-filter-new-count')).toHaveText(/\d+/);

    const first = await placeOrder(api, customerName('bell-1'));
    const second = await placeOrder(api, customerName('bell-2'));
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId(`staff-order-${second}`)).toBeVisible();

    // One bell per new order, the second after the first has rung out, each allowed to play.
    await expect.poll(async () => (await heard(page)).bells.length, { timeout: 15_000 }).toBe(2);
    const { bells, notifications } = await heard(page);
    expect(bells.map((bell) => bell.outcome)).toEqual(['played', 'played']);
    for (const bell of bells) expect(bell.src).toMatch(/new_order_bell.*\.wav/);
    if (permission === 'granted') {
      // Keeps only the alarms of the two orders placed here; a notification without an order id
      // falls back to an empty string and drops out.
      const alarms = notifications.filter((n) => [first, second].includes((n.data as { staffOrderId?: string }).staffOrderId ?? ''));
      expect(alarms).toHaveLength(2);
      for (const alarm of alarms) expect(alarm).toMatchObject({ title: '🛒 New order', requireInteraction: true });
    } else {
      expect(notifications).toEqual([]);
    }
  });
}

test('signing out after the list was opened straight from the sign-in link lands on the customer home', async ({ page, api }) => {
  const id = await placeOrder(api, customerName('history'));
  await openApp(page, '/staff/login');
  await signInByHand(page);
  await page.getByTestId(`staff-order-${id}`).click();
  await expect(page).toHaveURL(new RegExp(`/staff/${id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/staff$/);

  // Registered before the click, because Playwright dismisses a dialog that nobody listens for and
  // the sign-out would not be confirmed.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: EN.logout }).click();
  await expect(page).toHaveURL(/^http:\/\/[^/]+\/$/);
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('a session the backend no longer accepts opens the sign-in screen with the reason', async ({ page }) => {
  await storeStaffSession(page, { token: 'no-longer-valid', user: { name: 'Neema Mushi', city: 'Dar es Salaam' } });
  await openApp(page, '/staff');
  await expect(page).toHaveURL(/\/staff\/login$/, { timeout: 15_000 });
  await expect(page.getByText(EN.staffSessionEnded, { exact: true })).toBeVisible();
});
