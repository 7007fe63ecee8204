// Which screen a tap on a notification opens. Apart from the notifications themselves, so that
// the shell knows it from the start while the rest loads when first needed.
import type { NotificationData } from '@/platform/notifications.types';

export type NotificationRoute =
  | { pathname: '/staff/[id]'; params: { id: string } }
  | { pathname: '/track/[id]'; params: { id: string } };

// An id names an order only when it is a text that is not empty.
const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The screen a tap on a notification with this data opens, or null for none. */
export function routeForNotificationData(data: NotificationData | null | undefined): NotificationRoute | null {
  if (!data || typeof data !== 'object') return null;
  if (isId(data.staffOrderId)) return { pathname: '/staff/[id]', params: { id: data.staffOrderId } };
  if (isId(data.orderId)) return { pathname: '/track/[id]', params: { id: data.orderId } };
  return null;
}
