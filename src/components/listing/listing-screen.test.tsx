/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';
import { location } from '@/platform/location';
import { share } from '@/platform/share';
import type { Answer } from '@/test/http-server';

import {
  backend,
  fillContact,
  loadOrders,
  open,
  orderPosts,
  PRODUCT,
  reachLocation,
  render,
  requests,
  setUpListingBackend,
} from '@/test/listing-test-kit';

// babel-jest lifts the jest.mock calls above the imports, so the replacements are in place before
// any module asks for the real ones. That is also why this factory requires its mock inline: an
// imported name would not be ready yet.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
// With pageOrigin returning undefined, as where there is no web page, the shared address can only
// come from EXPO_PUBLIC_WEB_URL.
jest.mock('@/platform/share', () => ({ share: { pageOrigin: () => undefined, share: jest.fn() } }));
jest.mock('@/platform/location', () => ({
  location: { requestPermission: jest.fn(), currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));

/**
 * The cast changes nothing at run time; it only lets the tests call mockResolvedValue and the like
 * on the replaced functions.
 */
const loc = location as jest.Mocked<typeof location>;
const alert = dialogs.alert as jest.Mock;
const shareSheet = share.share as jest.Mock;

setUpListingBackend();
describe('opening', () => {
  it('starts a product at its details and moves through the steps with the header titles', async () => {
    await open('/listing/p1');
    expect(screen.getByText('Kariakoo Foods')).toBeTruthy();
    // stepTitle gives no key for the details step, so the screen sets an empty title and only the
    // prefix remains.
    expect(screen.getByText('header: ')).toBeTruthy();
    fireEvent.press(screen.getByText('Order Now'));
    expect(await screen.findByText('header: Complete Your Order')).toBeTruthy();
    expect(screen.getByText('1x · PavuMart')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('Order Now')).toBeTruthy();
  });

  it('opens a service at its contact step with no way back to details', async () => {
    await open('/listing/s1');
    expect(await screen.findByText('header: Complete Your Booking')).toBeTruthy();
    expect(screen.getByTestId('field-name')).toBeTruthy();
    // A service has no details step to return to, so its contact footer leaves the button out.
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.getByText('Starting price — the final price depends on the job.')).toBeTruthy();
  });

  it('shows "nothing here" for an id no catalogue holds', async () => {
    render('/listing/nope');
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
  });

  it('offers a retry after a failed load', async () => {
    backend.catalogFails = true;
    render('/listing/p-late');
    const retry = await screen.findByText('Try again');
    // The backend recovers before the press, so the second load is answered. No catalogue holds
    // this id, so success here means the empty state and not a product.
    backend.catalogFails = false;
    fireEvent.press(retry);
    // Checked without waiting: the error has to give way as soon as the retry starts, before its
    // answer arrives.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
  });
});

describe('sharing', () => {
  // Read while the tests are being collected, before a beforeEach has replaced the value.
  const setting = process.env.EXPO_PUBLIC_WEB_URL;
  beforeEach(() => {
    // The trailing slash is part of the case: the expected addresses below have a single slash
    // before "listing".
    process.env.EXPO_PUBLIC_WEB_URL = 'https://pavumart.co.tz/';
  });
  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", so a setting
    // that was absent has to be deleted again.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_WEB_URL;
    else process.env.EXPO_PUBLIC_WEB_URL = setting;
  });

  it('passes on the title, the price line and the web address from any step', async () => {
    shareSheet.mockResolvedValue('shared');
    await open('/listing/s1');
    fireEvent.press(screen.getAllByLabelText('Share')[0]);
    // The price line depends on the kind of listing: a service reads "From" before its starting
    // price, while the product further down shows the bare amount.
    expect(shareSheet).toHaveBeenLastCalledWith({
      title: 'Plumber',
      text: 'Plumber\nFrom TZS 25,000',
      url: 'https://pavumart.co.tz/listing/s1',
    });
    await waitFor(() => expect(shareSheet).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('says "Link copied" when the address was copied instead, in the language shown', async () => {
    shareSheet.mockResolvedValue('copied');
    await open('/listing/p1');
    fireEvent.press(screen.getByText('switch language'));
    // Waiting for the Swahili label makes sure the press, and the note that follows it, happen
    // after the language has changed.
    fireEvent.press((await screen.findAllByLabelText('Shiriki'))[0]);
    expect(await screen.findByText('Kiungo kimenakiliwa')).toBeTruthy();
    expect(shareSheet).toHaveBeenLastCalledWith({ title: 'Rice 5kg', text: 'Rice 5kg\nTZS 12,000', url: 'https://pavumart.co.tz/listing/p1' });
    fireEvent.press(screen.getByText('switch language'));
  });

  it('shares the text alone on a phone without the setting', async () => {
    delete process.env.EXPO_PUBLIC_WEB_URL;
    shareSheet.mockResolvedValue('shared');
    await open('/listing/p1');
    fireEvent.press(screen.getAllByLabelText('Share')[0]);
    expect(shareSheet).toHaveBeenLastCalledWith({ title: 'Rice 5kg', text: 'Rice 5kg\nTZS 12,000', url: undefined });
  });
});

// The screen keeps an error as a message key with its parameters and translates it on each render.
// A message stored as finished text would stay in English after the switch.
it('switches every text, the shown message included, to Swahili at once', async () => {
  await open('/listing/p1?step=contact');
  fireEvent.press(screen.getByText('Continue'));
  expect(screen.getByText('Please enter your name.')).toBeTruthy();
  fireEvent.press(screen.getByText('switch language'));
  expect(await screen.findByText('Tafadhali weka jina lako.')).toBeTruthy();
  expect(screen.getByText('header: Maliza Oda Yako')).toBeTruthy();
  expect(screen.getByText('Endelea')).toBeTruthy();
});

describe('details step', () => {
  it('keeps the stepper between 1 and 999 and adds that many to the cart', async () => {
    // Starting at 998, the first press gives 999 and the second must change nothing.
    await open('/listing/p1?qty=998');
    const plus = screen.getByLabelText('Increase quantity');
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('999');
    expect(screen.getByText('TZS 12,000 × 999')).toBeTruthy();

    // From 999 it takes 998 presses to reach 1, so the last two test the lower bound. The screen
    // hands decreaseQuantity to setQuantity as an updater, so each press counts from the latest
    // value even when React handles them together; a quantity captured at render would lose
    // presses.
    await act(async () => {
      for (let i = 0; i < 1000; i += 1) fireEvent.press(screen.getByLabelText('Decrease quantity'));
    });
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('1');
    expect(screen.getByLabelText('Decrease quantity')).toBeDisabled();
    // One press up from 1 gives the 2 expected in both the alert and the stored cart.
    fireEvent.press(plus);

    fireEvent.press(screen.getByText('Add to Cart'));
    expect(alert).toHaveBeenCalledWith('Added to cart', '2x Rice 5kg');
    // The alert does not wait for the cart to be stored, so storage is polled. The '[]' fallback
    // keeps JSON.parse working while the key does not exist yet.
    await waitFor(async () => {
      const cart = JSON.parse((await AsyncStorage.getItem('tevu-cart')) ?? '[]');
      expect(cart).toMatchObject([{ id: 'p1', quantity: 2 }]);
    });
  });
});

describe('contact checks', () => {
  // The first row has a good number, so only the name can fail. The other two have a good name
  // with 7 digits (too few) and 16 digits (too many).
  it.each([
    ['', '0712345678', 'Please enter your name.'],
    ['Amina', '0712 345', 'Please enter a valid mobile number.'],
    ['Amina', '1234567890123456', 'Please enter a valid mobile number.'],
  ])('name %p and phone %p stay on the contact step', async (name, phone, message) => {
    await open('/listing/p1?step=contact');
    await fillContact(name, phone);
    // The keyboard's submit key runs the same check as the Continue button.
    fireEvent(screen.getByTestId('field-phone'), 'submitEditing');
    expect(screen.getByText(message)).toBeTruthy();
    // The location step asks for permission on entry when it has no position, so the absence of a
    // request shows that the checkout did not move on.
    expect(loc.requestPermission).not.toHaveBeenCalled();
    // Any edit clears the message without checking again: the third number is even longer now, yet
    // its error goes.
    fireEvent.changeText(screen.getByTestId('field-phone'), phone + '1');
    expect(screen.queryByText(message)).toBeNull();
  });
});

it('keeps the footer and the focused field above the keyboard', async () => {
  const { Keyboard, ScrollView, View } = require('react-native');
  type Listener = (event: { endCoordinates: { screenY: number } }) => void;
  // Collects the handlers by event name so the test can raise keyboard events itself.
  const listeners = new Map<string, Listener[]>();
  const subscribe = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return { remove: () => undefined };
  }) as never);
  // The arguments are x, y, width and height: a view starting at 100 and 744 high ends at 844.
  const measure = jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation(((callback: (...a: number[]) => void) => callback(0, 100, 390, 744)) as never);
  try {
    await open('/listing/p1?step=contact');
    // The keyboard's top edge at 544 covers 844 - 544 = 300 of the view, which becomes its bottom
    // padding.
    act(() => listeners.get('keyboardDidShow')?.forEach((l) => l({ endCoordinates: { screenY: 544 } })));
    expect(screen.getByTestId('listing-screen')).toHaveStyle({ paddingBottom: 300 });

    const scrollToEnd = screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd as jest.Mock;
    // Clears earlier calls so that only the scroll caused by the focus below is counted.
    scrollToEnd.mockClear();
    // Timers are faked only after the screen has opened, because opening waits for real requests.
    // From here on the reveal delay is under the test's control.
    jest.useFakeTimers();
    fireEvent(screen.getByTestId('field-phone'), 'focus');
    // The scroll is due after 300 ms: nothing may happen at 299, and one more millisecond must
    // trigger it.
    act(() => jest.advanceTimersByTime(299));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });

    // The keyboard's top is now level with the view's bottom edge at 844, so nothing is covered.
    act(() => listeners.get('keyboardDidHide')?.forEach((l) => l({ endCoordinates: { screenY: 844 } })));
    expect(screen.getByTestId('listing-screen')).toHaveStyle({ paddingBottom: 0 });
  } finally {
    // Runs even when an expectation fails; otherwise fake timers and the two spies would leak into
    // the tests after this one.
    jest.useRealTimers();
    subscribe.mockRestore();
    measure.mockRestore();
  }
});

