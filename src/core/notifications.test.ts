/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import { callsOf, expoNotificationEnums, fakes, resetFakes } from '@/test/platform-fakes';
import type { OrderRecord } from '@/core/order-history';
import type { StaffOrder } from '@/core/staff-api';
import { startTestServer, TestServer } from '@/test/http-server';
import { BACKGROUND_TASK, LANGUAGE_KEY, SEEN_ORDERS_KEY, SESSION_KEY } from '@/core/storage-keys';

// Jest lifts these calls above the imports, and a factory may not use names imported by the test,
// so each one requires the fakes by itself.
jest.mock('expo-notifications', () => require('@/test/platform-fakes').expoNotifications());
jest.mock('expo-task-manager', () => require('@/test/platform-fakes').expoTaskManager());
jest.mock('expo-background-task', () => require('@/test/platform-fakes').expoBackgroundTask());
jest.mock('expo-secure-store', () => require('@/test/platform-fakes').expoSecureStore());
jest.mock('@react-native-async-storage/async-storage', () => require('@/test/platform-fakes').asyncStorage());

/**
 * Only a type, erased before the tests run: naming the module here does not load it before its
 * backend address is set.
 */
type Module = typeof import('@/core/notifications');

let server: TestServer;
let notifications: Module;

beforeAll(async () => {
  server = await startTestServer();
  // The backend address is fixed when the client loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Required here and not imported at the top: an import would run before the server has an
  // address. The module is loaded once and shared by all the tests, so whatever it does at load
  // happens only once.
  notifications = require('@/core/notifications');
});
afterAll(() => server.close());
beforeEach(() => {
  resetFakes();
  server.requests.length = 0;
  // Until a test sets its own route the server answers 404, so no test lives on the answer of the
  // one before.
  server.route(() => ({ status: 404, body: {} }));
});

// Notification channels are Android's own: the tests of setting them up run in the Android project
// and are skipped in the iOS one, which checks that none are set up there instead.
const ANDROID = Platform.OS === 'android';
const onAndroid = ANDROID ? it : it.skip;
const offAndroid = ANDROID ? it.skip : it;

/** What reached the system for each shown notification. */
function shown() {
  // Each recorded call is its list of arguments, of which the request is the first. The calls stay
  // in the order they were made, which the tests of several alerts rely on.
  return callsOf('scheduleNotificationAsync').map(([request]) => request as { content: any; trigger: any });
}

