import type { StyleProp, ViewStyle } from 'react-native';

import { MetaBadge } from '@/components/status-badge';
import type { StatusMeta } from '@/components/theme';

/** How an order's status is presented to staff. */
export const STAFF_STATUS = {
  new: { label: 'staffStatusNew', color: '#B45309', bg: '#FEF3C7', icon: 'sparkles' },
  contacted: { label: 'staffStatusContacted', color: '#1D4ED8', bg: '#DBEAFE', icon: 'call-outline' },
  confirmed: { label: 'staffStatusConfirmed', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-circle-outline' },
  sourcing: { label: 'staffStatusSourcing', color: '#6D28D9', bg: '#EDE9FE', icon: 'storefront-outline' },
  picked_up: { label: 'staffStatusPickedUp', color: '#4338CA', bg: '#E0E7FF', icon: 'bicycle-outline' },
  delivered: { label: 'staffStatusDelivered', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-done-circle' },
  closed: { label: 'staffStatusClosed', color: '#475569', bg: '#E2E8F0', icon: 'lock-closed-outline' },
  cancelled: { label: 'staffStatusCancelled', color: '#B91C1C', bg: '#FEE2E2', icon: 'close-circle-outline' },
} as const satisfies Record<string, StatusMeta>;

export type StaffStatus = keyof typeof STAFF_STATUS;

/** The statuses of orders in progress, in the order of an order's life. */
export const ACTIVE_STATUSES: readonly StaffStatus[] = ['contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered'];

/** The presentation of any status text; one the table does not know looks like "new". */
export function staffStatusMeta(status: string | null | undefined): StatusMeta {
  if (status && Object.prototype.hasOwnProperty.call(STAFF_STATUS, status)) return STAFF_STATUS[status as StaffStatus];
  return STAFF_STATUS.new;
}

export function StaffStatusBadge({ status, style }: { status: string | null | undefined; style?: StyleProp<ViewStyle> }) {
  return <MetaBadge meta={staffStatusMeta(status)} style={style} testID="staff-status-badge" />;
}
