/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';
import { notifications } from '@/platform/notifications';
import type { Answer } from '@/test/http-server';

import { ORDER, backend, allRequests, polls, open, tick, storedStatus, stepStates, setUpTrackBackend } from '@/test/track-test-kit';

jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

const confirm = dialogs.confirm as jest.Mock;
const alert = dialogs.alert as jest.Mock;
/**
 * TrackScreen does not call notifications itself; a call counted here comes from the code it hands
 * a new status to.
 */
const shown = notifications.show as jest.Mock;

setUpTrackBackend();

describe('status polling', () => {
  test('asks at once and then every 4 s while the order is active, and stops when the screen closes', async () => {
    backend.poll = () => ({ body: { status: 'confirmed' } });
    await open({ ...ORDER, status: 'confirmed' });
    await waitFor(() => expect(polls()).toHaveLength(1));
    expect(polls()[0].url).toBe('/api/orders/quick/Q-7/');
    // 3999 ms and then 1 ms pin the interval to exactly 4000 ms: the count must stay at 1 after
    // the first step and reach 2 after the second.
    await tick(3999);
    expect(polls()).toHaveLength(1);
    await tick(1);
    await waitFor(() => expect(polls()).toHaveLength(2));
    await tick(4000);
    await waitFor(() => expect(polls()).toHaveLength(3));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('switch language');
    // Three more intervals would have passed, so a timer that survived the closing would show as
    // extra polls.
    await tick(12_000);
    expect(polls()).toHaveLength(3);
  });

  // These two are final statuses. The check counts requests of every kind, not only polls, over a
  // time of five intervals.
  test.each(['delivered', 'cancelled'])('an order opened as "%s" makes no request at all', async (status) => {
    await open({ ...ORDER, status });
    await tick(20_000);
    expect(allRequests()).toHaveLength(0);
  });

  test('a new status changes the screen, goes to the store and its history once, and polls again at once', async () => {
    backend.poll = () => ({ body: { status: 'confirmed' } });
    await open({ ...ORDER, status: 'confirmed' });
    // The first poll has to go out before the answer is swapped; otherwise it could already bring
    // 'picked_up' and the counts below would shift.
    await waitFor(() => expect(polls()).toHaveLength(1));
    backend.poll = () => ({ body: { status: 'picked_up' } });
    // This tick sends poll 2, which brings 'picked_up'. The changed status starts a new cycle, and
    // that one sends poll 3.
    await tick(4000);
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('On the Way!'));
    expect(screen.getByTestId('track-detail')).toHaveTextContent('PavuMart is bringing your order to you');
    expect(screen.getByTestId('track-icon-bicycle')).toBeTruthy();
    expect(stepStates()).toEqual(['done', 'done', 'done', 'current']);
    // the new cycle asks at once, without waiting for the next tick
    await waitFor(() => expect(polls()).toHaveLength(3));
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('picked_up'));
    // Poll 3 is answered with 'picked_up' again, so a single call also means that a repeated
    // status is not announced a second time.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({ data: { orderId: 'Q-7' } });
  });

  test('"delivered" from a poll ends the polling', async () => {
    backend.poll = () => ({ body: { status: 'delivered' } });
    await open({ ...ORDER, status: 'picked_up' });
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Delivered! 🎉'));
    await tick(20_000);
    // Unlike 'picked_up' above, 'delivered' starts no new cycle, so the count stays at the one
    // poll that brought it.
    expect(polls()).toHaveLength(1);
  });

  test.each([
    ['no network answer', () => ({ status: 503, body: 'down' })],
    ['an answer without a status', () => ({ body: { order_id: 'Q-7' } })],
    ['a status that is not a text', () => ({ body: { status: 7 } })],
  ])('%s is ignored silently and the next tick asks again', async (_label, failure) => {
    backend.poll = failure as () => Answer;
    await open({ ...ORDER, status: 'contacted' });
    await waitFor(() => expect(polls()).toHaveLength(1));
    // The good answer is put in place before the tick, so the second poll gets 'confirmed'. The
    // headline check that follows still sees 'contacted', the status the bad answer left alone.
    backend.poll = () => ({ body: { status: 'confirmed' } });
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Confirming Your Order');
    await tick(4000);
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Preparing Your Order'));
    expect(alert).not.toHaveBeenCalled();
    expect(await storedStatus('Q-7')).toBe('confirmed');
  });

  test('an answer of an ended cycle is dropped', async () => {
    // The first poll hangs; meanwhile the order is cancelled, then the old answer arrives.
    let releasePoll!: () => void;
    const held = new Promise<void>((resolve) => (releasePoll = resolve));
    // If this late 'contacted' were applied, it would bring a cancelled order back to life on the
    // screen and in the store.
    backend.poll = () => ({ until: held, body: { status: 'contacted' } });
    confirm.mockResolvedValue(true);
    await open(ORDER);
    // The poll must be on its way before the cancel, or there would be no old answer to drop.
    await waitFor(() => expect(polls()).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled'));
    releasePoll();
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('cancelled'));
    // Gives the late answer time to arrive and do harm, so the checks after it are not made too
    // early.
    await tick(8000);
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled');
    expect(await storedStatus('Q-7')).toBe('cancelled');
    // The full list of titles is compared: a 'contacted' that slipped through to the store could
    // add a second notification even if the final status were right.
    expect(shown.mock.calls.map(([n]) => n.title)).toEqual([expect.stringMatching(/cancel/i)]);
  });
});
