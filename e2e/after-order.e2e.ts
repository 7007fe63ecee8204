// After the order: following it on the tracking screen, cancelling it, My orders, and the cart.
import type { BrowserContext, Page } from '@playwright/test';

import { EN, SW } from '../src/core/texts';
import { expect, openApp, storedCartLine, test } from './fixtures';

/**
 * The position the browser reports in the first test. The orders placed at the backend carry
 * coordinates of their own instead.
 */
const DAR = { latitude: -6.7924, longitude: 39.2083 };
/** One poll interval of the tracking screen, with room for the answer. */
const ONE_POLL = 4000 + 1500;

/**
 * Both ids are kept as strings, because they go into URLs, test ids and the stored order record.
 */
type Placed = { id: string; listingId: string; title: string };

/** An order placed at the backend directly, as another phone (or an earlier run of this one) did. */
async function placeAtBackend(api: string, name: string): Promise<Placed> {
  const catalog = await (await fetch(`${api}/api/catalog/?type=product`)).json();
  // Takes the third product of the answer, whichever that is. Tests therefore read the title from
  // the returned order instead of expecting a fixed one.
  const listing = catalog.products[2];
  const answer = await fetch(`${api}/api/orders/quick/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      listing_id: listing.id,
      quantity: 2,
      name,
      phone: '0712345678',
      address: '',
      latitude: '-6.800000',
      longitude: '39.280000',
      payment: null,
    }),
  });
  // Stops here when the order was not created, rather than later at a screen that waits for an
  // order that does not exist.
  expect(answer.status).toBe(201);
  return { id: String((await answer.json()).order_id), listingId: String(listing.id), title: String(listing.title) };
}

/** The phone's own record of that order, for seeding the order history. */
function record(order: Placed, status = 'new') {
  // The total and the delivery fee are fixed amounts, not worked out from the listing, so a test
  // that seeds this record must not compare them with the product's price. The status has to match
  // the backend's: "new" fits a fresh order, while one moved by moveAtBackend needs its new status
  // passed in.
  return {
    id: order.id,
    listingId: order.listingId,
    title: order.title,
    imageUrl: '',
    listingType: 'product',
    quantity: 2,
    total: 30000,
    deliveryFee: 2500,
    currency: 'TZS',
    phone: '0712345678',
    status,
    createdAt: new Date().toISOString(),
  };
}

/**
 * Changes the order at the backend only and tells the page nothing. The open screen learns of it
 * with its next poll, which is why the headline checks after a move wait up to ONE_POLL, 5500 ms.
 */
async function moveAtBackend(api: string, id: string, status: string) {
  const answer = await fetch(`${api}/api/dev/orders/${encodeURIComponent(id)}/status/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status }),
  });
  expect(answer.ok).toBe(true);
}

async function locateAt(context: BrowserContext, point: { latitude: number; longitude: number }) {
  // The position alone is not enough: without the permission the page's request for it would not
  // be granted.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(point);
}

const headline = (page: Page) => page.getByTestId('track-headline');

test('a placed order is followed on the tracking screen as the shop moves it on', async ({ page, context, api }) => {
  // With an empty list of accounts, Confirm Order leads straight to the tracking screen, as the
  // steps below expect.
  await page.route('**/api/payment-accounts/', (route) => route.fulfill({ json: { accounts: [] } }));
  await locateAt(context, DAR);
  await openApp(page, '/listing/p005?qty=2&step=contact');
  // The time in base 36 gives each run a customer name of its own.
  await page.getByTestId('field-name').fill(`Follow ${Date.now().toString(36)}`);
  await page.getByTestId('field-phone').fill('0712 000 111');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/^Location shared/)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Order' }).click();

  await expect(page).toHaveURL(/\/track\/[^/]+$/);
  // The test learns the order's id only from the address. It is decoded here because moveAtBackend
  // encodes it again; without this, an escaped character would be encoded twice.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await expect(headline(page)).toHaveText(EN.orderReceived);
  await expect(page.getByTestId('track-detail')).toHaveText('PavuMart will call 0712 000 111 to confirm');
  await expect(page.getByTestId('track-chip')).toContainText('2x Solar Power Bank 20000 mAh');
  await expect(page.getByTestId('track-step-1-current')).toBeVisible();

  await moveAtBackend(api, id, 'confirmed');
  await expect(headline(page)).toHaveText(EN.preparingOrder, { timeout: ONE_POLL });
  // The step follows the status: 1 for a new order, 3 once confirmed and 4 once picked up.
  // Confirming also takes the cancel button away.
  await expect(page.getByTestId('track-step-3-current')).toBeVisible();
  await expect(page.getByRole('button', { name: EN.cancelOrder })).toHaveCount(0);

  await moveAtBackend(api, id, 'picked_up');
  await expect(headline(page)).toHaveText(EN.onTheWay, { timeout: ONE_POLL });
  await expect(page.getByTestId('track-detail')).toHaveText(EN.bringingOrder);
  await expect(page.getByTestId('track-step-4-current')).toBeVisible();

  // The store has the new status too. The listing was opened by a link, so no screen the
  // customer came from lies below: closing leads to My orders, which shows the new status.
  await page.getByRole('button', { name: EN.trackInOrders }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId(`order-card-${id}`)).toContainText(EN.statusPickedUp);
  // Counts elements whether shown or not, so a second set of tabs stacked over the first would be
  // noticed.
  await expect(page.getByTestId('tab-orders')).toHaveCount(1);
});

