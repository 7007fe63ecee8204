/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily. */
import { useRouter } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { backgroundTask } from '@/platform/background-task';
import { notifications } from '@/platform/notifications';
import type { NotificationData } from '@/platform/notifications.types';

import { useNotificationStartup } from './notification-taps';

jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

const adapter = notifications as jest.Mocked<typeof notifications>;

function Shell({ children }: { children?: ReactNode }) {
  const router = useRouter();
  useNotificationStartup((href) => router.push(href));
  return <>{children}</>;
}

const screenOf = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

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
async function start(launchData: NotificationData | null = null) {
  adapter.getLaunchTapData.mockResolvedValueOnce(launchData);
  let listener: ((data: NotificationData) => void) | undefined;
  const unsubscribe = jest.fn();
  adapter.addTapListener.mockImplementationOnce((l) => {
    listener = l;
    return unsubscribe;
  });
  const result = renderRouter(ROUTES, { initialUrl: '/' });
  await screen.findByText('home');
  await waitFor(() => expect(listener).toBeDefined());
  return { ...result, tap: (data: NotificationData) => act(() => listener!(data)), unsubscribe };
}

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
    expect(stack?.routes.map((route) => route.name)).toEqual(['index', pathname.startsWith('/staff') ? 'staff/[id]' : 'track/[id]']);
  });

  test.each<[string, NotificationData]>([
    ['no keys', { other: 'x' }],
    ['numbers only', { staffOrderId: 3, orderId: 4 }],
  ])('opens nothing for %s', async (_name, data) => {
    const { tap, getPathname } = await start();
    await tap(data);
    expect(getPathname()).toBe('/');
  });
});

test('the tap that started the app opens its screen at first show', async () => {
  const { getPathname } = await start({ orderId: '9' });
  await waitFor(() => expect(getPathname()).toBe('/track/9'));
});

test('a failing notification set-up is ignored and taps still open screens', async () => {
  adapter.setChannel.mockRejectedValueOnce(new Error('no channels'));
  const { tap, getPathname } = await start();
  await tap({ orderId: '5' });
  await waitFor(() => expect(getPathname()).toBe('/track/5'));
  expect(adapter.setChannel).toHaveBeenCalled();
  expect(backgroundTask.registerTask).not.toHaveBeenCalled();
});

test('set-up runs once and the listener is removed when the shell ends', async () => {
  const { unsubscribe, unmount } = await start();
  await waitFor(() => expect(backgroundTask.registerTask).toHaveBeenCalledTimes(1));
  expect(adapter.addTapListener).toHaveBeenCalledTimes(1);
  expect(unsubscribe).not.toHaveBeenCalled();
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
