// Local notifications: the two channels, the permission, how notifications
// look while the app is in front, the customer's status-change notification,
// the staff's new-order alert, the staff order check, and which screen a tap
// on a notification opens.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isSessionExpired } from '@/core/errors';
import { BACKGROUND_TASK, LANGUAGE_KEY, SESSION_ENDED_NOTICE_KEY } from '@/core/storage-keys';
import type { OrderRecord } from '@/core/order-history';
import { statusFacts, type OrderStatus } from '@/core/order-status';
import { orderTitle } from '@/core/order-title';
import { translate, type Language } from '@/core/texts';
import { fetchStaffOrders, type StaffOrder } from '@/core/staff-api';
import { takeNewOrders } from '@/core/staff-seen';
import { readLanguage } from '@/core/stored-data';
import { loadSession } from '@/core/staff-session';
import { backgroundTask } from '@/platform/background-task';
import { notifications } from '@/platform/notifications';
import type { ChannelSettings } from '@/platform/notifications.types';

/** The periodic background check of order statuses and staff orders. */
export { BACKGROUND_TASK };
/** The scheduler may run it later, never sooner. */
export const BACKGROUND_INTERVAL_MINUTES = 15;

export const ORDERS_CHANNEL = 'orders';
export const STAFF_BELL_CHANNEL = 'staff-order-bell';
/** Channels of earlier versions, removed at every start. */
export const OLD_CHANNELS = ['staff-orders', 'staff-new-orders'] as const;
export const BELL_SOUND = 'new_order_bell.wav';
/** New-order alerts raised by one check at most; the rest are only recorded as seen. */
export const MAX_ALERTS_PER_CHECK = 5;

const BRAND_ORANGE = '#FF5A14';

export const CHANNELS: Readonly<Record<string, ChannelSettings>> = {
  [ORDERS_CHANNEL]: {
    name: 'Order updates',
    importance: 'high',
    vibrationPattern: [0, 250, 150, 250],
    lightColor: BRAND_ORANGE,
    sound: 'default',
    bypassDnd: false,
  },
  [STAFF_BELL_CHANNEL]: {
    name: 'New orders (staff)',
    importance: 'max',
    vibrationPattern: [0, 600, 250, 600, 250, 600, 250, 600],
    lightColor: BRAND_ORANGE,
    sound: BELL_SOUND,
    enableVibrate: true,
    enableLights: true,
    lockscreenVisibility: 'public',
    audioAttributes: {
      usage: 'alarm',
      contentType: 'sonification',
      enforceAudibility: true,
      requestHardwareAudioVideoSynchronization: false,
    },
    bypassDnd: true,
  },
};

/** The stored language choice, read afresh for every notification. */
async function notificationLanguage(): Promise<Language> {
  try {
    return readLanguage(await AsyncStorage.getItem(LANGUAGE_KEY)) ?? 'en';
  } catch {
    return 'en';
  }
}

// Shown while the app is in front: banner, list and sound; the badge stays.
notifications.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });

/**
 * The start-up set-up: both channels, removal of the old ones, the
 * permission, and the background task's registration. A failure of a
 * channel or of the permission step ends it there; the caller ignores it.
 */
export async function setupNotifications(): Promise<void> {
  await notifications.setChannel(ORDERS_CHANNEL, CHANNELS[ORDERS_CHANNEL]);
  await notifications.setChannel(STAFF_BELL_CHANNEL, CHANNELS[STAFF_BELL_CHANNEL]);
  for (const id of OLD_CHANNELS) {
    await notifications.deleteChannel(id).catch(() => undefined);
  }
  const permission = await notifications.getPermission();
  if (!permission.granted && permission.canAskAgain) await notifications.requestPermission();
  try {
    await backgroundTask.registerTask(BACKGROUND_TASK, BACKGROUND_INTERVAL_MINUTES);
  } catch {
    // Not available here (or refused): the app simply has no background check.
  }
}

/** Raises the customer's notification for an order that moved to `status`; nothing for statuses without a text. */
export async function notifyStatusChange(order: OrderRecord, status: OrderStatus): Promise<void> {
  // Only the statuses of the table that have a notification raise one: not "new", "closed" or "constructor".
  const notice = statusFacts(status).notice;
  if (!notice) return;
  const language = await notificationLanguage();
  await notifications.show({
    channelId: ORDERS_CHANNEL,
    title: translate(language, notice.title),
    body: `${orderTitle(order)} — ${translate(language, notice.text)}`,
    data: { orderId: String(order.id) },
    sound: true,
  });
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Raises the staff's loud alert for one order not seen before. */
export async function notifyNewStaffOrder(order: StaffOrder): Promise<void> {
  const language = await notificationLanguage();
  const address = text(order.delivery_address);
  const place = address !== '' ? address : text(order.city);
  const body = `${orderTitle(order)} — ${text(order.customer_name)}${place !== '' ? ` (${place})` : ''}`;
  await notifications.show({
    channelId: STAFF_BELL_CHANNEL,
    title: translate(language, 'noticeNewOrder'),
    body,
    data: { staffOrderId: String(order.id) },
    sound: BELL_SOUND,
    priority: 'max',
  });
}

/**
 * Fetches the orders of the staff member whose token this is and alerts about the ones not seen
 * before (the first five, one after the other). Gives the full list, or null when the backend
 * rejected the token.
 */
export async function checkStaffOrders(token: string): Promise<StaffOrder[] | null> {
  const outcome = await staffCheck(token);
  return Array.isArray(outcome) ? outcome : null;
}

/**
 * The background run's staff check: as `checkStaffOrders` with the stored session's token (none
 * stored, nothing is sent), and when the backend rejects it, one notice on the order updates
 * channel that the alarms have stopped (once per session: a sign-in clears the mark). The stored
 * session is left to the staff screens.
 */
export async function checkStaffOrdersInBackground(): Promise<void> {
  const session = await loadSession();
  if (session && (await staffCheck(session.token)) === 'rejected') await notifySessionEnded();
}

async function notifySessionEnded(): Promise<void> {
  const told = await AsyncStorage.getItem(SESSION_ENDED_NOTICE_KEY).catch(() => null);
  if (told !== null) return;
  // Marked first, so that an overlapping run does not tell it twice.
  await AsyncStorage.setItem(SESSION_ENDED_NOTICE_KEY, '1').catch(() => undefined);
  const language = await notificationLanguage();
  await notifications.show({
    channelId: ORDERS_CHANNEL,
    title: translate(language, 'staffLogin'),
    body: translate(language, 'staffSessionEnded'),
    data: {},
    sound: true,
  });
}

/** The staff orders with their alerts raised, or 'rejected' for a token the backend no longer accepts. */
async function staffCheck(token: string): Promise<StaffOrder[] | 'rejected'> {
  try {
    const answer = await fetchStaffOrders(token);
    if (!answer) throw new TypeError('The staff orders answer has no order list');
    const { orders } = answer;
    const fresh = await takeNewOrders(orders);
    for (const order of fresh.slice(0, MAX_ALERTS_PER_CHECK)) {
      try {
        await notifyNewStaffOrder(order);
      } catch {
        // An alert that cannot be shown does not undo the check.
      }
    }
    return orders;
  } catch (error) {
    if (isSessionExpired(error)) return 'rejected';
    throw error;
  }
}

export { routeForNotificationData, type NotificationRoute } from '@/core/notification-route';
