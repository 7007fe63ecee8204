// The browser twin over a stand-in for the browser's Notification API.
import type { NotificationsAdapter } from './notifications.types';

/**
 * The three values that the browser's Notification.permission can take; getPermission reads only
 * 'default' as a state in which the user can still be asked.
 */
type Permission = 'granted' | 'denied' | 'default';

/**
 * Stands in for window.Notification. Each instance adds itself to the static `shown`, so a test
 * can count notifications, read the options passed and click one by calling the `onclick` that
 * show() assigned.
 */
class FakeNotification {
  static permission: Permission = 'granted';
  /**
   * Reads `permission` when called, so it answers with whatever the running test has set.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body: string; data: unknown },
  ) {
    FakeNotification.shown.push(this);
  }
}

/**
 * The loose type lets tests replace and delete browser globals, which the adapter looks up on each
 * call rather than once at load.
 */
const win = window as unknown as Record<string, unknown>;
let notifications: NotificationsAdapter;

/**
 * Loads a fresh copy of the adapter. Its players, its chain of rings and its tap listeners live at
 * module level, so a shared copy would carry a waiting ring or a listener from one test into the
 * next.
 */
function load(): NotificationsAdapter {
  let adapter!: NotificationsAdapter;
  // The callback runs synchronously, so `adapter` is assigned before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./notifications.web').notifications;
  });
  return adapter;
}

beforeEach(() => {
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  // mockClear drops the recorded calls but keeps the implementation given above.
  FakeNotification.requestPermission.mockClear();
  win.Notification = FakeNotification;
  win.focus = jest.fn();
  notifications = load();
});
afterAll(() => {
  delete win.Notification;
});

/**
 * Takes both special paths of show(): a sound given as a string goes to the bell, and priority
 * 'max' adds requireInteraction.
 */
const ALERT = {
  channelId: 'staff-order-bell',
  title: '🛒 New order',
  body: '1x Gas — Juma (Arusha)',
  data: { staffOrderId: 'S-1' },
  sound: 'new_order_bell.wav',
  priority: 'max' as const,
};

/**
 * With `sound: true` the string check in show() fails and no ring is queued; without a priority
 * the options hold just body and data.
 */
const STATUS = {
  channelId: 'orders',
  title: 'Order cancelled',
  body: '1x Gas — This order is no longer being processed.',
  data: { orderId: 'O-1' },
  sound: true as const,
};

it('shows the notification with its body and data when permitted', async () => {
  await notifications.show(ALERT);
  expect(FakeNotification.shown).toHaveLength(1);
  const [shown] = FakeNotification.shown;
  expect(shown.title).toBe('🛒 New order');
  // An alarm stays until clicked; a status change goes as the browser decides.
  expect(shown.options).toEqual({ body: '1x Gas — Juma (Arusha)', data: { staffOrderId: 'S-1' }, requireInteraction: true });
  await notifications.show(STATUS);
  expect(FakeNotification.shown[1].options).toEqual({ body: STATUS.body, data: { orderId: 'O-1' } });
});

