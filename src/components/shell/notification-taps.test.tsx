/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily. */
import { useRouter } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { backgroundTask } from '@/platform/background-task';
import { notifications } from '@/platform/notifications';
import type { NotificationData, NotificationTap } from '@/platform/notifications.types';

import { useNotificationStartup } from './notification-taps';

// Jest lifts these mock calls above the imports, so the `notifications` imported above is already
// the stub. A factory may not use variables from the file around it, which is why it loads the
// stub itself.
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

/**
 * A cast for the compiler alone: it is the same stub object, now with the mock methods visible in
 * its type.
 */
const adapter = notifications as jest.Mocked<typeof notifications>;

/**
 * Passes the hook a new arrow function on each render. The hook keeps the latest one in a ref, so
 * these changes do not set up the tap listener again.
 */
function Shell({ children }: { children?: ReactNode }) {
  const router = useRouter();
  useNotificationStartup((href) => router.push(href));
  return <>{children}</>;
}

const screenOf = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

/**
 * The layout holds a single stack, so the tests find that stack's own routes under
 * `routes[0].state` of the router state.
 */
const ROUTES = {
  _layout: () => {
    const { Stack } = jest.requireActual('expo-router') as typeof import('expo-router');
    return (
      <Shell>
        <Stack />
      </Shell>
    );
  },
  index: screenOf('home'),
  'track/[id]': screenOf('track'),
  'staff/[id]': screenOf('staff order'),
};

/** Starts the shell and hands back the tap listener it registered. */
async function start(launch: NotificationData | NotificationTap | null = null) {
  // Null stays null, an object with a `data` key is passed on as a whole tap, and bare data is
  // wrapped: { orderId: '9' } becomes { data: { orderId: '9' } }, a tap without a request
  // identifier.
  adapter.getLaunchTap.mockResolvedValueOnce(launch && ('data' in launch ? (launch as NotificationTap) : { data: launch }));
  let listener: ((tap: NotificationTap) => void) | undefined;
  const unsubscribe = jest.fn();
  // Catches the listener the hook registers and gives the hook `unsubscribe` to call in its
  // clean-up. It must be in place before the render, because the effect registers on mount.
  adapter.addTapListener.mockImplementationOnce((l) => {
    listener = l;
    return unsubscribe;
  });
  const result = renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByText('home');
  // `tap` below calls the listener without a check, so the shell is not handed back until the
  // effect has registered it.
  await waitFor(() => expect(listener).toBeDefined());
  return {
    ...result,
    // Without a request identifier the hook skips its check for repeats, so such a tap opens its
    // screen however often it comes.
    tap: (data: NotificationData, requestId?: string) => act(() => listener!({ data, requestId })),
    unsubscribe,
  };
}

// Clears the recorded calls, which the call counts further down rely on; the stub's
// implementations stay.
beforeEach(() => jest.clearAllMocks());

describe('a tap while the app runs', () => {
  test.each<[string, NotificationData, string]>([
    ['a new staff order', { staffOrderId: '17' }, '/staff/17'],
    ['a status change', { orderId: 'A-42' }, '/track/A-42'],
    ['both keys: the staff order wins', { staffOrderId: '17', orderId: 'A-42' }, '/staff/17'],
    ['a numeric staff id falls through to the order id', { staffOrderId: 17, orderId: 'A-42' }, '/track/A-42'],
  ])('%s', async (_name, data, pathname) => {
    const { tap, getPathname, getRouterState } = await start();
    await tap(data);
    await waitFor(() => expect(getPathname()).toBe(pathname));
    // Pushed above Home, not replacing it.
    const stack = getRouterState()?.routes[0]?.state;
    // The path alone would be the same after a replace. The route names show that Home still lies
    // beneath the opened screen.
    expect(stack?.routes.map((route) => route.name)).toEqual(['index', pathname.startsWith('/staff') ? 'staff/[id]' : 'track/[id]']);
  });

  test.each<[string, NotificationData]>([
    ['no keys', { other: 'x' }],
    ['numbers only', { staffOrderId: 3, orderId: 4 }],
    ['empty ids', { staffOrderId: '', orderId: '' }],
  ])('opens nothing for %s', async (_name, data) => {
    const { tap, getPathname } = await start();
    await tap(data);
    // The listener calls `push` within the tap itself, so an unwanted screen would have been
    // requested by now and there is nothing to wait for.
    expect(getPathname()).toBe('/');
  });
});

