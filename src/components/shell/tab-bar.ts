import { Platform, type ViewStyle } from 'react-native';

import { Colors } from '@/components/theme';
import type { OrderRecord } from '@/core/order-history';
import { isActiveOrder } from '@/core/order-status';

/** The badge of the Cart tab: the number of units, "9+" above nine, none for an empty cart. */
export function cartBadge(count: number): string | number | undefined {
  if (!(count > 0)) return undefined;
  return count > 9 ? '9+' : count;
}

/** The badge of the My Orders tab: how many orders are still active; not capped. */
export function ordersBadge(orders: readonly Pick<OrderRecord, 'status'>[]): number | undefined {
  const active = orders.filter((order) => isActiveOrder(order.status)).length;
  return active > 0 ? active : undefined;
}

const BAR_HEIGHT = 64;
const MIN_BOTTOM_PADDING = 8;

/** Height and bottom padding of the tab bar above a bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number): { height: number; paddingBottom: number } {
  const inset = Math.max(0, bottomInset || 0);
  return { height: BAR_HEIGHT + inset, paddingBottom: Math.max(inset, MIN_BOTTOM_PADDING) };
}

// A soft shadow cast upwards, over the screen above the bar.
const BAR_SHADOW: ViewStyle =
  Platform.OS === 'web'
    ? { boxShadow: '0px -4px 16px rgba(15, 23, 42, 0.08)' }
    : {
        shadowColor: '#0F172A',
        shadowOpacity: 0.08,
        shadowRadius: 16,
        shadowOffset: { width: 0, height: -4 },
        elevation: 12,
      };

/** The whole look of the tab bar for a bottom inset. */
export function tabBarStyle(bottomInset: number): ViewStyle {
  return {
    ...tabBarMetrics(bottomInset),
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    ...BAR_SHADOW,
  };
}

export const TAB_LABEL_STYLE = { fontSize: 11.5, fontWeight: '800' } as const;
// Between the bar's paddings 48 points are left, and each tab button pads itself by 5 more; the
// default 28-point icon box would squeeze the label under it, so the box fits the 24-point icons.
export const TAB_ICON_STYLE = { height: 24 } as const;
export const TAB_BADGE_STYLE = {
  backgroundColor: Colors.primary,
  color: '#FFFFFF',
  fontSize: 10,
  fontWeight: '800',
} as const;
