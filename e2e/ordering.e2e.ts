/*
 * Places orders through the browser and compares what the shop received with what was typed, read
 * back from the development backend by customer name. A test first sets up the position and any
 * stubbed payment accounts, then opens a listing, fills in the contact step and goes on through
 * location and, where accounts exist, payment. A successful order ends on a tracking address; a
 * refused one stays on the listing and must leave no order at the shop. Positions, permissions and
 * routes have to be in place before the step that uses them.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Kariakoo is the shop; this point lies a few km north-west of it, inside the range.
const DAR = { latitude: -6.7924, longitude: 39.2083 };
// Arusha, far beyond the range the development backend serves.
const ARUSHA = { latitude: -3.3869, longitude: 36.683 };

/**
 * received is the request body as the backend kept it, with its fields in the order they were
 * sent; the first test checks that order too.
 */
type ReceivedOrder = {
  id: string;
  received: Record<string, unknown>;
};

/**
 * The request comes from the test process, so routes set on the page do not touch it. The check of
 * ok matters to the tests that expect no order: a failing endpoint must not pass for an empty
 * list.
 */
async function receivedOrders(api: string, name: string): Promise<ReceivedOrder[]> {
  const answer = await fetch(`${api}/api/dev/orders/`);
  expect(answer.ok).toBe(true);
  const { orders } = (await answer.json()) as { orders: ReceivedOrder[] };
  return orders.filter((order) => order.received?.name === name);
}

/**
 * Without this call the browser refuses the position, which the service test and the
 * refused-permission test rely on.
 */
async function locateAt(context: BrowserContext, point: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(point);
}

/** Every run of the suite shares one backend: each test orders under its own name. */
function customer(label: string) {
  // The time in base 36 keeps runs apart, and the label keeps apart tests that start in the same
  // millisecond.
  return `Amina ${label} ${Date.now().toString(36)}`;
}