describe('the bell in the page', () => {
  type Played = { src: string; muted: boolean };
  // One entry per accepted play(), with `muted` as it was at that moment, which tells a silent
  // start from an audible ring.
  let played: Played[];
  let refuse: boolean;

  // An audio element that plays until the test calls end(), so a test decides how long a ring
  // lasts.
  class FakeAudio {
    static made = 0;
    muted = false;
    paused = true;
    currentTime = 0;
    preload = '';
    private listeners = new Map<string, Set<() => void>>();
    constructor(readonly src: string) {
      FakeAudio.made += 1;
    }
    addEventListener(type: string, listener: () => void) {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(listener);
    }
    removeEventListener(type: string, listener: () => void) {
      this.listeners.get(type)?.delete(listener);
    }
    play() {
      // Rejects before anything is recorded, so a refused ring leaves no entry in `played`.
      if (refuse) return Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));
      played.push({ src: this.src, muted: this.muted });
      this.paused = false;
      return Promise.resolve();
    }
    pause() {
      this.paused = true;
    }
    end() {
      this.paused = true;
      // Iterates over a copy because the adapter's handler removes itself from the set while it
      // runs.
      for (const listener of [...(this.listeners.get('ended') ?? [])]) listener();
    }
  }
  // A zero timer fires after the pending promise callbacks, by which time a queued ring has
  // reached play().
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    played = [];
    refuse = false;
    FakeAudio.made = 0;
    win.Audio = FakeAudio;
    notifications = load();
  });
  afterEach(() => {
    delete win.Audio;
  });

  it('rings for an alarm whatever the permission, each ring after the one before has ended', async () => {
    FakeNotification.permission = 'denied';
    const audios: FakeAudio[] = [];
    // Keeps hold of the element the adapter creates, so that the test can end its sound.
    const Made = class extends FakeAudio {
      constructor(src: string) {
        super(src);
        audios.push(this);
      }
    };
    win.Audio = Made;
    notifications = load();
    await notifications.show(ALERT);
    await notifications.show({ ...ALERT, data: { staffOrderId: 'S-2' } });
    await settle();
    // The second alarm is already queued, but its ring waits for the first one's 'ended' event.
    expect(played).toEqual([{ src: expect.any(String), muted: false }]);
    audios[0].end();
    await settle();
    expect(played).toHaveLength(2);
    // Two rings, one element: the player is kept per sound file and rewound for each ring.
    expect(audios).toHaveLength(1);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('rings nothing for a status change', async () => {
    await notifications.show(STATUS);
    await settle();
    expect(played).toEqual([]);
  });

  // The rejected play() settles its ring just as 'ended' would. If it did not, the second alarm
  // would wait forever behind the first.
  it('a refused ring does not hold back the next one', async () => {
    refuse = true;
    await notifications.show(ALERT);
    await settle();
    refuse = false;
    await notifications.show(ALERT);
    await settle();
    expect(played).toHaveLength(1);
  });

  it('the sign-in tap starts the bell silently and stops it, so that later rings may play', async () => {
    notifications.allowSound();
    await settle();
    expect(played).toEqual([{ src: expect.any(String), muted: true }]);
    await notifications.show(ALERT);
    await settle();
    // The element is unmuted again after the silent start, and the ring reuses that same element,
    // hence one made in total.
    expect(played[1]).toEqual({ src: expect.any(String), muted: false });
    expect(FakeAudio.made).toBe(1);
  });
});

test.each<Permission>(['denied', 'default'])('shows nothing while permission is %s', async (permission) => {
  // Set after the adapter was loaded, which works because show() reads the permission at each
  // call.
  FakeNotification.permission = permission;
  await notifications.show(ALERT);
  expect(FakeNotification.shown).toHaveLength(0);
});

it('a click focuses the window, closes the notification and reaches the tap listeners like a tap', async () => {
  const taps: unknown[] = [];
  const stop = notifications.addTapListener(({ data }) => taps.push(data));
  await notifications.show(ALERT);
  FakeNotification.shown[0].onclick!();
  expect(win.focus).toHaveBeenCalled();
  expect(FakeNotification.shown[0].close).toHaveBeenCalled();
  expect(taps).toEqual([{ staffOrderId: 'S-1' }]);

  // After unsubscribing, a click still runs the handler but no longer reaches this listener, so
  // the count stays at one.
  stop();
  await notifications.show(ALERT);
  FakeNotification.shown[1].onclick!();
  expect(taps).toHaveLength(1);
});

test.each<[Permission, { granted: boolean; canAskAgain: boolean }]>([
  ['granted', { granted: true, canAskAgain: false }],
  ['default', { granted: false, canAskAgain: true }],
  ['denied', { granted: false, canAskAgain: false }],
])('permission %s reads as %j', async (permission, expected) => {
  FakeNotification.permission = permission;
  await expect(notifications.getPermission()).resolves.toEqual(expected);
});

it('asks the browser for permission', async () => {
  await notifications.requestPermission();
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
});

it('has no launch tap, and channels and the foreground rule do nothing', async () => {
  await expect(notifications.getLaunchTap()).resolves.toBeNull();
  await expect(notifications.setChannel('orders', {} as never)).resolves.toBeUndefined();
  await expect(notifications.deleteChannel('staff-orders')).resolves.toBeUndefined();
  expect(() => notifications.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false })).not.toThrow();
});

it('without a Notification API reports no permission and shows nothing', async () => {
  // Removed after loading: the adapter checks for the API on each call, so its absence is noticed
  // here too.
  delete win.Notification;
  await expect(notifications.getPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  await expect(notifications.requestPermission()).resolves.toBeUndefined();
  await expect(notifications.show(ALERT)).resolves.toBeUndefined();
});

it('development builds can hand data to the tap listeners through the window', () => {
  const taps: unknown[] = [];
  notifications.addTapListener(({ data }) => taps.push(data));
  // The hook is set on the window as the module loads, so each load points it at the newest copy's
  // listeners, the ones this test has joined.
  (win.__pavumartNotificationTap as (data: unknown) => void)({ orderId: 'O-9' });
  expect(taps).toEqual([{ orderId: 'O-9' }]);
});
