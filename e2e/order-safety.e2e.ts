// One order stays one order, and stays this phone's: held answers, reloads, two tabs, strangers'
// links; and the checkout keeps what the customer typed across back, forward and reloads.
import type { BrowserContext, Page } from '@playwright/test';

import { EN } from '../src/core/texts';
import { expect, openApp, storedCartLine, test, waitForSplash } from './fixtures';

/**
 * The point locateAt reports unless it is given another, and the one the stubbed
 * getCurrentPosition answers with in the test of a position that never comes.
 */
const DAR = { latitude: -6.7924, longitude: 39.2083 };

/**
 * received is the body the shop got with the order and may be null, so a field of it is read
 * through ?. only.
 */
type Received = { id: string; status: string; received: Record<string, unknown> | null };

/**
 * Asks the development backend for its orders and keeps those sent under exactly this name. An
 * order whose received is null drops out, since undefined never equals a name. The result is only
 * as good as the name is unique, which is what customer() is for.
 */
async function receivedOrders(api: string, name: string): Promise<Received[]> {
  const { orders } = (await (await fetch(`${api}/api/dev/orders/`)).json()) as { orders: Received[] };
  return orders.filter((order) => order.received?.name === name);
}

/**
 * Permission and position belong to the context, so one call covers the tabs opened in it, before
 * or after. Call it before the location step is reached, or the browser has no position to give.
 */
async function locateAt(context: BrowserContext, point = DAR) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(point);
}

/** Every test orders under names of its own: the backend is shared by the whole run. */
const customer = (label: string) => `Safe ${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 5)}`;

/** A shop without payment accounts: a product is sent from the location step. */
const noAccounts = (page: Page) => page.route('**/api/payment-accounts/', (route) => route.fulfill({ json: { accounts: [] } }));

/**
 * last() is there because Playwright refuses to fill or click a locator that matches more than one
 * element, and a screen further back in the navigation may still be in the document. The default
 * phone is typed with spaces on purpose: later checks expect it back in exactly this form.
 */
async function fillContact(page: Page, name: string, phone = '0712 345 678') {
  await page.getByTestId('field-name').last().fill(name);
  await page.getByTestId('field-phone').last().fill(phone);
  await page.getByRole('button', { name: 'Continue' }).last().click();
}

/**
 * Takes the last part of the path and decodes it, so /track/A%20B gives "A B"; a query is not part
 * of it. Call it only once the address is a tracking one: on /listing/p005 it would return p005.
 */
const trackedId = (page: Page) => decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');

/** Orders p005 from its contact step and gives the tracked id. */
async function placeOrder(page: Page, name: string): Promise<string> {
  // The caller must have run noAccounts and locateAt first. With payment accounts the location
  // step leads on to payment instead of Confirm Order, and without a position the wait for
  // "Location shared" below runs out.
  await openApp(page, '/listing/p005?step=contact');
  await fillContact(page, name);
  await expect(page.getByText(/^Location shared/).last()).toBeVisible();
  // Pressed only after the position is shown, because a product without a location is not sent.
  await page.getByRole('button', { name: 'Confirm Order' }).last().click();
  await page.waitForURL(/\/track\/[^/]+$/);
  return trackedId(page);
}

/**
 * Leaves whatever screen the page was on, so read trackedId before calling this. The ids come in
 * the order the cards are drawn, which is why callers with several orders sort them.
 */
