// Stand-ins for the notification and background-task adapters in screen tests
// that only need them to exist and to record what they were asked:
//   jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
import type { BackgroundTaskAdapter } from '@/platform/background-task.types';
import type { NotificationsAdapter } from '@/platform/notifications.types';

/** A notifications adapter that shows nothing, has permission and reports no launch tap. */
export function notificationsModule(): { notifications: NotificationsAdapter } {
  return {
    notifications: {
      setForegroundPresentation: jest.fn(),
      setChannel: jest.fn(async () => {}),
      deleteChannel: jest.fn(async () => {}),
      getPermission: jest.fn(async () => ({ granted: true, canAskAgain: false })),
      requestPermission: jest.fn(async () => {}),
      show: jest.fn(async () => {}),
      allowSound: jest.fn(),
      getLaunchTap: jest.fn(async () => null),
      addTapListener: jest.fn(() => () => {}),
    },
  };
}

/** A background-task adapter that defines and registers nothing. */
export function backgroundTaskModule(): { backgroundTask: BackgroundTaskAdapter } {
  return {
    backgroundTask: {
      defineTask: jest.fn(),
      registerTask: jest.fn(async () => {}),
    },
  };
}
