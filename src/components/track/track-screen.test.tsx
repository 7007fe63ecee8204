/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';
import { notifications } from '@/platform/notifications';

import { ORDER, backend, polls, cancels, open, openLink, openLinkAboveTabs, stepStates, setUpTrackBackend, tick } from '@/test/track-test-kit';

jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

const confirm = dialogs.confirm as jest.Mock;
const shown = notifications.show as jest.Mock;

// Registers the shared backend for all tests of this file, so it stands outside the describe
// blocks.
setUpTrackBackend();

describe('presentation by status', () => {
  // Short names keep the steps column of the table readable. 'hidden' stands for a step that is
  // not drawn at all, as for a cancelled order, where the whole row is left out.
  const D = 'done';
  const C = 'current';
  const P = 'pending';
  const H = 'hidden';
  // Only 'new' and 'contacted' offer the cancel button. 'sourcing' looks the same as 'confirmed'.
  // 'closed' has the look of 'new' except for its action: it can be closed but not cancelled.
  test.each`
    status         | headline                   | detail                                        | bubble                        | rings | action                          | steps
    ${'new'}       | ${'Order Received!'}       | ${'PavuMart will call 0712 345 678 to confirm'} | ${'track-icon-call'}          | ${3}  | ${'Cancel Order'}               | ${[C, P, P, P]}
    ${'contacted'} | ${'Confirming Your Order'} | ${'PavuMart will call 0712 345 678 to confirm'} | ${'track-icon-call'}          | ${3}  | ${'Cancel Order'}               | ${[D, C, P, P]}
    ${'confirmed'} | ${'Preparing Your Order'}  | ${'We are getting your items ready'}          | ${'track-icon-cube'}          | ${3}  | ${'Close — track in My Orders'} | ${[D, D, C, P]}
    ${'sourcing'}  | ${'Preparing Your Order'}  | ${'We are getting your items ready'}          | ${'track-icon-cube'}          | ${3}  | ${'Close — track in My Orders'} | ${[D, D, C, P]}
    ${'picked_up'} | ${'On the Way!'}           | ${'PavuMart is bringing your order to you'}   | ${'track-icon-bicycle'}       | ${3}  | ${'Close — track in My Orders'} | ${[D, D, D, C]}
    ${'delivered'} | ${'Delivered! 🎉'}         | ${'Thank you for shopping with PavuMart.'}    | ${'track-icon-checkmark'}     | ${2}  | ${'Done'}                       | ${[D, D, D, D]}
    ${'cancelled'} | ${'Order Cancelled'}       | ${'This order is no longer being processed.'} | ${'track-icon-close'}         | ${0}  | ${'Done'}                       | ${[H, H, H, H]}
    ${'closed'}    | ${'Order Received!'}       | ${'PavuMart will call 0712 345 678 to confirm'} | ${'track-icon-call'}          | ${3}  | ${'Close — track in My Orders'} | ${[C, P, P, P]}
  `('$status', async ({ status, headline, detail, bubble, rings, action, steps }) => {
    // The poll repeats the status the order was opened with, so no answer can move the screen away
    // from the row being checked.
    backend.poll = () => ({ body: { status } });
    await open({ ...ORDER, status });
    expect(screen.getByTestId('track-headline')).toHaveTextContent(headline);
    expect(screen.getByTestId('track-detail')).toHaveTextContent(detail);
    expect(screen.getByTestId(bubble)).toBeTruthy();
    expect(screen.queryAllByTestId('track-ring')).toHaveLength(rings);
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(stepStates()).toEqual(steps);
    // The texts of nested elements are joined without a space, which is why "PavuMart" runs into
    // "TZS" here. The anchors at both ends make the test fail on any extra text in the chip.
    expect(screen.getByTestId('track-chip')).toHaveTextContent(/^3x Rice 5kg#Q-7 · Delivered by PavuMartTZS 39,000incl\. delivery TZS 3,000$/);
  });

  test('the bubble turns green when delivered and red when cancelled', async () => {
    await open({ ...ORDER, status: 'delivered' });
    // The tone is part of the test id, so finding the bubble proves the tone and the style check
    // proves its colours.
    expect(screen.getByTestId('track-bubble-delivered')).toHaveStyle({ backgroundColor: '#10B981', borderColor: '#6EE7B7' });
    // The first screen is taken down before the second order opens, so the next queries cannot
    // find parts of the delivered one.
    screen.unmount();
    await open({ ...ORDER, id: 'Q-8', status: 'cancelled' });
    expect(screen.getByTestId('track-bubble-cancelled')).toHaveStyle({ backgroundColor: '#EF4444', borderColor: '#FCA5A5' });
  });

  test('a new order with a picture shows it in the bubble; a service chip has no quantity and no fee line', async () => {
    await open({ ...ORDER, imageUrl: '/media/rice.jpg', listingType: 'service', title: 'Plumber', deliveryFee: 0 });
    expect(screen.getByTestId('track-picture')).toBeTruthy();
    // Picture and icon exclude each other: the bubble draws the icon only when there is no picture
    // to show.
    expect(screen.queryByTestId('track-icon-call')).toBeNull();
    // The text must start with the title, which rules out a "3x " before it, and end with the
    // price, which rules out the delivery line.
    expect(screen.getByTestId('track-chip')).toHaveTextContent(/^Plumber#Q-7 · Delivered by PavuMartTZS 39,000$/);
  });

  test('every text follows a language switch at once', async () => {
    await open({ ...ORDER, status: 'contacted' });
    // Later polls repeat 'contacted', so a changed headline comes from the language and not from a
    // new status.
    backend.poll = () => ({ body: { status: 'contacted' } });
    // the switch is on the screen below, under the modal
    fireEvent.press(screen.getByText('switch language', { includeHiddenElements: true }));
    // Checked without waitFor on purpose: the new language has to be on the screen as soon as the
    // press has been handled.
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Tunathibitisha Oda');
    expect(screen.getByTestId('track-detail')).toHaveTextContent('PavuMart itakupigia 0712 345 678 kuthibitisha');
    expect(screen.getByText('Limepokelewa')).toBeTruthy();
    expect(screen.getByText(/ · Inaletwa na PavuMart$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ghairi Oda' })).toBeTruthy();
  });
});

describe('an order this phone does not hold', () => {
  test('shows no chip and an empty phone, and takes its status from the first poll', async () => {
    backend.poll = () => ({ body: { status: 'picked_up' } });
    // With null the store holds no order for the id, so the status starts as 'new' and its
    // headline shows until the first answer.
    await open(null, 'X-1');
    expect(screen.queryByTestId('track-chip')).toBeNull();
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Received!');
    // The empty phone number leaves two spaces in a row in the sentence, so the pattern accepts
    // any run of white space there.
    expect(screen.getByTestId('track-detail')).toHaveTextContent(/^PavuMart will call\s+to confirm$/);
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('On the Way!'));
    expect(polls()[0].url).toBe('/api/orders/quick/X-1/');
    // The new status is still handed to the store, but for an order the store does not hold no
    // notification may appear.
    expect(shown).not.toHaveBeenCalled();
  });

  test("offers no cancel: a link to someone else's order cannot cancel it", async () => {
    backend.poll = () => ({ body: { status: 'new' } });
    await open(null, 'X-2');
    // Waits until polling has begun, so the missing cancel button is not just a matter of looking
    // too early.
    await waitFor(() => expect(polls().length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
    // The look for 'new' asks for a cancel button; without a stored order TrackScreen swaps that
    // action for the plain close.
    expect(screen.getByRole('button', { name: 'Close — track in My Orders' })).toBeTruthy();
    expect(cancels()).toHaveLength(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  test.each([
    ['one this phone never placed', null],
    ['one in the history that the backend no longer knows', ORDER],
  ])('an id the backend does not know (%s) shows the not-found state and polling stops', async (_label, stored) => {
    jest.useFakeTimers();
    backend.poll = () => ({ status: 404, body: { error: 'No such order' } });
    // In the second case the order is in the store and would normally offer a cancel button and
    // steps. The 404 must win over that record.
    await open(stored, stored ? stored.id : 'X-404');
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent("We can't find this order."));
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
    expect(screen.queryByTestId('track-steps')).toBeNull();
    expect(screen.queryAllByTestId('track-ring')).toHaveLength(0);
    expect(screen.queryByText('Order Received!')).toBeNull();
    // Taken once the not-found text is up; the 12 s after it span three intervals in which no
    // further poll may go out.
    const asked = polls().length;
    await tick(12_000);
    expect(polls()).toHaveLength(asked);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The open helper puts a screen below this one, so Done goes back to "/" and not to the orders
    // list.
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  test('a failed poll that is no 404 keeps the order and polls on', async () => {
    jest.useFakeTimers();
    backend.poll = () => ({ status: 500, body: { error: 'oops' } });
    await open(ORDER);
    await waitFor(() => expect(polls().length).toBeGreaterThan(0));
    // 4500 ms is a little more than one interval, so the second poll is due even though the first
    // one failed.
    await tick(4500);
    await waitFor(() => expect(polls().length).toBeGreaterThan(1));
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Received!');
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeTruthy();
  });
});

describe('closing', () => {
  test('without a screen below, the close action lands on My orders', async () => {
    backend.poll = () => ({ body: { status: 'delivered' } });
    // Opened directly by its address, the screen has nothing to go back to, so useBackOr falls
    // back to its "/orders" argument.
    await openLink({ ...ORDER, status: 'delivered' });
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    await screen.findByText('my orders tab');
    expect(screen).toHavePathname('/orders');
  });

  test('a link that opens the app here, above the tabs it never showed, closes to My orders', async () => {
    await openLinkAboveTabs(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('my orders tab');
    expect(screen).toHavePathname('/orders');
    // the tab group below shows it: no second tab group above it
    type State = { routes: { name: string; state?: State }[] };
    // The cast is there because the type of screen does not offer getRouterState. The State type
    // above lists just the fields this check reads.
    const root = (screen as unknown as { getRouterState(): State }).getRouterState();
    expect(root.routes[0].state?.routes.map((route) => route.name)).toEqual(['(tabs)']);
  });

  test('opened before the store has loaded, the screen starts as "new" and the first poll sets the status', async () => {
    backend.poll = () => ({ body: { status: 'confirmed' } });
    // TrackScreen reads the record's status once, on its first render. The store is still empty
    // then, so 'confirmed' can reach the headline only through the poll.
    await openLink({ ...ORDER, status: 'confirmed' });
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Preparing Your Order'));
    // The chip does appear once the store has loaded, because the order itself is looked up again
    // on each render.
    expect(screen.getByTestId('track-chip')).toBeTruthy();
  });

  test('with a screen below, the top close button goes back to it', async () => {
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The fallback address is not used when there is a screen to go back to, so the path is "/"
    // and not "/orders".
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('switch language')).toBeTruthy();
  });
});