async function myOrderIds(page: Page): Promise<string[]> {
  await openApp(page, '/orders');
  await expect(page.getByTestId('tab-orders').last()).toBeVisible();
  // the list is drawn once the history has loaded
  await page.waitForTimeout(500);
  // evaluateAll does not wait for a match: it takes the cards present at that moment and gives an
  // empty list for none. The slice leaves the bare id, so order-card-H-1 becomes H-1.
  return page
    .locator('[data-testid^="order-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('order-card-'.length)));
}

// The first POST reaches the shop but its answer is kept back until the phone gives up; the
// customer then presses again. The shop must recognise the repeat as the same order, and the phone
// must end with one card for it.
test('an answer held past the time limit, then sent again: one order at the shop and in My orders', async ({ page, context, api }) => {
  // The wait for the error text alone may take 40 s, more than Playwright's default limit of 30 s
  // for a whole test.
  test.setTimeout(120_000);
  await noAccounts(page);
  await locateAt(context);
  const name = customer('held');
  // The promise's executor runs at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route('**/api/orders/quick/', async (route) => {
    // Only the first POST is held. The flag is set before the first await, so a repeat that comes
    // while the first is still waiting passes straight through.
    if (route.request().method() !== 'POST' || held) return route.continue();
    held = true;
    // the shop takes the order; its answer does not reach the phone in time
    const response = await route.fetch();
    await released;
    // The page may have dropped the request by now, and fulfilling it then fails. The catch keeps
    // that from failing the test.
    await route.fulfill({ response }).catch(() => undefined);
  });

  await openApp(page, '/listing/p005?step=contact');
  await fillContact(page, name);
  await expect(page.getByText(/^Location shared/)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  // Proves the order did arrive while the phone still waits. Without this, one order at the end
  // could also mean that the first was lost and only the second counted.
  await expect.poll(async () => (await receivedOrders(api, name)).length).toBe(1);
  await expect(page.getByTestId('checkout-error')).toHaveText(EN.orderUnconfirmed, { timeout: 40_000 });
  // Lets the waiting handler finish. held stays true, so the POST of the next press goes directly
  // to the shop.
  release();

  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await page.waitForURL(/\/track\/[^/]+$/);
  const orders = await receivedOrders(api, name);
  expect(orders).toHaveLength(1);
  // The repeat must lead to the tracking of the order the shop already had, not to an id of the
  // phone's own.
  expect(orders[0].id).toBe(trackedId(page));
  expect(await myOrderIds(page)).toEqual([orders[0].id]);
});

// Reloads as early as possible after the tracking address appears. An order written to the phone's
// storage only some time after that change of address would be lost here; four rounds give such a
// race more chances to show.
test('a reload at once after tracking appears keeps the order, every time', async ({ page, context }) => {
  test.setTimeout(120_000);
  await noAccounts(page);
  await locateAt(context);
  const placed: string[] = [];
  for (let round = 0; round < 4; round += 1) {
    await openApp(page, '/listing/p005?step=contact');
    await fillContact(page, customer(`reload ${round}`));
    await expect(page.getByText(/^Location shared/).last()).toBeVisible();
    await page.getByRole('button', { name: 'Confirm Order' }).last().click();
    // commit returns as soon as the address has changed, without waiting for the load event, which
    // keeps the gap before the reload short.
    await page.waitForURL(/\/track\/[^/]+$/, { waitUntil: 'commit' });
    placed.push(trackedId(page));
    await page.reload();
    await waitForSplash(page);
    // the tracking screen after the reload still knows the order as this phone's
    await expect(page.getByTestId('track-chip')).toBeVisible();
    // The number is the default one of fillContact, spaces included.
    await expect(page.getByTestId('track-detail')).toHaveText('PavuMart will call 0712 345 678 to confirm');
  }
  expect((await myOrderIds(page)).sort()).toEqual([...placed].sort());
});