async function fillContact(page: Page, name: string, phone = '+255 712 345 678') {
  await page.getByTestId('field-name').fill(name);
  await page.getByTestId('field-phone').fill(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Listed in the order the app sends them: the comparison with Object.keys below fails on a changed
 * order as well as on a missing or extra field.
 */
const BODY_KEYS = ['listing_id', 'quantity', 'name', 'phone', 'address', 'latitude', 'longitude', 'payment', 'idempotency_key'];
/** The key the phone makes for each order it sends: 128 random bits. */
const ORDER_KEY = expect.stringMatching(/^[0-9a-f]{32}$/);

test('orders a product from a home tile through contact and location to tracking', async ({ page, context, api }) => {
  // a shop without payment accounts sends product orders straight from the location step
  await page.route('**/api/payment-accounts/', (route) => route.fulfill({ json: { accounts: [] } }));
  await locateAt(context, DAR);
  const name = customer('tile');

  await page.goto('/');
  await expect(page.locator('[data-testid^="tile-p"]').first()).toBeAttached();
  // the product rows scroll by themselves: tap the picture of a tile that is fully on screen
  // and not covered (the splash overlay lies above everything until it has faded out)
  const onScreenTile = () =>
    page.evaluate(() => {
      // Returns the first tile that can be tapped, with the point to tap, or null. In a 390 px
      // wide window a tile from 200 to 350 px lies within the limits of 8 and 382; if its top is
      // at 100 and it is 200 high, the point is 275, 160.
      for (const tile of document.querySelectorAll('[data-testid^="tile-p"]')) {
        const r = tile.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height * 0.3;
        const onScreen = r.left >= 8 && r.right <= window.innerWidth - 8 && r.top >= 0 && r.bottom <= window.innerHeight - 70;
        // elementFromPoint gives the topmost element at the point, so a tile under an overlay
        // fails the test. Where there is no element it gives null, and contains(null) is false.
        if (onScreen && tile.contains(document.elementFromPoint(x, y))) {
          return { x, y, id: tile.getAttribute('data-testid')!.slice('tile-'.length) };
        }
      }
      return null;
    });
  await expect.poll(onScreenTile).not.toBeNull();
  // Asked again after the poll, since the rows keep moving and the polled point may be out of date
  // by now.
  const target = await onScreenTile();
  await page.touchscreen.tap(target!.x, target!.y);
  await expect(page).toHaveURL(new RegExp(`/listing/${target!.id}\\?step=contact$`));
  await expect(page.getByText('Complete Your Order')).toBeVisible();

  await fillContact(page, name);
  await expect(page.getByText(/^Location shared · [\d.]+ km$/)).toBeVisible();
  await expect(page.getByTestId('map-image')).toBeVisible();
  await expect(page.getByTestId('delivery-fee')).toHaveText(/^TZS [\d,]+$/);
  // The spaces at both ends are typed on purpose; the address the shop receives must come without
  // them.
  await page.getByTestId('field-directions').fill('  Blue gate opposite the mosque ');
  await page.getByRole('button', { name: 'Confirm Order' }).click();

  await expect(page).toHaveURL(/\/track\/[^/]+$/);
  const trackedId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');

  const [order] = await receivedOrders(api, name);
  expect(order.id).toBe(trackedId);
  expect(Object.keys(order.received)).toEqual(BODY_KEYS);
  // Coordinates travel as text with six decimals, so -6.7924 arrives as '-6.792400'. The phone
  // arrives as it was typed, and an order without payment carries null there, not a missing field.
  expect(order.received).toEqual({
    listing_id: target!.id,
    quantity: 1,
    name,
    phone: '+255 712 345 678',
    address: 'Blue gate opposite the mosque',
    latitude: '-6.792400',
    longitude: '39.208300',
    payment: null,
    idempotency_key: ORDER_KEY,
  });
});

// The accounts are not stubbed here, so the backend's own are offered. The test picks the second
// one, copies the number of the first and checks that only the picking decides what is sent.
test('pays ahead to the second account with a copied number and a reference', async ({ page, context, api }) => {
  // Reading the clipboard back in the page needs a permission of its own.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await locateAt(context, DAR);
  const name = customer('pay');

  // The quantity of 2 comes only from the link and must arrive in the order and at the order desk.
  await page.goto('/listing/p007?qty=2&step=contact');
  await fillContact(page, name, '0712345678');
  await expect(page.getByText(/^Location shared/)).toBeVisible();
  await page.getByTestId('field-directions').fill('Red door behind Uhuru school');
  await page.getByRole('button', { name: 'Continue to Payment' }).click();

  await expect(page.getByText('Pay for Your Order')).toBeVisible();
  await expect(page.getByText(/^Includes delivery TZS/)).toBeVisible();
  const first = page.getByTestId('account-1');
  const second = page.getByTestId('account-2');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // the copy controls lie beside the radios, not inside them
  expect(
    await page.evaluate(
      () => document.querySelectorAll('[role=radio] button, [role=radio] [role=button], button [role=radio]').length,
    ),
  ).toBe(0);
  // count does not wait, but the first card has already been checked above. One copy control is
  // expected for each radio.
  const cards = await page.getByRole('radio').count();
  expect(cards).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: 'Copy' })).toHaveCount(cards);
  // beside the copy control, in its row, a tap still picks the card
  const third = page.getByTestId('account-3');
  await third.scrollIntoViewIfNeeded();
  const copyBox = (await page.getByTestId('copy-3').boundingBox())!;
  // The click position counts from the card's own corner. With the card at x 16 and a copy control
  // at 130 that is 70 wide, it is 130 - 16 + 70 + 40 = 224, which lies 40 px right of the control
  // and level with its middle.
  const cardBox = (await third.boundingBox())!;
  // a locator click waits for the card to stand still and checks that it receives the tap there
  await third.click({
    position: { x: copyBox.x - cardBox.x + copyBox.width + 40, y: copyBox.y - cardBox.y + copyBox.height / 2 },
  });
  await expect(third).toHaveAttribute('aria-checked', 'true');
  // The tap picked the card without setting off the copying.
  await expect(page.getByTestId('copy-3')).toContainText('Copy');
  await second.click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(first).toHaveAttribute('aria-checked', 'false');

  // The control belongs to the first card while the second is selected; copying must leave the
  // selection alone.
  await page.getByTestId('copy-1').click();
  await expect(page.getByTestId('copy-1')).toContainText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0754 320 118');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  // "Copied" does not contain "Copy", so this passes only once the label has changed back.
  await expect(page.getByTestId('copy-1')).toContainText('Copy', { timeout: 3000 });

  // Typed key by key, so the change to capitals has to work during typing.
  await page.getByTestId('field-reference').pressSequentially('qjk7h2x9ab');
  await expect(page.getByTestId('field-reference')).toHaveValue('QJK7H2X9AB');
  await page.getByRole('button', { name: "I've Paid - Send Order" }).click();

  await expect(page).toHaveURL(/\/track\/[^/]+$/);
  const orders = await receivedOrders(api, name);
  expect(orders).toHaveLength(1);
  // toMatchObject compares only the fields named here. Account 2 is the selected one, although the
  // number copied was that of account 1.
  expect(orders[0].received).toMatchObject({
    listing_id: 'p007',
    quantity: 2,
    phone: '0712345678',
    latitude: '-6.792400',
    longitude: '39.208300',
    payment: { paid: true, account_id: 2, reference: 'QJK7H2X9AB' },
  });

  // the shop's order desk shows it with everything the customer gave
  await page.goto(`${api}/admin/login`);
  await page.getByLabel('Phone or e-mail').fill('admin@pavumart.co.tz');
  await page.getByLabel('Password').fill('pavumart-demo');
  await page.getByRole('button', { name: /sign in/i }).click();
  // Found by the order's own id, so other orders at the desk do not matter.
  const row = page.locator(`#order-${orders[0].id}`);
  await expect(row).toContainText(name);
  await expect(row).toContainText('2x');
  await expect(row).toContainText('0712345678');
  await expect(row).toContainText('Red door behind Uhuru school');
  await expect(row).toContainText('-6.792400, 39.208300');
  await expect(row).toContainText(/Says paid to .* · ref QJK7H2X9AB/);
});

