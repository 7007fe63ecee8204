/* eslint-disable @typescript-eslint/no-require-imports */
// The phone adapter's side of taps: which responses count as a tap and what
// data reaches the app. (Channels and showing are covered through the app's
// notification code in src/core/notifications.test.ts.)
import { fakes, notificationResponse, resetFakes } from '@/test/platform-fakes';

import { notifications } from './notifications';

// The module is required inside the factory because jest.mock is hoisted above the imports, where
// the imported names are not ready for use.
jest.mock('expo-notifications', () => require('@/test/platform-fakes').expoNotifications());

beforeEach(() => resetFakes());

/**
 * Plays the system's part by giving one response to each listener registered with the fake.
 */
function tap(response: unknown) {
  for (const listener of fakes().responseListeners) listener(response);
}

describe('tap listener', () => {
  it('hands over the data of each tap until unsubscribed', () => {
    const seen: unknown[] = [];
    const stop = notifications.addTapListener((received) => seen.push(received));
    // The second argument is the action: left undefined, the response counts as a plain tap. The
    // third comes back as requestId.
    tap(notificationResponse({ staffOrderId: 'S-1' }, undefined, 'r-1'));
    tap(notificationResponse({ orderId: 'O-2' }, undefined, 'r-2'));
    stop();
    // This one is sent after stop(), so O-3 must be missing from the list below.
    tap(notificationResponse({ orderId: 'O-3' }, undefined, 'r-3'));
    expect(seen).toEqual([
      { data: { staffOrderId: 'S-1' }, requestId: 'r-1' },
      { data: { orderId: 'O-2' }, requestId: 'r-2' },
    ]);
  });

  test.each([
    ['a dismissal', notificationResponse({ orderId: 'O-1' }, 'com.apple.UNNotificationDismissActionIdentifier')],
    ['a response without data', notificationResponse(null)],
  ])('ignores %s', (_, response) => {
    const listener = jest.fn();
    notifications.addTapListener(listener);
    tap(response);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('launch tap', () => {
  // The launch tap goes through the same filter as the listener: a response with the action
  // 'reply' gives null, although it carries data.
  test.each([
    ['no tap', null, null],
    ['a tap', notificationResponse({ orderId: 'O-1' }, undefined, 'r-9'), { data: { orderId: 'O-1' }, requestId: 'r-9' }],
    ['another action', notificationResponse({ orderId: 'O-1' }, 'reply'), null],
  ])('after %s gives the right data', async (_, response, data) => {
    // The hook is replaced before the call because the adapter asks for the last response anew on
    // each getLaunchTap.
    fakes().hooks.getLastNotificationResponseAsync = async () => response;
    await expect(notifications.getLaunchTap()).resolves.toEqual(data);
  });
});
