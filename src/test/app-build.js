/* global jest */
// The app ships as its own build and never runs inside Expo Go, but jest-expo's phone is Expo Go
// (it has the ExpoGo native module). Here it is not, so packages take the paths of the real app:
// on Android, expo-notifications would otherwise refuse to load at all, as it does in Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// jest-expo's phone has the native modules of iOS. Those only Android has, and that a package the
// app uses loads as it starts, are stand-ins here that do nothing.
const ANDROID_ONLY_MODULES = {
  // expo-notifications: subscriptions to push topics, which the app does not use.
  ExpoTopicSubscriptionModule: ['subscribeToTopicAsync', 'unsubscribeFromTopicAsync'],
  // expo-notifications: Android's notification channels (a test that looks at channels fakes
  // expo-notifications itself, see platform-fakes.ts).
  ExpoNotificationChannelManager: [
    'getNotificationChannelsAsync',
    'getNotificationChannelAsync',
    'setNotificationChannelAsync',
    'deleteNotificationChannelAsync',
  ],
  ExpoNotificationChannelGroupManager: [
    'getNotificationChannelGroupsAsync',
    'getNotificationChannelGroupAsync',
    'setNotificationChannelGroupAsync',
    'deleteNotificationChannelGroupAsync',
  ],
};
const { Platform } = require('react-native');
if (Platform.OS === 'android') {
  for (const [name, functions] of Object.entries(ANDROID_ONLY_MODULES)) {
    globalThis.expo.modules[name] ??= Object.fromEntries(functions.map((fn) => [fn, jest.fn(async () => undefined)]));
  }
}