// Both tabs are open before either orders, so each starts without knowing of the other's order. If
// a tab saved its own list over the shared one, an order would be missing after the reloads.
test('two tabs each place an order: after reloads both are in both tabs, and the cart keeps both tabs\' lines', async ({ context }) => {
  test.setTimeout(120_000);
  await locateAt(context);
  const first = await context.newPage();
  const second = await context.newPage();
  // A route belongs to one page, unlike the position, so each tab needs its own.
  await noAccounts(first);
  await noAccounts(second);
  await openApp(first, '/');
  await openApp(second, '/');

  const a = await placeOrder(first, customer('tab one'));
  const b = await placeOrder(second, customer('tab two'));
  await first.reload();
  await second.reload();
  expect((await myOrderIds(first)).sort()).toEqual([a, b].sort());
  expect((await myOrderIds(second)).sort()).toEqual([a, b].sort());

  // the cart: a line added in each tab; both stay, and the other tab shows them without a reload
  await openApp(first, '/cart');
  await openApp(second, '/listing/p002');
  // Added in the second tab while the first stays on the cart; the first must learn of it from the
  // shared storage.
  await second.getByRole('button', { name: EN.addToCart }).click();
  await openApp(second, '/listing/p007');
  await second.getByRole('button', { name: EN.addToCart }).click();
  await expect(first.getByTestId('cart-row-p002')).toBeVisible();
  await expect(first.getByTestId('cart-row-p007')).toBeVisible();
  // The first tab now changes a line that the second one added. If it wrote back an outdated list,
  // p007 would disappear from storage or p002 would not reach 2.
  await first.getByTestId('cart-plus-p002').click();
  await expect(first.getByTestId('cart-qty-p002')).toHaveText('2');
  // Read through the second tab although the first wrote last: tabs of one origin share
  // localStorage. A missing key counts as an empty cart.
  const stored = await second.evaluate(() => JSON.parse(localStorage.getItem('tevu-cart') ?? '[]') as { id: string; quantity: number }[]);
  expect(stored.map((line) => `${line.id}x${line.quantity}`).sort()).toEqual(['p002x2', 'p007x1']);
});

// The order is sent from the test itself, not through the page, so the shop knows it but this
// browser's history does not. That is what makes it a stranger's.
test("a stranger's tracking link offers no cancel; an unknown id is not found and asked for once", async ({ page, api }) => {
  const answer = await fetch(`${api}/api/orders/quick/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      listing_id: 'p005',
      quantity: 1,
      name: customer('stranger'),
      phone: '0712345678',
      address: '',
      latitude: '-6.800000',
      longitude: '39.280000',
      payment: null,
    }),
  });
  const { order_id: id } = (await answer.json()) as { order_id: string };
  await openApp(page, `/track/${id}`);
  await expect(page.getByTestId('track-headline')).toHaveText(EN.orderReceived);
  await expect(page.getByRole('button', { name: EN.trackInOrders })).toBeVisible();
  await expect(page.getByRole('button', { name: EN.cancelOrder })).toHaveCount(0);

  const unknown = `nope-${Date.now().toString(36)}`;
  const asked: string[] = [];
  // Listening starts before the page opens, or the first request would be missed.
  page.on('request', (request) => {
    if (request.url().includes(`/api/orders/quick/${unknown}/`)) asked.push(request.method());
  });
  await openApp(page, `/track/${unknown}`);
  await expect(page.getByTestId('track-headline')).toHaveText(EN.orderNotFound);
  await expect(page.getByRole('button', { name: EN.cancelOrder })).toHaveCount(0);
  await expect(page.getByTestId('track-steps')).toHaveCount(0);
  // Leaves time for any repeated asking to show up. The list must still hold a single GET after
  // these 9 s.
  await page.waitForTimeout(9000);
  expect(asked).toEqual(['GET']);
});

test("a refused cancel shows the shop's words", async ({ page, context, api }) => {
  await noAccounts(page);
  await locateAt(context);
  const id = await placeOrder(page, customer('refused'));
  await expect(page.getByRole('button', { name: EN.cancelOrder })).toBeVisible();
  // the shop confirms it a moment before the customer's cancel
  const moved = await fetch(`${api}/api/dev/orders/${encodeURIComponent(id)}/status/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'confirmed' }),
  });
  expect(moved.ok).toBe(true);
  const notices: string[] = [];
  // Once a dialog listener is set, Playwright no longer closes dialogs by itself, so each one must
  // be answered or the page stays blocked. A confirmation is accepted too, which lets the cancel
  // go ahead, but only alerts are collected.
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'alert') notices.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: EN.cancelOrder }).click();
  await expect.poll(() => notices).toHaveLength(1);
  expect(notices[0]).toContain('This order can no longer be cancelled. Please call us.');
  // A refusal is an answer from the shop and must not be told as a failed connection.
  expect(notices[0]).not.toContain(EN.errNetwork);
});

