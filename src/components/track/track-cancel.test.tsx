/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';
import type { Answer } from '@/test/http-server';

import { ORDER, backend, polls, cancels, open, tick, storedStatus, setUpTrackBackend } from '@/test/track-test-kit';

// Jest lifts these calls above the imports, so the dialogs object imported above is already the
// mocked one. For the same reason the factories below use require: an imported name would not be
// ready when they run.
jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

/**
 * The casts only give the mock its type. Each test here sets the answer of confirm itself before
 * it presses the button.
 */
const confirm = dialogs.confirm as jest.Mock;
const alert = dialogs.alert as jest.Mock;

setUpTrackBackend();

describe('cancelling', () => {
  test('asks first, then cancels: rings and steps go, the bubble turns red, polling ends', async () => {
    confirm.mockResolvedValue(true);
    await open({ ...ORDER, status: 'contacted' });
    // Polls answered from here on say 'contacted', so they cannot be what brings the cancelled
    // headline.
    backend.poll = () => ({ body: { status: 'contacted' } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled'));
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Cancel this order?', message: 'Rice 5kg' }));
    expect(cancels()).toHaveLength(1);
    expect(cancels()[0]).toMatchObject({ url: '/api/orders/quick/Q-7/', body: '{"status":"cancelled"}' });
    expect(screen.queryAllByTestId('track-ring')).toHaveLength(0);
    expect(screen.queryByTestId('track-steps')).toBeNull();
    expect(screen.getByTestId('track-icon-close')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    // The stored status is read asynchronously and may lag behind the screen, so the read is
    // repeated until it matches.
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('cancelled'));
    // Compares with a count taken now, because the number of polls before the cancel does not
    // matter. The 8000 ms cover two poll intervals of 4 s, so polling that still ran would add
    // requests.
    const before = polls().length;
    await tick(8000);
    expect(polls()).toHaveLength(before);
  });

  test('keeping the order sends nothing', async () => {
    confirm.mockResolvedValue(false);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    // Lets the pending promise steps run: confirm gives false, confirmCancel returns and its
    // finally block frees the lock. Without this wait the check for zero requests could pass
    // before a request had a chance to go out.
    await act(async () => {});
    expect(cancels()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
  });

  test('while the request runs the button reads "..." and ignores presses', async () => {
    // The "!" is needed because TypeScript does not see that the Promise callback runs at once and
    // sets the variable.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer waits for the held promise, which keeps the request open long enough to look at
    // the busy button.
    backend.cancel = () => ({ until: held, body: { status: 'cancelled' } });
    confirm.mockResolvedValue(true);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    const busy = await screen.findByRole('button', { name: '...' });
    expect(busy).toBeDisabled();
    // The disabled button swallows these presses; behind it the cancelling ref in confirmCancel
    // would stop a second run as well.
    fireEvent.press(busy);
    fireEvent.press(busy);
    await act(async () => {});
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancels()).toHaveLength(1);
    release();
    await waitFor(() => expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Cancelled'));
  });

  test('two quick presses open one question', async () => {
    let answer!: (yes: boolean) => void;
    // The question stays open until answer is called, so both presses fall into the time before
    // any reply.
    confirm.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await open(ORDER);
    const button = screen.getByRole('button', { name: 'Cancel Order' });
    // The button is still enabled at the second press, since busy is set only after a yes. What
    // holds back the second question is the cancelling ref, which is set before confirm is called.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer(false));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test('a refusal with its own words shows those words, not the offline text', async () => {
    backend.cancel = () => ({ status: 409, body: { error: 'This order can no longer be cancelled. Please call us.' } });
    confirm.mockResolvedValue(true);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('Cancel Order', 'This order can no longer be cancelled. Please call us.');
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Received!');
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
    // The store keeps 'new' because apply is reached only after cancelOrder has resolved.
    expect(await storedStatus('Q-7')).toBe('new');
  });

  // Three failures without usable words from the backend: a plain text body, an empty error text
  // and an answer that lacks the status. Each must end in the offline alert, so an empty error may
  // not show up as a blank message.
  test.each([
    ['the server fails', () => ({ status: 500, body: 'oops' })],
    ['the server fails with an empty error text', () => ({ status: 502, body: { error: '' } })],
    ['the answer has no status', () => ({ body: { ok: true } })],
  ])('when %s: the offline alert, the status as it was, the button usable again', async (_label, failure) => {
    backend.cancel = failure as () => Answer;
    confirm.mockResolvedValue(true);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Can't reach the server", "Can't reach PavuMart. Check your connection and try again."));
    expect(screen.getByTestId('track-headline')).toHaveTextContent('Order Received!');
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
    expect(await storedStatus('Q-7')).toBe('new');
  });

  test('the answer reaches the store even when the screen closed meanwhile', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.cancel = () => ({ until: held, body: { status: 'cancelled' } });
    confirm.mockResolvedValue(true);
    await open(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    // The "..." label shows that the question was answered and the cancel is under way before the
    // screen is closed.
    await screen.findByRole('button', { name: '...' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await screen.findByText('switch language');
    // By now the screen is gone, so apply skips setStatus and only writes to the store.
    release();
    await waitFor(async () => expect(await storedStatus('Q-7')).toBe('cancelled'));
  });
});
