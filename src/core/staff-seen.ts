// The staff orders this phone has already seen, so that only orders that
// arrived since the last look raise a new-order alert.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StaffOrder } from '@/core/staff-api';
import { SEEN_ORDERS_KEY } from '@/core/storage-keys';
import { readSeenOrders } from '@/core/stored-data';

/**
 * How many seen order ids the phone remembers beyond the current list: every
 * id of the list just checked is always kept (or its orders would count as new
 * again at the next look), and older ids fill the room left up to this limit.
 */
export const SEEN_ORDERS_LIMIT = 300;

function orderIds(orders: readonly StaffOrder[]): string[] {
  return orders.map((order) => String(order.id));
}

/**
 * The orders among `orders` that this phone has not seen before, in the
 * given order, and remembers them as seen. The first look after installing
 * or signing in only records what is there and reports nothing, and so does
 * the first look after the stored list was found damaged.
 */
export async function takeNewOrders(orders: readonly StaffOrder[]): Promise<StaffOrder[]> {
  const stored = readSeenOrders(await AsyncStorage.getItem(SEEN_ORDERS_KEY).catch(() => null));
  const ids = orderIds(orders);

  if (stored === null) {
    try {
      await AsyncStorage.setItem(SEEN_ORDERS_KEY, JSON.stringify(ids));
    } catch {
      // Best effort: the next look starts afresh again.
    }
    return [];
  }

  const seen = [...new Set(stored)];
  const seenSet = new Set(seen);
  const fresh = orders.filter((_, index) => !seenSet.has(ids[index]));

  if (fresh.length > 0) {
    const listed = [...new Set(ids)];
    const current = new Set(listed);
    const older = seen.filter((id) => !current.has(id));
    const room = Math.max(0, SEEN_ORDERS_LIMIT - listed.length);
    const next = [...older.slice(older.length - Math.min(room, older.length)), ...listed];
    try {
      await AsyncStorage.setItem(SEEN_ORDERS_KEY, JSON.stringify(next));
    } catch {
      // Best effort: these orders may be reported again.
    }
  }
  return fresh;
}