test('a position that never comes gives up after 15 s and can be tried again', async ({ page }) => {
  test.setTimeout(90_000);
  // the permission prompt is never answered, until the test says so
  await page.addInitScript((point) => {
    // The flag lives on the page's window, where the test sets it later. The script runs before
    // the page's own code in each new document, so a reload would clear the flag; the test
    // therefore stays on one page after setting it.
    const w = window as unknown as { answerPosition?: boolean };
    // Kept before it is replaced, and bound because the browser's own method throws when called
    // without its Permissions object.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // Reports the geolocation permission as still open until the flag is set. Questions about
    // other permissions go to the real method.
    navigator.permissions.query = ((descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: w.answerPosition ? 'granted' : 'prompt' } as PermissionStatus)
        : query(descriptor)) as typeof navigator.permissions.query;
    // Before the flag is set neither success nor an error callback is called, so only the app's
    // own time limit can end the wait. point comes in as an argument because the script is sent to
    // the browser as text and cannot see DAR.
    navigator.geolocation.getCurrentPosition = (success) => {
      if (w.answerPosition) success({ coords: { ...point, accuracy: 5 }, timestamp: Date.now() } as unknown as GeolocationPosition);
    };
  }, DAR);
  await noAccounts(page);
  await openApp(page, '/listing/p005?step=contact');
  await fillContact(page, customer('no fix'));
  await expect(page.getByText(EN.locating)).toBeVisible();
  // 20 s leaves some room above the 15 s the app waits.
  await expect(page.getByText(EN.locationFailed)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(EN.locating)).toHaveCount(0);
  // Set in the running page without a reload, so the next press tries again from the same failed
  // screen.
  await page.evaluate(() => ((window as unknown as { answerPosition: boolean }).answerPosition = true));
  await page.getByRole('button', { name: EN.shareLocation }).click();
  await expect(page.getByText(/^Location shared/)).toBeVisible();
  await expect(page.getByText(EN.locationFailed)).toHaveCount(0);
});

test("a link's quantity stays within the stepper's bounds", async ({ page }) => {
  // The quantity of 100000 is cut to 999, and the contact step shows it as 999x.
  await openApp(page, '/listing/p005?step=contact&qty=100000');
  await expect(page.getByText('999x · PavuMart')).toBeVisible();
});

// Goes from the cart through both steps, checking typed values after a step back, a step forward
// and a reload. The last part makes sure that a sent order's checkout is no longer behind the
// tracking screen.
test('back and forward through the steps keep every input, a reload too; after the order back leaves the checkout', async ({ page, context, seedStorage }) => {
  await noAccounts(page);
  await locateAt(context);
  await seedStorage(page, { 'tevu-cart': [storedCartLine('p005', 'Solar Power Bank 20000 mAh', 45000, 2)] });
  await openApp(page, '/cart');
  await page.getByTestId('cart-order-p005').click();
  await expect(page).toHaveURL(/\/listing\/p005\?.*step=contact/);
  const name = customer('steps');
  // A phone other than fillContact's default, so the later checks can only pass with what was
  // typed here.
  await fillContact(page, name, '0713 000 222');
  await expect(page).toHaveURL(/step=location/);
  await expect(page.getByText(/^Location shared/)).toBeVisible();
  await page.getByTestId('field-directions').fill('Green gate by the school');

  await page.goBack();
  await expect(page).toHaveURL(/step=contact/);
  await expect(page.getByTestId('field-name').last()).toHaveValue(name);
  await expect(page.getByTestId('field-phone').last()).toHaveValue('0713 000 222');
  await page.goForward();
  await expect(page).toHaveURL(/step=location/);
  await expect(page.getByTestId('field-directions').last()).toHaveValue('Green gate by the school');
  // A reload empties the page's memory, so the directions, and the name checked one step back,
  // must have been kept elsewhere.
  await page.reload();
  await waitForSplash(page);
  await expect(page.getByTestId('field-directions')).toHaveValue('Green gate by the school');
  await expect(page.getByText(/^Location shared/)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('field-name').last()).toHaveValue(name);
  await page.goForward();
  await page.getByRole('button', { name: 'Confirm Order' }).last().click();
  await page.waitForURL(/\/track\/[^/]+$/);
  // A customer going back from tracking must not land on the form of the order just sent.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/listing\//);
});