describe('placing a product order', () => {
  it('locates, quotes, sends the order, saves it, empties its cart line and opens tracking', async () => {
    await AsyncStorage.setItem(
      'tevu-cart',
      JSON.stringify([{ id: 'p1', title: 'Rice 5kg', price: '12000.00', currency: 'TZS', quantity: 2, listing: PRODUCT }]),
    );
    await open('/listing/p1?qty=2&step=contact');
    await reachLocation();

    // The amounts follow from the price and the quote: 2 × 12,000 = 24,000 for the goods, plus a
    // fee of 3,000, gives 27,000.
    expect(screen.getByText('Location shared · 4.25 km')).toBeTruthy();
    expect(screen.getByTestId('field-directions').props.value).toBe('Kariakoo, Dar es Salaam');
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent('TZS 3,000');
    expect(screen.getByTestId('order-total')).toHaveTextContent('TZS 27,000');
    expect(requests().some((r) => r.url === '/api/delivery/quote/?lat=-6.7924&lng=39.2083')).toBe(true);

    // The spaces around the text are there to be trimmed: the order below carries the address
    // without them.
    fireEvent.changeText(screen.getByTestId('field-directions'), '  Blue gate near the mosque ');
    fireEvent.press(screen.getByText('Confirm Order'));
    expect(await screen.findByText('tracking Q-100')).toBeTruthy();

    expect(orderPosts()).toHaveLength(1);
    // Compares the whole body, so an extra field fails too. Coordinates travel as text with six
    // decimals (-6.7924 becomes "-6.792400"), payment is null because this order is not paid
    // ahead, and the key is 32 hex digits.
    expect(JSON.parse(orderPosts()[0].body)).toEqual({
      listing_id: 'p1',
      quantity: 2,
      name: 'Amina Juma',
      phone: '+255 712 345 678',
      address: 'Blue gate near the mosque',
      latitude: '-6.792400',
      longitude: '39.208300',
      payment: null,
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Tracking can open before the order is stored, so the list is polled.
    await waitFor(async () => expect(await loadOrders()).toHaveLength(1));
    expect((await loadOrders())[0]).toMatchObject({
      id: 'Q-100',
      listingId: 'p1',
      quantity: 2,
      total: 27000,
      deliveryFee: 3000,
      phone: '+255 712 345 678',
      status: 'new',
    });
    // The fallback '' makes JSON.parse throw, which waitFor treats as "not yet". Only a stored
    // empty list passes; a missing key does not.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('tevu-cart')) ?? '')).toEqual([]));
  });

  // None of these quotes adds to the total. Free delivery is a known fee of 0, while the other two
  // leave the fee open and still let the order go ahead.
  it.each([
    ['free delivery', { configured: true, deliverable: true, fee: 0 }, 'Free'],
    ['pricing not set up', { configured: false }, "We'll confirm"],
    ['a failed quote', { status: 500, body: {} }, "We'll confirm"],
  ])('with %s the fee reads %p and the total is the subtotal', async (_label, quote, text) => {
    // A row with a status is a complete answer; the others are only the quote and need wrapping as
    // a body.
    backend.quote = 'status' in quote ? (quote as Answer) : { body: quote };
    await open('/listing/p1?step=contact');
    await reachLocation();
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent(text);
    expect(screen.getByTestId('order-total')).toHaveTextContent('TZS 12,000');
  });

  it('blocks an out-of-range point with the note', async () => {
    // The quote carries a fee although the point is refused, so the row must read "Out of range"
    // and not the amount. The distance comes as the text "23.40" and is shown as 23.4.
    backend.quote = { body: { configured: true, deliverable: false, fee: 9000, max_km: 15, distance_km: '23.40' } };
    await open('/listing/p1?step=contact');
    await reachLocation();
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent('Out of range');
    const note = 'We deliver up to 15 km. You are 23.4 km away.';
    expect(screen.getByText(note)).toBeTruthy();
    // the way on looks shut, and trying anyway shows the note once, where it stands
    expect(screen.getByTestId('location-confirm')).toBeDisabled();
    // The keyboard's submit key does not go through the disabled button, so the check in the
    // screen has to stop the order by itself.
    fireEvent(screen.getByTestId('field-directions'), 'submitEditing');
    expect(screen.getAllByText(note)).toHaveLength(1);
    expect(screen.queryByTestId('checkout-error')).toBeNull();
    expect(orderPosts()).toHaveLength(0);
  });

  it('refused permission leaves no position and asks for one on sending', async () => {
    loc.requestPermission.mockResolvedValue(false);
    await open('/listing/p1?step=contact');
    await fillContact();
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Allow location access so we can deliver to you.')).toBeTruthy();
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent('Share location');
    fireEvent.changeText(screen.getByTestId('field-directions'), 'Near the market');
    // A missing position does not disable the button, so the press reaches the full check, which
    // names what is lacking.
    fireEvent.press(screen.getByText('Confirm Order'));
    expect(screen.getByText('Please share your delivery location.')).toBeTruthy();
    expect(orderPosts()).toHaveLength(0);
  });

  it('keeps the earlier position when a later read fails', async () => {
    await open('/listing/p1?step=contact');
    await reachLocation();
    // Rejects the next read only; the one made by reachLocation has already succeeded.
    loc.currentPosition.mockRejectedValueOnce(new Error('GPS off'));
    fireEvent.press(screen.getByText('Update location'));
    expect(await screen.findByText('Could not get your location. Turn on GPS and try again.')).toBeTruthy();
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent('TZS 3,000');
    // going back and on again does not locate a second time
    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByText('Continue'));
    // One read came from reachLocation and one from "Update location". The step entered again
    // finds a position and does not ask for a third.
    expect(loc.currentPosition).toHaveBeenCalledTimes(2);
  });

  it('does not overwrite directions typed before the address arrives', async () => {
    // The Promise constructor runs its callback at once, so the function is set before it is used;
    // the "!" tells TypeScript so.
    let resolveAddress!: (list: object[]) => void;
    loc.reverseGeocode.mockReturnValue(new Promise((resolve) => (resolveAddress = resolve)));
    await open('/listing/p1?step=contact');
    await fillContact();
    fireEvent.press(screen.getByText('Continue'));
    // Typing starts only once the address lookup is pending, which fixes the order under test:
    // typed text first, address second.
    await waitFor(() => expect(loc.reverseGeocode).toHaveBeenCalled());
    fireEvent.changeText(screen.getByTestId('field-directions'), 'House 12');
    // The asynchronous act lets the code waiting on the promise finish before the field is read.
    await act(async () => resolveAddress([{ district: 'Kariakoo', city: 'Dar' }]));
    await screen.findByTestId('location-shared');
    expect(screen.getByTestId('field-directions').props.value).toBe('House 12');
  });

  it.each([
    ['the backend error text as it came', { status: 400, body: { error: 'Listing is sold out' } }, 'Listing is sold out'],
    ['the status code without one', { status: 502, body: 'Bad gateway' }, 'HTTP 502'],
    // a 2xx answer may well mean the shop took the order
    ['orderUnconfirmed for a 2xx without an order id', { body: { ok: true, grand_total: 1 } }, 'Your order may have arrived'],
    ['orderUnconfirmed for a 2xx without a body', { body: '' }, 'Your order may have arrived'],
  ])('a failed submission shows %s, saves nothing and keeps the cart', async (_label, order, text) => {
    backend.order = order as Answer;
    await AsyncStorage.setItem('tevu-cart', JSON.stringify([{ id: 'p1', quantity: 1, listing: PRODUCT }]));
    await open('/listing/p1?step=contact');
    await reachLocation();
    fireEvent.press(screen.getByText('Confirm Order'));
    // Matches part of the text, since the unconfirmed message goes on after these words.
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
    // The button is back under its own title, so the customer is still on the step and can send
    // again.
    expect(screen.getByText('Confirm Order')).toBeTruthy();
    expect(await loadOrders()).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('tevu-cart')) ?? '')).toHaveLength(1);
  });
});