describe('foreground presentation', () => {
  // The handler is set once, at load, so this test needs it to outlive the resetFakes call that
  // runs before each test.
  it('is set when the module loads: banner, list and sound, no badge', async () => {
    await expect(fakes().handler!.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('setupNotifications', () => {
  const { AndroidImportance, AndroidNotificationVisibility, AndroidAudioUsage, AndroidAudioContentType } =
    expoNotificationEnums();

  onAndroid('sets both channels, removes the old ones, asks for permission and registers the task, in order (Android)', async () => {
    fakes().permission = { granted: false, canAskAgain: true };
    // The whole record is compared below, so it has to start empty.
    fakes().calls.length = 0;
    await notifications.setupNotifications();

    // One list for all system calls fixes their order as well as their content: both channels
    // stand before the old ones go, and the permission comes before the task. The settings are
    // expected in the library's form, so 'high' in CHANNELS arrives as AndroidImportance.HIGH, and
    // the flat enforceAudibility arrives inside flags.
    expect(fakes().calls).toEqual([
      [
        'setNotificationChannelAsync',
        'orders',
        {
          name: 'Order updates',
          importance: AndroidImportance.HIGH,
          vibrationPattern: [0, 250, 150, 250],
          lightColor: '#FF5A14',
          sound: 'default',
          bypassDnd: false,
        },
      ],
      [
        'setNotificationChannelAsync',
        'staff-order-bell',
        {
          name: 'New orders (staff)',
          importance: AndroidImportance.MAX,
          vibrationPattern: [0, 600, 250, 600, 250, 600, 250, 600],
          lightColor: '#FF5A14',
          sound: 'new_order_bell.wav',
          enableVibrate: true,
          enableLights: true,
          lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
          audioAttributes: {
            usage: AndroidAudioUsage.ALARM,
            contentType: AndroidAudioContentType.SONIFICATION,
            flags: { enforceAudibility: true, requestHardwareAudioVideoSynchronization: false },
          },
          bypassDnd: true,
        },
      ],
      ['deleteNotificationChannelAsync', 'staff-orders'],
      ['deleteNotificationChannelAsync', 'staff-new-orders'],
      ['getPermissionsAsync'],
      ['requestPermissionsAsync'],
      ['registerTaskAsync', BACKGROUND_TASK, { minimumInterval: 15 }],
    ]);
  });

  // The user is asked only when permission is missing and may still be asked for, which is the
  // last row alone. The task is registered in each row, since the set-up does not depend on the
  // permission being given.
  test.each([
    [{ granted: true, canAskAgain: true }, 0],
    [{ granted: false, canAskAgain: false }, 0],
    [{ granted: false, canAskAgain: true }, 1],
  ])('with permission %j asks the user %i time(s)', async (permission, asked) => {
    fakes().permission = permission;
    await notifications.setupNotifications();
    expect(callsOf('requestPermissionsAsync')).toHaveLength(asked);
    expect(callsOf('registerTaskAsync')).toHaveLength(1);
  });

  // Each deletion catches its own failure, so the second old channel is still tried after the
  // first fails. The registration comes last and is caught too, so the set-up resolves.
  onAndroid('goes on when an old channel cannot be deleted or the task cannot be registered (Android)', async () => {
    fakes().hooks.deleteNotificationChannelAsync = () => Promise.reject(new Error('no such channel'));
    fakes().hooks.registerTaskAsync = () => Promise.reject(new Error('ERR_UNAVAILABLE'));
    await expect(notifications.setupNotifications()).resolves.toBeUndefined();
    expect(callsOf('deleteNotificationChannelAsync')).toEqual([['staff-orders'], ['staff-new-orders']]);
    expect(callsOf('getPermissionsAsync')).toHaveLength(1);
  });

  // These steps have no catch, so the first failure ends the set-up and neither the request nor
  // the registration is reached. The channel row exists on Android only: elsewhere no channel call
  // is made that could fail.
  test.each([
    ...(ANDROID ? [['the first channel', 'setNotificationChannelAsync']] : []),
    ['the permission query', 'getPermissionsAsync'],
  ])('stops when %s fails', async (_, failing) => {
    fakes().hooks[failing] = () => Promise.reject(new Error('system refused'));
    await expect(notifications.setupNotifications()).rejects.toThrow('system refused');
    expect(callsOf('registerTaskAsync')).toHaveLength(0);
    expect(callsOf('requestPermissionsAsync')).toHaveLength(0);
  });

  // setupNotifications itself does not look at the platform and asks for its channels everywhere;
  // the platform layer below it is what makes no system call here.
  offAndroid('has no channels to set up off Android (iOS)', async () => {
    await notifications.setupNotifications();
    expect(callsOf('setNotificationChannelAsync')).toHaveLength(0);
    expect(callsOf('deleteNotificationChannelAsync')).toHaveLength(0);
    expect(callsOf('registerTaskAsync')).toEqual([[BACKGROUND_TASK, { minimumInterval: 15 }]]);
  });
});

/**
 * The record's own status stays 'new' in these tests: the notice follows the status passed as the
 * second argument.
 */
function record(fields: Partial<OrderRecord>): OrderRecord {
  return {
    id: 'ord-1',
    listingId: 'l-1',
    title: 'Rice 5kg',
    imageUrl: '',
    listingType: 'product',
    quantity: 2,
    total: 30000,
    deliveryFee: 0,
    currency: 'TZS',
    phone: '0712345678',
    status: 'new',
    createdAt: '2026-03-01T09:30:00.000Z',
    ...fields,
  };
}

describe('notifyStatusChange', () => {
  // Nothing stored and the unsupported 'fr' both end in English. The count in front depends on the
  // listing type and not on the quantity: a product reads "2x Rice 5kg", a service only "Plumbing
  // visit".
  test.each([
    [null, 'contacted', {}, "📞 We're confirming your order", '2x Rice 5kg — PavuMart will call you shortly.'],
    ['en', 'cancelled', {}, 'Order cancelled', '2x Rice 5kg — This order is no longer being processed.'],
    ['sw', 'picked_up', {}, '🛵 Iko njiani!', '2x Rice 5kg — PavuMart inakuletea oda yako.'],
    ['sw', 'delivered', { quantity: 3 }, '🎉 Limefika', '3x Rice 5kg — Asante kwa kununua na PavuMart.'],
    ['fr', 'confirmed', {}, '✅ Order confirmed', '2x Rice 5kg — Your order is confirmed and being prepared.'],
    [
      'en',
      'sourcing',
      { listingType: 'service', title: 'Plumbing visit', quantity: 1 },
      '📦 Preparing your order',
      "Plumbing visit — We're getting your items ready.",
    ],
  ] as const)('stored language %s, status %s', async (language, status, fields, title, body) => {
    if (language) fakes().kv.set(LANGUAGE_KEY, language);
    await notifications.notifyStatusChange(record(fields), status);
    expect(shown()).toEqual([
      {
        content: { title, body, data: { orderId: 'ord-1' }, sound: 'default' },
        trigger: { channelId: 'orders' },
      },
    ]);
  });

  // 'constructor' and 'toString' are names that every plain object inherits, so a bare lookup in
  // the status table would find something for them. They must raise nothing, like a status the
  // table does not have.
  test.each(['new', 'closed', 'on_hold', 'constructor', 'toString'])('raises nothing for %s', async (status) => {
    await notifications.notifyStatusChange(record({}), status);
    expect(shown()).toEqual([]);
  });

  // Both halves show in one run: a language kept from the first call would make the second title
  // Swahili too, and a failed read that was not caught would raise no second notification.
  it('reads the stored language each time and falls back to English when it cannot', async () => {
    fakes().kv.set(LANGUAGE_KEY, 'sw');
    await notifications.notifyStatusChange(record({}), 'confirmed');
    fakes().hooks['AsyncStorage.getItem'] = () => Promise.reject(new Error('disk'));
    await notifications.notifyStatusChange(record({}), 'confirmed');
    expect(shown().map((n) => n.content.title)).toEqual(['✅ Oda imethibitishwa', '✅ Order confirmed']);
  });

  // notifyStatusChange has no catch around showing, so its caller learns that the customer was not
  // told. The staff check differs: it swallows such a failure for each alert.
  it('lets a failure to show reach the caller', async () => {
    fakes().hooks.scheduleNotificationAsync = () => Promise.reject(new Error('not allowed'));
    await expect(notifications.notifyStatusChange(record({}), 'confirmed')).rejects.toThrow('not allowed');
  });
});

function staffOrder(id: string, fields: Partial<StaffOrder> = {}): StaffOrder {
  return {
    id,
    product_title: 'Gas cylinder',
    listing_type: 'product',
    quantity: 1,
    customer_name: 'Juma',
    customer_phone: '0712 000 111',
    delivery_address: 'Near the market, Kariakoo',
    city: 'Dar es Salaam',
    status: 'new',
    created_at: '2026-03-01T09:30:00Z',
    total: 45000,
    grand_total: 48000,
    ...fields,
  };
}

describe('notifyNewStaffOrder', () => {
  // The directions win over the city, and with neither the brackets are left out altogether. A
  // null counts as empty, so the word "null" does not get into the text.
  test.each([
    ['with directions', {}, '1x Gas cylinder — Juma (Near the market, Kariakoo)'],
    ['without directions', { delivery_address: '', quantity: 4 }, '4x Gas cylinder — Juma (Dar es Salaam)'],
    ['without any place', { delivery_address: '', city: '' }, '1x Gas cylinder — Juma'],
    ['with null places', { delivery_address: null, city: null }, '1x Gas cylinder — Juma'],
    ['for a service', { listing_type: 'service', product_title: 'House cleaning' }, 'House cleaning — Juma (Near the market, Kariakoo)'],
  ])('%s', async (_, fields, body) => {
    await notifications.notifyNewStaffOrder(staffOrder('S-9', fields));
    const { MAX } = expoNotificationEnums().AndroidNotificationPriority;
    expect(shown()).toEqual([
      {
        content: { title: '🛒 New order', body, data: { staffOrderId: 'S-9' }, sound: 'new_order_bell.wav', priority: MAX },
        trigger: { channelId: 'staff-order-bell' },
      },
    ]);
  });

  it('is titled in Swahili when Swahili is stored', async () => {
    fakes().kv.set(LANGUAGE_KEY, 'sw');
    await notifications.notifyNewStaffOrder(staffOrder('S-1'));
    expect(shown()[0].content.title).toBe('🛒 Oda mpya');
  });
});

describe('checkStaffOrders', () => {
  const SESSION = { token: 'tok', user: { name: 'Asha', city: 'Dar es Salaam' } };

  // An empty seen list is not the same as none: with [] stored, each order is new and raises an
  // alert, while a missing key means a first look that raises none. A text is stored as it is,
  // which lets a test put in a damaged list.
  function signedIn(seen: string[] | string = []) {
    fakes().keychain.set(SESSION_KEY, JSON.stringify(SESSION));
    fakes().kv.set(SEEN_ORDERS_KEY, typeof seen === 'string' ? seen : JSON.stringify(seen));
  }

  const answering = (orders: StaffOrder[]) => server.route(() => ({ body: { orders } }));

  // The first call alerts about 'b' and records it, so the second, made with the keychain emptied,
  // sends the same token but raises nothing more.
  it('asks with the token it is given, whatever session is stored', async () => {
    signedIn(['a']);
    answering([staffOrder('a'), staffOrder('b')]);
    await expect(notifications.checkStaffOrders('tok-given')).resolves.toHaveLength(2);
    fakes().keychain.clear();
    await notifications.checkStaffOrders('tok-given');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-given', 'Bearer tok-given']);
    expect(shown().map((n) => n.content.data.staffOrderId)).toEqual(['b']);
  });

  it('of eight new orders alerts about the first five, in order, and never about the other three', async () => {
    signedIn(['old']);
    // 'old' is already seen, which leaves n1 to n8 as new; the limit of five cuts that list after
    // n5.
    const orders = ['old', ...Array.from({ length: 8 }, (_, i) => `n${i + 1}`)].map((id) => staffOrder(id));
    answering(orders);

    await expect(notifications.checkStaffOrders(SESSION.token)).resolves.toEqual(orders);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(shown().map((n) => n.content.data.staffOrderId)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);

    await notifications.checkStaffOrders(SESSION.token);
    // Still five in total: n6 to n8 were recorded as seen by the first check, though no alert was
    // raised for them.
    expect(shown()).toHaveLength(5);
  });

  it('shows each alert before it builds the next', async () => {
    signedIn([]);
    answering([staffOrder('a'), staffOrder('b')]);
    const releases: (() => void)[] = [];
    // Showing stays pending until the test releases it, so the length of this list tells how many
    // alerts have been started.
    fakes().hooks.scheduleNotificationAsync = () => new Promise<void>((resolve) => releases.push(resolve));
    const languageReads: number[] = [];
    // This stands in for every storage read, so it must pass on the stored values: with null for
    // the seen list the check would be a first look, and no alert would ever start.
    const getItem = jest.fn(async (key: string) => {
      if (key === LANGUAGE_KEY) languageReads.push(releases.length);
      return fakes().kv.get(key) ?? null;
    });
    fakes().hooks['AsyncStorage.getItem'] = getItem as (...args: unknown[]) => unknown;

    const check = notifications.checkStaffOrders(SESSION.token);
    await waitUntil(() => releases.length === 1);
    // Gives a second alert built at the same time the chance to show itself: the reads would then
    // be [0, 0] and not [0].
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second alert's language has not even been read while the first is pending.
    expect(languageReads).toEqual([0]);
    releases[0]();
    await waitUntil(() => releases.length === 2);
    releases[1]();
    // The check ends only after the second alert is released; awaited any earlier, it would hang.
    await check;
    expect(languageReads).toEqual([0, 1]);
  });

  // The session is stored without a seen list, unlike in signedIn. Without this rule, a sign-in
  // would ring for orders that were there long before.
  it('on the first look after sign-in only records the orders', async () => {
    fakes().keychain.set(SESSION_KEY, JSON.stringify(SESSION));
    answering([staffOrder('a'), staffOrder('b')]);
    await notifications.checkStaffOrders(SESSION.token);
    expect(shown()).toEqual([]);
    expect(JSON.parse(fakes().kv.get(SEEN_ORDERS_KEY)!)).toEqual(['a', 'b']);
  });

  // Null is kept apart from an empty list, so a caller can tell a rejected token from a day
  // without orders. Inside, the check gives 'rejected', which is no array and so becomes null.
  it('gives none when the backend rejects the token', async () => {
    signedIn();
    server.route(() => ({ status: 401, body: { error: 'expired' } }));
    await expect(notifications.checkStaffOrders(SESSION.token)).resolves.toBeNull();
  });

  // Read as an empty list, the damaged text would make 'a' new and ring the bell.
  it('takes a damaged seen list for a first look: no alarm, and the list is whole again', async () => {
    signedIn('not json[');
    answering([staffOrder('a')]);
    await expect(notifications.checkStaffOrders(SESSION.token)).resolves.toEqual([staffOrder('a')]);
    expect(shown()).toEqual([]);
    expect(JSON.parse(fakes().kv.get(SEEN_ORDERS_KEY)!)).toEqual(['a']);
  });

  // Only a rejected token is turned into a result; other failures are thrown on. The last two
  // answers have status 200 and still fail, because an empty list in their place would look like
  // no orders. The expected text need only be a part of the message.
  test.each([
    ['an error answer', { status: 500, body: { error: 'Server down' } }, 'Server down'],
    ['an answer without an order list', { status: 200, body: { detail: 'x' } }, 'network'],
    ['an order list that is not a list', { status: 200, body: { orders: { a: 1 } } }, 'network'],
  ])('fails on %s', async (_, answer, message) => {
    signedIn();
    server.route(() => answer);
    await expect(notifications.checkStaffOrders(SESSION.token)).rejects.toThrow(message);
  });

  it('still gives the list when an alert cannot be shown', async () => {
    signedIn([]);
    answering([staffOrder('a'), staffOrder('b')]);
    fakes().hooks.scheduleNotificationAsync = () => Promise.reject(new Error('blocked'));
    await expect(notifications.checkStaffOrders(SESSION.token)).resolves.toHaveLength(2);
    // Two attempts, not one: the failure is caught inside the loop, so a blocked alert does not
    // keep the next from being tried.
    expect(callsOf('scheduleNotificationAsync')).toHaveLength(2);
  });
});

/**
 * Looks again every 5 ms, up to 200 times, so about a second at least. The closing expectation
 * turns a condition that never comes true into a plain failure instead of letting the test go on.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

describe('routeForNotificationData', () => {
  // The staff order wins when both ids are present. An id that is not a text is passed over, not
  // converted: with staffOrderId 7 the tap opens order 'O-2', and with orderId 12 alone it opens
  // nothing.
  test.each([
    [{ staffOrderId: 'S-1', orderId: 'O-1' }, { pathname: '/staff/[id]', params: { id: 'S-1' } }],
    [{ orderId: 'O-1' }, { pathname: '/track/[id]', params: { id: 'O-1' } }],
    [{ staffOrderId: 7, orderId: 'O-2' }, { pathname: '/track/[id]', params: { id: 'O-2' } }],
    [{ orderId: 12 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%j opens %j', (data, route) => {
    expect(notifications.routeForNotificationData(data as never)).toEqual(route);
  });
});