// A service may be booked without a position, where a product may not.
test('books a service without a location', async ({ page, api }) => {
  // no geolocation permission: the browser refuses
  const name = customer('service');
  await page.goto('/listing/s003');
  await expect(page.getByText('Complete Your Booking')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await fillContact(page, name);
  await expect(page.getByText('Where should we come?')).toBeVisible();
  await expect(page.getByText('Allow location access so we can deliver to you.')).toBeVisible();
  await expect(page.getByTestId('totals-box')).toHaveCount(0);
  await page.getByRole('button', { name: 'Confirm Booking' }).click();

  await expect(page).toHaveURL(/\/track\/[^/]+$/);
  const [order] = await receivedOrders(api, name);
  // The missing position must arrive as null and the empty directions as an empty text; leaving
  // the fields out would fail the comparison.
  expect(order.received).toEqual({
    listing_id: 's003',
    quantity: 1,
    name,
    phone: '+255 712 345 678',
    address: '',
    latitude: null,
    longitude: null,
    payment: null,
    idempotency_key: ORDER_KEY,
  });
});

test('a refused location permission leaves a product unsendable', async ({ page, api }) => {
  await page.route('**/api/payment-accounts/', (route) => route.fulfill({ json: { accounts: [] } }));
  const name = customer('denied');
  await page.goto('/listing/p005?step=contact');
  await fillContact(page, name);
  await expect(page.getByText('Allow location access so we can deliver to you.')).toBeVisible();
  await expect(page.getByTestId('delivery-fee')).toHaveText('Share location');
  await page.getByTestId('field-directions').fill('Near the market');
  // The button can be pressed here, unlike in the out-of-range case; the press is answered with a
  // message and nothing is sent.
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page.getByText('Please share your delivery location.')).toBeVisible();
  await expect(page).toHaveURL(/\/listing\/p005/);
  expect(await receivedOrders(api, name)).toHaveLength(0);
});

// A position is known but too far away, so the note takes the place of the fee and the payment
// step cannot be reached by button or by key.
test('an out-of-range point blocks the order', async ({ page, context, api }) => {
  await locateAt(context, ARUSHA);
  const name = customer('far');
  await page.goto('/listing/p005?step=contact');
  await fillContact(page, name);
  await expect(page.getByTestId('delivery-fee')).toHaveText('Out of range');
  const note = page.getByText(/^We deliver up to 40 km\. You are [\d.]+ km away\.$/);
  await expect(note).toHaveCount(1);
  // the way on looks shut; the directions' return key tries anyway and the note stays single
  await expect(page.getByRole('button', { name: 'Continue to Payment' })).toBeDisabled();
  // The return key does not go through the disabled button, so the same check has to hold on this
  // path, without adding a second message.
  await page.getByTestId('field-directions').press('Enter');
  await expect(page.getByTestId('checkout-error')).toHaveCount(0);
  await expect(note).toHaveCount(1);
  await expect(page.getByText('Pay for Your Order')).toHaveCount(0);
  expect(await receivedOrders(api, name)).toHaveLength(0);
});

test("shows the backend's error text as it came", async ({ page, context, api }) => {
  // an account the backend does not know: it refuses the order with its own words
  await page.route('**/api/payment-accounts/', (route) =>
    route.fulfill({
      json: { accounts: [{ id: 999, provider: 'other', provider_label: 'Old till', number: '000', account_name: 'X' }] },
    }),
  );
  await locateAt(context, DAR);
  const name = customer('refused');
  await page.goto('/listing/p005?step=contact');
  await fillContact(page, name);
  await expect(page.getByText(/^Location shared/)).toBeVisible();
  await page.getByRole('button', { name: 'Continue to Payment' }).click();
  await expect(page.getByTestId('account-999')).toContainText('Pay');
  // The order is really sent, with account 999, and the refusal comes from the backend, not from
  // the form.
  await page.getByRole('button', { name: "I've Paid - Send Order" }).click();
  // A plain string has to match the whole text, so a prefix or a general error around the
  // backend's words would fail.
  await expect(page.getByTestId('checkout-error')).toHaveText('Unknown payment account');
  await expect(page).toHaveURL(/\/listing\/p005/);
  expect(await receivedOrders(api, name)).toHaveLength(0);
});
