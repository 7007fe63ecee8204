/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins */
// The payment step: the shop's accounts to pay ahead to, copying a number, the reference, and
// the claim sent with the order.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { ACCOUNTS, backend, open, orderPosts, reachLocation, requests, setUpListingBackend } from '@/test/listing-test-kit';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Resolves to true, as the real function does after a successful copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/location', () => ({
  location: { requestPermission: jest.fn(), currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));

const clipboard = Clipboard as jest.Mocked<typeof Clipboard>;

setUpListingBackend();

describe('paying ahead', () => {
  // Gives the shop two accounts for every test in this group, so the last test can show that
  // accounts alone do not bring up the payment step.
  beforeEach(() => {
    backend.accounts = { body: { accounts: ACCOUNTS } };
  });

  it('picks an account, copies a number, takes the reference in capitals and sends the claim once', async () => {
    let release!: () => void;
    // The answer is held back so that the repeated sends below fall into the time when the first
    // order is still on its way.
    backend.order = {
      until: new Promise<void>((resolve) => (release = resolve)),
      body: { order_id: 'Q-200', grand_total: 15000, delivery_fee: 3000 },
    };
    await open('/listing/p1?step=contact');
    await reachLocation();
    fireEvent.press(screen.getByText('Continue to Payment'));

    expect(screen.getByText('Pay for Your Order')).toBeTruthy();
    // The product at 12,000 plus the delivery fee of 3,000.
    expect(screen.getByTestId('amount-to-pay')).toHaveTextContent('TZS 15,000');
    expect(screen.getByText('Includes delivery TZS 3,000')).toBeTruthy();
    // The first account is chosen without a press, so the customer can go on without picking one.
    expect(screen.getByTestId('account-11')).toBeChecked();
    // each copy control lies beside its card's radio, never inside it
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    for (const radio of screen.getAllByRole('radio')) {
      expect(within(radio).queryAllByRole('button')).toHaveLength(0);
    }
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(2);

    fireEvent.press(screen.getByTestId('account-12'));
    expect(screen.getByTestId('account-12')).toBeChecked();
    expect(screen.getByTestId('account-11')).not.toBeChecked();
    // Copies the number of the card that is not chosen. The choice has to stay on account 12,
    // since copying and choosing are separate actions.
    fireEvent.press(screen.getByTestId('copy-11'));
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('0755 111 111');
    expect(screen.getByTestId('account-12')).toBeChecked();
    expect(screen.getByText('Copied')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('field-reference'), ' qjk7h2x9ab ');
    // The field changes the letters to capitals but leaves the spaces as typed. They are gone only
    // in the claim that is sent, which the last check of this test shows.
    expect(screen.getByTestId('field-reference').props.value).toBe(' QJK7H2X9AB ');

    // two return keys in one frame, then the button, while the first order is on its way
    const referenceField = screen.getByTestId('field-reference');
    // Both calls use the handler from the same render, with no new render between them. A guard
    // that relied only on rendered state would still look open to the second call, so the app has
    // to block it at once.
    act(() => {
      referenceField.props.onSubmitEditing();
      referenceField.props.onSubmitEditing();
    });
    fireEvent.press(screen.getByTestId('payment-send'));
    await waitFor(() => expect(orderPosts()).toHaveLength(1));
    // One more return key after the request has left, while its answer is still held.
    fireEvent(screen.getByTestId('field-reference'), 'submitEditing');
    release();
    expect(await screen.findByText('tracking Q-200')).toBeTruthy();

    expect(orderPosts()).toHaveLength(1);
    // The account is sent as the number 12, the one chosen by press, and not as the 11 whose
    // number was copied.
    expect(JSON.parse(orderPosts()[0].body).payment).toEqual({ paid: true, account_id: 12, reference: 'QJK7H2X9AB' });
  });

  // The first card is copied at 0 ms and the second at 1000 ms. At 2000 ms the first timer, due at
  // 1500, must not have cleared the second mark. At 2600 ms the second mark, due to end at 2500,
  // must be gone.
  it('does not copy-mark a card for longer than its own 1500 ms', async () => {
    jest.useFakeTimers();
    try {
      await open('/listing/p1?step=contact');
      await reachLocation();
      fireEvent.press(screen.getByText('Continue to Payment'));
      fireEvent.press(screen.getByTestId('copy-11'));
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('copy-12'));
      expect(screen.getAllByText('Copied')).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('copy-12')).toHaveTextContent(/Copied/);
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByText('Copied')).toBeNull();
    } finally {
      // Placed in a finally block because this file has no shared cleanup for timers, so a failed
      // check would otherwise leave the fake clock on for the next test.
      jest.useRealTimers();
    }
  });

  // With the fee open, the amount to pay is the 12,000 of the product alone. Going back and
  // forward again must not reset the choice to the first account.
  it('says the fee is paid on delivery when the quote leaves it open, and goes back keeping the choice', async () => {
    backend.quote = { body: { configured: false } };
    await open('/listing/p1?step=contact');
    await reachLocation();
    fireEvent.press(screen.getByText('Continue to Payment'));
    expect(screen.getByTestId('amount-to-pay')).toHaveTextContent('TZS 12,000');
    expect(screen.getByText("We'll confirm the delivery fee - you pay it on delivery.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-12'));
    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByText('Continue to Payment'));
    expect(screen.getByTestId('account-12')).toBeChecked();
  });

  it('never applies to a product worth nothing', async () => {
    await open('/listing/p0?step=contact');
    await reachLocation();
    // Waits until the accounts have been requested, so that the missing payment button is not
    // checked before the app has even asked for them.
    await waitFor(() => expect(requests().some((r) => r.url === '/api/payment-accounts/')).toBe(true));
    expect(screen.getByText('Confirm Order')).toBeTruthy();
    expect(screen.queryByText('Continue to Payment')).toBeNull();
  });
});