test('the tap that started the app opens its screen at first show', async () => {
  const { getPathname } = await start({ orderId: '9' });
  await waitFor(() => expect(getPathname()).toBe('/track/9'));
});

test('an empty staff id falls through to the order id', async () => {
  const { tap, getPathname } = await start();
  await tap({ staffOrderId: '', orderId: 'A-1' });
  await waitFor(() => expect(getPathname()).toBe('/track/A-1'));
});

describe('the launch tap echoed to the listener (iOS)', () => {
  // The stack's route names from the bottom up; a screen opened twice would be listed twice.
  const stackNames = (result: Awaited<ReturnType<typeof start>>) =>
    result.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);

  test('opens its screen once', async () => {
    const result = await start({ data: { orderId: '9' }, requestId: 'launch-1' });
    await waitFor(() => expect(result.getPathname()).toBe('/track/9'));
    // The launch tap has put 'launch-1' in the hook's set of opened identifiers, so the echo
    // returns early. A second copy of the screen would leave the path at /track/9, hence the look
    // at the stack.
    await result.tap({ orderId: '9' }, 'launch-1');
    expect(stackNames(result)).toEqual(['index', 'track/[id]']);
    // A later tap on another notification still opens.
    await result.tap({ orderId: '10' }, 'later-2');
    await waitFor(() => expect(result.getPathname()).toBe('/track/10'));
  });

  test('also when the echo comes before the launch tap is read', async () => {
    // A promise runs its executor at once, so this is assigned as soon as the promise on the next
    // line is built.
    let resolveLaunch!: (tap: NotificationTap) => void;
    // `start` would queue a launch tap that is already resolved. Here the promise must stay
    // pending until the echo has arrived, so the set-up is written out.
    adapter.getLaunchTap.mockReturnValueOnce(new Promise((resolve) => (resolveLaunch = resolve)));
    let listener: ((tap: NotificationTap) => void) | undefined;
    adapter.addTapListener.mockImplementationOnce((l) => {
      listener = l;
      return () => {};
    });
    const result = renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('home');
    await waitFor(() => expect(listener).toBeDefined());
    // The echo comes first: it opens the order and records 'launch-2'. The launch tap resolved on
    // the next line then finds its identifier taken and opens nothing.
    await act(() => listener!({ data: { staffOrderId: '5' }, requestId: 'launch-2' }));
    await act(async () => resolveLaunch({ data: { staffOrderId: '5' }, requestId: 'launch-2' }));
    await waitFor(() => expect(result.getPathname()).toBe('/staff/5'));
    expect(result.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      'index',
      'staff/[id]',
    ]);
  });
});

test('a failing notification set-up is ignored and taps still open screens', async () => {
  // The rejection ends in the hook's empty catch. The launch tap and the listener do not hang on
  // that promise chain, so taps keep working.
  adapter.setChannel.mockRejectedValueOnce(new Error('no channels'));
  const { tap, getPathname } = await start();
  await tap({ orderId: '5' });
  await waitFor(() => expect(getPathname()).toBe('/track/5'));
  expect(adapter.setChannel).toHaveBeenCalled();
  // The background task is not registered once setting the channel has failed.
  expect(backgroundTask.registerTask).not.toHaveBeenCalled();
});

test('set-up runs once and the listener is removed when the shell ends', async () => {
  const { unsubscribe, unmount } = await start();
  // The set-up sits behind a promise, so its last effect has to be waited for, while the listener
  // is registered directly in the effect.
  await waitFor(() => expect(backgroundTask.registerTask).toHaveBeenCalledTimes(1));
  expect(adapter.addTapListener).toHaveBeenCalledTimes(1);
  expect(unsubscribe).not.toHaveBeenCalled();
  // Unmounting runs the effect's clean-up, the one place where the hook unsubscribes.
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