// Here the checkout entries lie ahead of the page in the browser's history when it is reloaded, so
// the app has to build those screens again from their addresses.
test('a reload on Home with the checkout ahead in the history: forward to it, order, and back leaves it', async ({ page, context, seedStorage }) => {
  await noAccounts(page);
  await locateAt(context);
  await seedStorage(page, { 'tevu-cart': [storedCartLine('p005', 'Solar Power Bank 20000 mAh', 45000, 2)] });
  await openApp(page, '/');
  await page.getByTestId('tab-cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await page.getByTestId('cart-order-p005').click();
  await fillContact(page, customer('ahead'), '0713 000 333');
  await expect(page).toHaveURL(/step=location/);
  // back to Home through the history, a reload there, and forward again to the location step,
  // one screen at a time, as a customer presses the next button once a screen has come
  const cartLine = page.getByTestId('cart-order-p005');
  const tab = (name: string) => page.getByTestId(`tab-${name}`);
  const nameField = page.getByTestId('field-name');
  const located = page.getByText(/^Location shared/);
  await page.goBack();
  await expect(page).toHaveURL(/step=contact/);
  // The address changes before the old screen has gone. Waiting for its text to leave keeps the
  // next back press from coming in the middle of the change.
  await expect(located).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(nameField).toHaveCount(0);
  await expect(tab('cart')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab('home')).toHaveAttribute('aria-selected', 'true');
  // The reload resets the app's own navigation state but leaves the browser's forward entries,
  // cart and both steps, in place.
  await page.reload();
  await waitForSplash(page);
  await page.goForward();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(tab('cart')).toHaveAttribute('aria-selected', 'true');
  await expect(cartLine).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/step=contact/);
  await expect(nameField.last()).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/step=location/);
  await expect(located).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Order' }).last().click();
  await page.waitForURL(/\/track\/[^/]+$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/listing\//);
});

// Contact details carry over from a product order to a booking. The changed phone must go out with
// the second order only and leave the first as it was.
test('the second order starts with the name and phone of the first, which can be changed', async ({ page, context, api }) => {
  await noAccounts(page);
  await locateAt(context);
  const name = customer('again');
  await placeOrder(page, name);
  await openApp(page, '/listing/s003');
  await expect(page.getByTestId('field-name')).toHaveValue(name);
  await expect(page.getByTestId('field-phone')).toHaveValue('0712 345 678');
  await page.getByTestId('field-phone').fill('0755 000 111');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Confirm Booking' }).click();
  await page.waitForURL(/\/track\/[^/]+$/);
  const orders = await receivedOrders(api, name);
  // Both orders carry the same name, so one query finds them both. Sorting makes the check
  // independent of the order the backend lists them in.
  expect(orders.map((o) => o.received?.phone).sort()).toEqual(['0712 345 678', '0755 000 111']);
});

// Closing must lead to My orders even though the customer never came through it: the link opened
// the listing directly.
test("closing the tracking of an order placed from a listing's link goes to My orders, in the app", async ({ page, context }) => {
  await noAccounts(page);
  await locateAt(context);
  // The link opens the listing above a tab group that is never shown; a step back and forth
  // through the checkout gives that tab group a navigation state of its own in the browser.
  await openApp(page, '/listing/p005?step=contact');
  await fillContact(page, customer('close'));
  await expect(page.getByText(/^Location shared/).last()).toBeVisible();
  // Back to the contact step and on again with Continue, so the order is placed after a move
  // through the history.
  await page.goBack();
  await expect(page.getByTestId('field-name').last()).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).last().click();
  await expect(page.getByText(/^Location shared/).last()).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Order' }).last().click();
  await page.waitForURL(/\/track\/[^/]+$/);
  const id = trackedId(page);
  await page.getByTestId('track-close').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId('tab-orders')).toBeVisible();
  // The card shows that the orders screen was really drawn with this order, and not just that the
  // address changed.
  await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
});