test('an order cancelled while "new" is found under Completed in My orders', async ({ page, api, seedStorage }) => {
  const order = await placeAtBackend(api, `Cancel ${Date.now().toString(36)}`);
  // My orders lists what the phone has recorded, so the backend order needs this record too,
  // stored before the app opens.
  await seedStorage(page, { 'tevu-orders': [record(order)] });
  await openApp(page, '/orders');
  await expect(page.getByText('ONGOING · 1')).toBeVisible();
  await page.getByTestId(`order-card-${order.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/track/${order.id}$`));
  await expect(headline(page)).toHaveText(EN.orderReceived);

  let question = '';
  // The listener has to be in place before the click: Playwright dismisses a dialog nobody listens
  // for, which would answer the question with no. The message is only kept here and compared once
  // the headline shows that the cancellation went through.
  page.once('dialog', (dialog) => {
    question = dialog.message();
    void dialog.accept();
  });
  await page.getByRole('button', { name: EN.cancelOrder }).click();
  await expect(headline(page)).toHaveText(EN.cancelledTitle);
  expect(question).toBe(`${EN.cancelConfirm}\n\n${order.title}`);
  await expect(page.getByTestId('track-ring')).toHaveCount(0);
  await expect(page.getByTestId('track-steps')).toHaveCount(0);

  await page.getByRole('button', { name: EN.done }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByText('COMPLETED · 1')).toBeVisible();
  await expect(page.getByText('ONGOING · 1')).toHaveCount(0);
  await expect(page.getByTestId(`order-card-${order.id}`)).toContainText(EN.statusCancelled);

  // Both languages: headings, badges and the screen's texts switch at once.
  await page.getByTestId('orders-screen').getByTestId('header-language-pill').click();
  // The heading is shown in capitals, so the whole expected string is upper-cased; the dot and the
  // number stay as they are.
  await expect(page.getByText(`${SW.completed} · 1`.toUpperCase())).toBeVisible();
  await expect(page.getByTestId(`order-card-${order.id}`)).toContainText(SW.statusCancelled);
  await expect(page.getByTestId('orders-screen').getByRole('heading', { name: SW.myOrders })).toBeVisible();
});

test('the cart is edited with the stepper and one line is ordered with its quantity', async ({ page, seedStorage }) => {
  // One price is a number and the other a decimal string, and both have to add up: 45,000 +
  // 320,000 = 365,000.
  await seedStorage(page, {
    'tevu-cart': [storedCartLine('p005', 'Solar Power Bank 20000 mAh', 45000, 1), storedCartLine('p002', 'Hisense Soundbar 2.1', '320000.00', 1)],
  });
  await openApp(page, '/cart');
  // The locator is looked up afresh at each use, so it also finds the subtitle after its numbers
  // have changed.
  const subtitle = page.getByTestId('cart-screen').getByText(/^\d+ · TZS/);
  await expect(subtitle).toHaveText('2 · TZS 365,000');

  await page.getByTestId('cart-plus-p005').click();
  await page.getByTestId('cart-plus-p005').click();
  await expect(page.getByTestId('cart-qty-p005')).toHaveText('3');
  // Two presses take the quantity from 1 to 3, and 3 x 45,000 = 135,000.
  await expect(page.getByTestId('cart-amount-p005')).toHaveText('TZS 135,000');
  // Minus at quantity 1 removes the line instead of leaving it at 0.
  await page.getByTestId('cart-minus-p002').click();
  await expect(page.getByTestId('cart-row-p002')).toHaveCount(0);
  // The subtitle counts lines, the tab's badge counts units: one line of three units reads 1 here
  // and 3 there.
  await expect(subtitle).toHaveText('1 · TZS 135,000');
  await expect(page.getByTestId('tab-cart')).toContainText('3');

  // Both languages: every text of the screen switches at once.
  await page.getByTestId('cart-screen').getByTestId('header-language-pill').click();
  await expect(page.getByTestId('cart-screen').getByRole('heading', { name: SW.cart })).toBeVisible();
  await expect(page.getByTestId('cart-order-p005')).toContainText(SW.order);
  await page.getByTestId('cart-screen').getByTestId('header-language-pill').click();
  await expect(page.getByTestId('cart-order-p005')).toContainText(EN.order);

  await page.getByTestId('cart-order-p005').click();
  // The quantity travels in the address, so the order form starts with the 3 chosen in the cart.
  await expect(page).toHaveURL(/\/listing\/p005\?qty=3&step=contact$/);
  await expect(page.getByText(EN.completeOrder)).toBeVisible();
});