describe('booking a service', () => {
  it('goes without position or quote, once, and tracks the booking', async () => {
    // For a service a refused permission is no obstacle: the booking goes out with null
    // coordinates and an empty address.
    loc.requestPermission.mockResolvedValue(false);
    // The id is a number and the total is no number at all. The stored order must hold the id as
    // the text "77" and fall back to the starting price of 25000.
    backend.order = { body: { order_id: 77, grand_total: 'x' } };
    await open('/listing/s1?qty=4');
    await fillContact('Juma', '0712345678');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Where should we come?')).toBeTruthy();
    await screen.findByText('Allow location access so we can deliver to you.');
    expect(screen.queryByTestId('totals-box')).toBeNull();
    fireEvent.press(screen.getByText('Confirm Booking'));
    expect(await screen.findByText('tracking 77')).toBeTruthy();
    // The quantity of 4 in the route is ignored: a service is booked once.
    expect(JSON.parse(orderPosts()[0].body)).toMatchObject({ quantity: 1, latitude: null, longitude: null, address: '' });
    expect(requests().some((r) => r.url.startsWith('/api/delivery/quote/'))).toBe(false);
    await waitFor(async () => expect(await loadOrders()).toMatchObject([{ id: '77', total: 25000, deliveryFee: 0 }]));
  });
});
