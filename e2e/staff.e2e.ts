/*
 * Drives the staff area in a browser against a running backend: sign-in, the city's order list,
 * the new-order alarm, an order's shortcuts, the language switch and sign-out. The long first test
 * is one continuous story, so its steps depend on their order: an order placed before sign-in must
 * be listed silently, while a later one must ring. The other tests store a session before the app
 * opens, or open it with none, and then check where the app lands and what it shows. Orders are
 * found by the id the backend returned, so other orders in the list do not disturb the row checks.
 */
import type { Page } from '@playwright/test';

import { EN, SW } from '../src/core/texts';
import { expect, openApp, test } from './fixtures';
import { DAR_STAFF, staffLogin, STAFF_PASSWORD, storeStaffSession } from './staff-session';
import { clickAlarm, customerName, DAR, orderAsCustomer, placeOrder, recordAlarmsAndLinks, recorded } from './staff-orders';

const row = (page: Page, id: string) => page.getByTestId(`staff-order-${id}`);
const filter = (page: Page, key: 'new' | 'active' | 'all') => page.getByTestId(`staff-filter-${key}`);

/** The backend's own words for a refused sign-in (asked for a user that does not exist). */
async function refusalText(api: string): Promise<string> {
  const answer = await fetch(`${api}/api/staff/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'nobody@pavumart.co.tz', password: 'not-the-password' }),
  });
  // Checked before the body is read, so that some other failure's message is not taken for the
  // refusal.
  expect(answer.status).toBe(401);
  return (await answer.json()).error;
}

test('a staff member signs in, sees the city, gets the alarm for a new order, opens it and signs out', async ({
  page,
  browser,
  api,
}) => {
  // Placed before sign-in, so the list's first load has to contain it; the alarm checks below rely
  // on it being old by then.
  const before = customerName('before');
  const earlier = await placeOrder(api, before);
  // The recorder and the fake clock go in before the app loads, so that they are in place when its
  // code starts and the timers it sets can be moved on by hand.
  await recordAlarmsAndLinks(page);
  await page.clock.install();
  await openApp(page, '/');

  // From the customer header to the sign-in form.
  await page.getByTestId('home-staff-button').click();
  await expect(page).toHaveURL(/\/staff\/login$/);
  const identifier = page.getByPlaceholder('+255712345678');
  const password = page.getByPlaceholder('••••••••');
  // The padding stays in the field for both attempts, so the later successful sign-in also shows
  // that spaces around the identifier do no harm.
  await identifier.fill(`  ${DAR_STAFF}  `);
  await identifier.press('Enter');
  await expect(password).toBeFocused();

  await password.fill('not-the-password');
  await password.press('Enter');
  // The expected words come from an unknown user and the shown ones from a known user with a wrong
  // password, so this also holds the two refusals to the same text.
  await expect(page.getByText(await refusalText(api), { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/login$/);
  await password.fill(STAFF_PASSWORD);
  // Nothing has been submitted again yet: editing the password alone has to clear the error.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: EN.signIn }).click();

  // The city's orders, the one placed before among them; the first look raises no alarm.
  await expect(page).toHaveURL(/\/staff$/);
  await expect(page.getByTestId('staff-name')).toHaveText('Neema Mushi');
  await expect(page.getByTestId('staff-city')).toHaveText('Dar es Salaam');
  await expect(row(page, earlier)).toBeVisible();
  await expect(row(page, earlier)).toContainText(before);
  await expect(page.getByTestId('staff-collected-today')).toHaveText(/^TZS [\d,.]+$/);
  // Text that is not a number becomes NaN and fails the next check. One is only a lower bound,
  // since the list may hold more new orders than the one placed here.
  const newCount = Number(await page.getByTestId('staff-filter-new-count').innerText());
  expect(newCount).toBeGreaterThanOrEqual(1);
  expect((await recorded(page)).notifications).toEqual([]);

  // Another phone places an order; the next 30-second check shows it and rings.
  const name = customerName('alarm');
  const placed = await orderAsCustomer(browser, api, name, '+255 712 345 678');
  // Shows that the row is still absent before the clock moves, so its appearance below is owed to
  // the timed check.
  await expect(row(page, placed)).toHaveCount(0);
  await page.clock.fastForward(30_000);
  await expect(row(page, placed)).toBeVisible();
  await expect(row(page, placed)).toContainText(name);
  // Compared as "changed" and not as one more, so that another order arriving meanwhile does not
  // fail the test.
  await expect(page.getByTestId('staff-filter-new-count')).not.toHaveText(String(newCount));
  const alarms = (await recorded(page)).notifications;
  expect(alarms).toContainEqual({
    title: '🛒 New order',
    body: expect.stringContaining(`— ${name} (Blue gate opposite the mosque)`),
    data: { staffOrderId: placed },
  });
  expect(alarms.filter((alarm) => (alarm.data as { staffOrderId?: string }).staffOrderId === earlier)).toEqual([]);

  // The alarm opens the order; its shortcuts hand their addresses to the browser.
  await clickAlarm(page, placed);
  await expect(page).toHaveURL(new RegExp(`/staff/${placed}$`));
  const detail = page.getByTestId('staff-order-screen');
  await expect(detail.getByText(name)).toBeVisible();
  await detail.getByRole('button', { name: EN.callCustomer }).click();
  await detail.getByRole('button', { name: EN.openMap }).click();
  await detail.getByRole('button', { name: EN.processOnWeb }).click();
  // Taken by position, so the three clicks above must stay in the order call, map, web desk.
  const [dialled, map, desk] = (await recorded(page)).opened;
  // The customer's number was given with spaces, "+255 712 345 678"; the dialled address must have
  // none.
  expect(dialled).toBe('tel:+255712345678');
  const mapUrl = new URL(map);
  expect(`${mapUrl.origin}${mapUrl.pathname}`).toBe('https://www.google.com/maps');
  // Comparing the whole list of decoded pairs fails on an extra parameter too. Coordinates carry
  // six decimals: 39.25 would read 39.250000.
  expect([...mapUrl.searchParams]).toEqual([['q', `${DAR.latitude.toFixed(6)},${DAR.longitude.toFixed(6)}`]]);
  expect(desk).toBe(`${api}/admin/orders`);

  // Back on the list, the language chip switches every text at once, and back.
  await page.goBack();
  await expect(page).toHaveURL(/\/staff$/);
  const list = page.getByTestId('staff-orders-screen');
  await page.getByTestId('staff-language-chip').click();
  await expect(list.getByText(SW.staffOrders, { exact: true })).toBeVisible();
  await expect(filter(page, 'new')).toContainText(SW.filterNew);
  await expect(filter(page, 'active')).toContainText(SW.filterActive);
  await expect(filter(page, 'all')).toContainText(SW.filterAll);
  await expect(list.getByText(`${SW.myWork} · ${SW.collectedToday}`)).toBeVisible();
  await expect(list.getByText(SW.closedToday, { exact: true })).toBeVisible();
  await expect(row(page, placed)).toContainText(SW.staffStatusNew);
  // Both forms are accepted because the age depends on how much time has passed, including the 30
  // seconds skipped above.
  await expect(row(page, placed).getByTestId('staff-order-age')).toHaveText(/^(sasa hivi|dakika \d+)$/);
  for (const text of [EN.staffOrders, EN.filterActive, EN.myWork]) {
    await expect(list.getByText(text, { exact: true })).toHaveCount(0);
  }
  await page.getByTestId('staff-language-chip').click();
  await expect(row(page, placed).getByTestId('staff-order-age')).toHaveText(/^(just now|\d+ min ago)$/);

  // Sign out through the confirmation: kept on "Keep it", out to the customer home on "Sign out".
  page.once('dialog', (dialog) => dialog.dismiss());
  await page.getByRole('button', { name: EN.logout }).click();
  await expect(page).toHaveURL(/\/staff$/);
  // The first handler was used up by the first dialog, so this one alone answers the second. It is
  // set before the click because an open dialog blocks the page until it is answered.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe(`${EN.logout}\n\n${EN.logoutConfirm}`);
    void dialog.accept();
  });
  await page.getByRole('button', { name: EN.logout }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // Landing on the form again, not on the list, shows that the session is really gone.
  await page.getByTestId('home-staff-button').click();
  await expect(page).toHaveURL(/\/staff\/login$/);
});

test('a stored session the backend no longer accepts leads to the sign-in screen', async ({ page }) => {
  await storeStaffSession(page, { token: 'no-longer-valid', user: { name: 'Neema Mushi', city: 'Dar es Salaam' } });
  await openApp(page, '/staff');
  // The stored session has the shape of a real one, so the app can learn that it is void only from
  // the backend's answer; hence the wait of up to 15 seconds.
  await expect(page).toHaveURL(/\/staff\/login$/, { timeout: 15_000 });
  await expect(page.getByPlaceholder('+255712345678')).toBeVisible();
});

test('the staff routes without a session lead to the sign-in screen', async ({ page }) => {
  // A deep link to one order is used, so the guard is checked beyond the list; the order need not
  // exist.
  await openApp(page, '/staff/1001');
  await expect(page).toHaveURL(/\/staff\/login$/);
  await expect(page.getByRole('button', { name: EN.signIn })).toBeVisible();
});

test('the order screen reads in Swahili', async ({ page, api, seedStorage }) => {
  const name = customerName('sw');
  const id = await placeOrder(api, name);
  // Language and session are both stored before the app opens, so that it starts in Swahili and
  // signed in.
  await seedStorage(page, { 'tevu-language': 'sw' });
  await storeStaffSession(page, await staffLogin(api));
  await openApp(page, `/staff/${id}`);
  // The stored session sends the app to the list first; the order opens from its row.
  await expect(page).toHaveURL(/\/staff$/);
  await expect(row(page, id)).toBeVisible();
  await row(page, id).click();
  const detail = page.getByTestId('staff-order-screen');
  await expect(detail.getByText(SW.customer.toUpperCase(), { exact: true })).toBeVisible();
  await expect(detail.getByText(SW.items, { exact: true })).toBeVisible();
  // The label goes into the pattern unescaped, so it must hold no regular expression characters. A
  // line ending in "(2.4 km)" matches.
  await expect(detail.getByText(new RegExp(`^${SW.deliveryFee} \\([\\d.]+ km\\)$`))).toBeVisible();
  await expect(detail.getByText(SW.processHint, { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: SW.callCustomer })).toBeVisible();
  await expect(detail.getByRole('button', { name: SW.processOnWeb })).toBeVisible();
  await expect(detail.getByText(SW.staffStatusNew, { exact: true })).toBeVisible();
});

test('signing out in one tab signs the other tab out too', async ({ page, context, api }) => {
  await storeStaffSession(page, await staffLogin(api));
  await openApp(page, '/staff');
  await expect(page.getByTestId('staff-orders-screen')).toBeVisible();
  // Pages of one context share their storage like tabs of one browser, so this tab is signed in
  // without storing a session itself.
  const other = await context.newPage();
  await openApp(other, '/staff');
  await expect(other.getByTestId('staff-orders-screen')).toBeVisible();

  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: EN.logout }).click();
  await expect(page).toHaveURL(/\/$/);
  // The other tab leaves the staff screens without being touched.
  await expect(other.getByTestId('staff-orders-screen')).toHaveCount(0);
  // Leaves the destination open: the home page and /staff/login both pass.
  await expect(other).not.toHaveURL(/\/staff$/);
});