test('an order link with no screen below closes to My orders', async ({ page, api, seedStorage }) => {
  const order = await placeAtBackend(api, `Link ${Date.now().toString(36)}`);
  // Moved before the app opens, with the same status in the seeded record, so phone and backend
  // agree from the start.
  await moveAtBackend(api, order.id, 'confirmed');
  await seedStorage(page, { 'tevu-language': 'sw', 'tevu-orders': [record(order, 'confirmed')] });
  await openApp(page, `/track/${order.id}`);
  await expect(headline(page)).toHaveText(SW.preparingOrder, { timeout: ONE_POLL });
  await expect(page.getByTestId('track-detail')).toHaveText(SW.gettingReady);
  await expect(page.getByTestId('track-chip')).toContainText(SW.deliveredBy);
  await page.getByRole('button', { name: SW.trackInOrders }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();
  await expect(page.getByText(`${SW.ongoing} · 1`.toUpperCase())).toBeVisible();
  await expect(page.getByTestId('tab-orders')).toHaveCount(1);
});

test('an open tracking screen asks only for its order, 4 s after its last answer, whoever asked', async ({
  page,
  api,
  seedStorage,
}) => {
  const order = await placeAtBackend(api, `Count ${Date.now().toString(36)}`);
  await seedStorage(page, { 'tevu-orders': [record(order)] });
  // Installed before the app loads so that its timers run on the controlled clock. Time still
  // passes normally until pauseAt.
  await page.clock.install();
  await openApp(page, '/orders');
  await page.getByTestId(`order-card-${order.id}`).click();
  await expect(headline(page)).toHaveText(EN.orderReceived);

  // From here the page's clock moves only when told, one second at a time, with time for the
  // answers to come in between.
  const requests: string[] = [];
  const pending = new Set<string>();
  page.on('request', (request) => {
    requests.push(request.url());
    pending.add(request.url());
  });
  page.on('requestfinished', (request) => pending.delete(request.url()));
  // A failed request has to leave the set as well, or the wait for it to become empty would never
  // end.
  page.on('requestfailed', (request) => pending.delete(request.url()));
  // The time is read from the page's own clock, and the 100 ms keep the pause point ahead of it,
  // since the clock cannot be paused in its past.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // Drops what was sent before the pause. The array is emptied in place because the listener keeps
  // adding to this same one.
  requests.length = 0;
  const statusUrl = `${api}/api/orders/quick/${order.id}/`;
  // The seconds in which the status was asked.
  const asked: number[] = [];
  for (let second = 0; second < 60; second++) {
    const before = requests.filter((url) => url === statusUrl).length;
    await page.clock.runFor(1000);
    // This wait runs in real time while the page's clock stands still. Without it a slow answer
    // would arrive some simulated seconds late and push back the 4 s that start from it.
    await expect.poll(() => pending.size).toBe(0);
    if (requests.filter((url) => url === statusUrl).length > before) asked.push(second);
  }

  const status = requests.filter((url) => url === statusUrl).length;
  const others = requests.filter((url) => url !== statusUrl);
  console.log(`requests in one minute on the open tracking screen: ${requests.length} (status of ${order.id}: ${status}; others: ${others.length})`);
  // Comparing the list rather than its length makes a failure print the unexpected addresses.
  expect(others).toEqual([]);
  // The screen and the store ask through one query, and an answer, whoever asked for it, starts
  // the next 4 s: the store's pass (30 s after the start) adds at most one request to the screen's
  // 15, and the status shown is never more than 4 s old.
  expect(status).toBeGreaterThanOrEqual(15);
  expect(status).toBeLessThanOrEqual(16);
  // Pairs each second with the one before it: asked at 3, 7 and 11 gives gaps of 4 and 4, so the
  // largest is 4.
  expect(Math.max(...asked.slice(1).map((second, i) => second - asked[i]))).toBeLessThanOrEqual(4);
});
