// Test fakes of the platform modules beneath src/platform (notifications,
// task manager, background task, keychain) and of the key-value store, for
// the tests of the notification and background code. Their state lives on
// the global object, so module copies loaded with jest.isolateModules record
// into the same place as the test that inspects them.
//
// Use in a test file:
//   jest.mock('expo-notifications', () => require('@/test/platform-fakes').expoNotifications());

export interface Fakes {
  /** Every call that crossed into a platform module, in order: [function name, ...arguments]. */
  calls: [string, ...unknown[]][];
  kv: Map<string, string>;
  keychain: Map<string, string>;
  permission: { granted: boolean; canAskAgain: boolean };
  /** The foreground handler the app installed. */
  handler: { handleNotification: (n: unknown) => Promise<unknown> } | null;
  /** Listeners for notification responses (taps) the app added. */
  responseListeners: Set<(response: unknown) => void>;
  /** Task bodies defined with the task manager, by name. */
  tasks: Map<string, () => Promise<unknown>>;
  /** Lets a test make a platform call fail or wait: return a promise, or throw. */
  hooks: Partial<Record<string, (...args: unknown[]) => unknown>>;
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Global = typeof globalThis & { __tevuPlatformFakes?: Fakes };

export function fakes(): Fakes {
  const global = globalThis as Global;
  if (!global.__tevuPlatformFakes) {
    global.__tevuPlatformFakes = {
      calls: [],
      kv: new Map(),
      keychain: new Map(),
      permission: { granted: true, canAskAgain: true },
      handler: null,
      responseListeners: new Set(),
      tasks: new Map(),
      hooks: {},
    };
  }
  return global.__tevuPlatformFakes;
}

export function resetFakes(): void {
  const state = fakes();
  state.calls.length = 0;
  state.kv.clear();
  state.keychain.clear();
  state.permission = { granted: true, canAskAgain: true };
  state.hooks = {};
  state.responseListeners.clear();
}

/** A notification response as expo-notifications reports a tap (or another action) on one. */
export function notificationResponse(
  data: unknown,
  actionIdentifier = DEFAULT_ACTION_IDENTIFIER,
  identifier = 'request-1',
) {
  return { actionIdentifier, notification: { request: { identifier, content: { data } } } };
}

/** The calls of one platform function, as argument lists. */
export function callsOf(name: string): unknown[][] {
  return fakes()
    .calls.filter(([called]) => called === name)
    .map(([, ...args]) => args);
}

async function record(name: string, args: unknown[], result?: () => unknown): Promise<unknown> {
  const state = fakes();
  state.calls.push([name, ...args]);
  const hook = state.hooks[name];
  if (hook) return await hook(...args);
  return result?.();
}

/** The real enums of expo-notifications (from its plain type modules, which load nothing native). */
export function expoNotificationEnums() {
  return {
    ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
    ...jest.requireActual('expo-notifications/build/Notifications.types'),
  };
}

export function expoNotifications() {
  return {
    ...expoNotificationEnums(),
    DEFAULT_ACTION_IDENTIFIER,
    setNotificationHandler: (handler: Fakes['handler']) => {
      fakes().calls.push(['setNotificationHandler']);
      fakes().handler = handler;
    },
    setNotificationChannelAsync: (...args: unknown[]) => record('setNotificationChannelAsync', args, () => null),
    deleteNotificationChannelAsync: (...args: unknown[]) => record('deleteNotificationChannelAsync', args),
    getPermissionsAsync: (...args: unknown[]) =>
      record('getPermissionsAsync', args, () => ({
        ...fakes().permission,
        status: fakes().permission.granted ? 'granted' : 'undetermined',
        expires: 'never',
      })),
    requestPermissionsAsync: (...args: unknown[]) => record('requestPermissionsAsync', args, () => ({})),
    scheduleNotificationAsync: (...args: unknown[]) => record('scheduleNotificationAsync', args, () => 'id'),
    getLastNotificationResponseAsync: (...args: unknown[]) => record('getLastNotificationResponseAsync', args, () => null),
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      fakes().responseListeners.add(listener);
      return { remove: () => fakes().responseListeners.delete(listener) };
    },
  };
}

export function expoTaskManager() {
  return {
    defineTask: (name: string, body: () => Promise<unknown>) => {
      fakes().calls.push(['defineTask', name]);
      fakes().tasks.set(name, body);
    },
    isTaskDefined: (name: string) => fakes().tasks.has(name),
  };
}

export function expoBackgroundTask() {
  const { BackgroundTaskResult, BackgroundTaskStatus } = jest.requireActual(
    'expo-background-task/build/BackgroundTask.types',
  );
  return {
    BackgroundTaskResult,
    BackgroundTaskStatus,
    registerTaskAsync: (...args: unknown[]) => record('registerTaskAsync', args),
  };
}

export function expoSecureStore() {
  return {
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    getItemAsync: (key: string, ...rest: unknown[]) =>
      record('SecureStore.getItemAsync', [key, ...rest], () => fakes().keychain.get(key) ?? null),
    setItemAsync: (key: string, value: string, ...rest: unknown[]) =>
      record('SecureStore.setItemAsync', [key, value, ...rest], () => void fakes().keychain.set(key, value)),
    deleteItemAsync: (key: string, ...rest: unknown[]) =>
      record('SecureStore.deleteItemAsync', [key, ...rest], () => void fakes().keychain.delete(key)),
  };
}

/** The key-value store (async-storage's interface) over the shared map; not recorded as calls. */
export function asyncStorage() {
  const kv = () => fakes().kv;
  const hooked = async (name: string, args: unknown[], result: () => unknown) => {
    const hook = fakes().hooks[name];
    if (hook) return await hook(...args);
    return result();
  };
  const api = {
    getItem: (key: string) => hooked('AsyncStorage.getItem', [key], () => kv().get(key) ?? null),
    setItem: (key: string, value: string) => hooked('AsyncStorage.setItem', [key, value], () => void kv().set(key, value)),
    removeItem: (key: string) => hooked('AsyncStorage.removeItem', [key], () => void kv().delete(key)),
    multiRemove: (keys: string[]) => hooked('AsyncStorage.multiRemove', [keys], () => keys.forEach((key) => kv().delete(key))),
    clear: () => hooked('AsyncStorage.clear', [], () => kv().clear()),
  };
  return { __esModule: true, default: api, ...api };
}

/**
 * Loads a fresh copy of the app's modules and returns what `pick` takes from
 * it. Loading Expo's modules anew puts Expo's own fetch on the global again;
 * Node's fetch (that reaches the test servers) is put back afterwards.
 */
export function isolated<T>(pick: () => T): T {
  const kept = { fetch: globalThis.fetch, Headers: globalThis.Headers, Request: globalThis.Request, Response: globalThis.Response };
  let value!: T;
  try {
    jest.isolateModules(() => {
      value = pick();
    });
  } finally {
    Object.assign(globalThis, kept);
  }
  return value;
}
