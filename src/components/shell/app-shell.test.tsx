/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily. */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import TabLayout from '@/app/(tabs)/_layout';
import { markFirstScreenDrawn, resetFirstScreenDrawn } from '@/components/shell/first-screen';
import { notifications } from '@/platform/notifications';
import type { NotificationTap } from '@/platform/notifications.types';
import { secureStore } from '@/platform/secure-store';

// Jest lifts these mocks above the imports, so the splash calls the root layout makes while
// loading are already recorded here.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());
// getItem answers null unless a test queues a value, so a start has no stored session by default.
// watch returns a function, as its callers get one to stop watching.
jest.mock('@/platform/secure-store', () => ({
  secureStore: { getItem: jest.fn(async () => null), setItem: jest.fn(async () => {}), deleteItem: jest.fn(async () => {}), watch: jest.fn(() => () => undefined) },
}));

const adapter = notifications as jest.Mocked<typeof notifications>;

// What loading the root layout did to the system splash screen, before any test ran.
const splashAtLoad = {
  kept: (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length,
  options: (SplashScreen.setOptions as jest.Mock).mock.calls,
};
const keychain = secureStore as jest.Mocked<typeof secureStore>;

const SESSION = JSON.stringify({ token: 'tok-1', user: { name: 'Asha', city: 'Dar es Salaam' } });

let staffListMounts = 0;

const screenOf = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

/**
 * The root and tab layouts are the real ones, so start-up, redirect and overlay run their own
 * code; the screens only show a name for the tests to find.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': screenOf('home'),
  '(tabs)/services': screenOf('services'),
  '(tabs)/cart': screenOf('cart'),
  '(tabs)/orders': screenOf('orders'),
  'listing/[id]': screenOf('listing'),
  'category/[index]': screenOf('category'),
  categories: screenOf('categories'),
  search: screenOf('search'),
  'staff/login': screenOf('staff login'),
  'staff/index': function StaffOrders() {
    // The empty dependency list runs this once per mount, so the count rises when the list is
    // opened a second time but not when it renders again.
    useEffect(() => {
      staffListMounts += 1;
    }, []);
    return <Text>staff orders</Text>;
  },
  'staff/work': screenOf('staff work'),
  'staff/[id]': screenOf('staff order'),
  'track/[id]': screenOf('track'),
};

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise executor runs at once, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The names of the root stack's screens, bottom first. */
function stackOf(result: ReturnType<typeof renderRouter>): string[] {
  // The root stack is the nested state of the first top-level route; while there is no such state
  // the result is an empty list.
  const root = result.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

// Empties the recorded calls but keeps the default answers. The splash calls made at load had to
// be read into splashAtLoad earlier, because the first run of this drops them.
beforeEach(() => jest.clearAllMocks());

test('loading the root layout keeps the system splash up and sets its 300 ms fade', () => {
  expect(splashAtLoad).toEqual({ kept: 1, options: [[{ duration: 300, fade: true }]] });
});

test('a stored session replaces Home by the staff orders list once it has been read', async () => {
  const stored = deferred<string | null>();
  // Held open so that Home is shown before the session is known; resolving it below is what sets
  // off the redirect.
  keychain.getItem.mockReturnValueOnce(stored.promise);
  const result = renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByText('home');
  expect(result.getPathname()).toBe('/');

  await act(async () => stored.resolve(SESSION));
  await waitFor(() => expect(result.getPathname()).toBe('/staff'));
  // The tabs are gone from the stack: the list replaced them, so going back does not lead to Home.
  expect(stackOf(result)).toEqual(['staff/index']);
});

test('started by a staff alert with a session stored: the order opens first, then the redirect replaces it', async () => {
  const launch = deferred<NotificationTap | null>();
  adapter.getLaunchTap.mockReturnValueOnce(launch.promise);
  keychain.getItem.mockResolvedValueOnce(SESSION);
  const result = renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByText('home');
  // The session has been read, but the launch tap is still being looked up.
  await act(async () => {});
  // Nothing has moved, because AppShell hands the session to the redirect only after the launch
  // tap is handled.
  expect(result.getPathname()).toBe('/');

  await act(async () => launch.resolve({ data: { staffOrderId: '17' } }));
  await waitFor(() => expect(result.getPathname()).toBe('/staff'));
  // The order was pushed above the tabs and the list then replaced the order alone, so the tabs
  // stay beneath. Without a tap, the list replaces the tabs themselves.
  expect(stackOf(result)).toEqual(['(tabs)', 'staff/index']);
});

test('started by a status notification without a session: tracking opens above Home', async () => {
  adapter.getLaunchTap.mockResolvedValueOnce({ data: { orderId: '9' } });
  const result = renderRouter(ROUTES, { initialUrl: '/' });
  await waitFor(() => expect(result.getPathname()).toBe('/track/9'));
  expect(stackOf(result)).toEqual(['(tabs)', 'track/[id]']);
  // Gives late start-up work one more turn, to show that nothing replaces the tracking screen
  // afterwards.
  await act(async () => {});
  expect(result.getPathname()).toBe('/track/9');
});

test('without a session nothing is redirected and the splash overlay covers the first screen', async () => {
  const result = renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByText('home');
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  await act(async () => {});
  // Shows that the session was looked up, so the unchanged path below is not just a read that had
  // yet to start.
  expect(keychain.getItem).toHaveBeenCalled();
  expect(result.getPathname()).toBe('/');
  expect(adapter.setChannel).toHaveBeenCalledWith('orders', expect.anything());
});

test('when the staff list is already on top, the redirect does not open it a second time', async () => {
  keychain.getItem.mockResolvedValueOnce(SESSION);
  // A module variable that clearAllMocks does not touch, so it is set back by hand.
  staffListMounts = 0;
  const result = renderRouter(ROUTES, { initialUrl: '/staff' });
  await screen.findByText('staff orders');
  await act(async () => {});
  expect(result.getPathname()).toBe('/staff');
  // Opening the list over itself would leave the same path, so the mount count is what tells the
  // two apart.
  expect(staffListMounts).toBe(1);
});

describe('the splash overlay and the first screen', () => {
  // the router's test set-up runs on jest's fake clock
  const pause = async (ms: number) => {
    // Each 50 ms step has its own act, so timers and effects that one step starts can run in the
    // next. pause(1000) takes 20 steps; a time between steps rounds up, 120 to 150.
    for (let left = ms; left > 0; left -= 50) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
  };
  // The drawn flag belongs to the first-screen module and outlives a render; a report from one
  // test would count for the next start.
  beforeEach(() => resetFirstScreenDrawn());

  test('opening on Home, it stays until Home reports its first screen drawn', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('home');
    // the store is ready and the intro long over
    await pause(5000);
    // Five seconds is well under FIRST_SCREEN_WAIT_MS (15 seconds), so the overlay is still
    // waiting for the report.
    expect(screen.queryByTestId('splash-overlay')).not.toBeNull();
    act(() => markFirstScreenDrawn());
    await pause(1000);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  test.each([
    ['a stored staff session replaces Home', () => keychain.getItem.mockResolvedValueOnce(SESSION), '/staff'],
    ['a status notification opened the app', () => adapter.getLaunchTap.mockResolvedValueOnce({ data: { orderId: '9' } }), '/track/9'],
  ])('opening on Home, it does not wait for it when %s', async (_case, arrange, pathname) => {
    arrange();
    const result = renderRouter(ROUTES, { initialUrl: '/' });
    await waitFor(() => expect(result.getPathname()).toBe(pathname));
    // The path is no longer '/', so useFirstScreenReady stops waiting for Home. Its 15-second
    // limit has not passed and cannot be what lets the overlay go.
    await pause(5000);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  test('opening on another screen, it does not wait for Home', async () => {
    // No screen reports itself drawn here; starting on a path other than '/' is enough to end the
    // wait.
    renderRouter(ROUTES, { initialUrl: '/track/9' });
    await screen.findByText('track');
    await pause(5000);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });
});
