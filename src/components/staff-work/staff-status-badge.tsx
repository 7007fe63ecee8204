// How a staff order's status is shown on the staff side: a pill with the
// status's icon and label in its colours.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, type IconName } from '@/components/theme';
import { useLanguage } from '@/core/language';
import type { TextKey } from '@/core/texts';

/**
 * The label is a text key, not a text, so the badge can translate it on render.
 */
type StaffStatusMeta = { label: TextKey; color: string; bg: string; icon: IconName };

/**
 * Keyed by the status string as it stands on an order. The `satisfies` check holds every entry to
 * the full set of fields, while `as const` keeps the exact keys and icon names. The `new` entry
 * must stay, since it is also the fallback.
 */
export const STAFF_STATUS = {
  new: { label: 'staffStatusNew', color: '#B45309', bg: '#FEF3C7', icon: 'sparkles' },
  contacted: { label: 'staffStatusContacted', color: '#1D4ED8', bg: '#DBEAFE', icon: 'call-outline' },
  confirmed: { label: 'staffStatusConfirmed', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-circle-outline' },
  sourcing: { label: 'staffStatusSourcing', color: '#6D28D9', bg: '#EDE9FE', icon: 'storefront-outline' },
  picked_up: { label: 'staffStatusPickedUp', color: '#4338CA', bg: '#E0E7FF', icon: 'bicycle-outline' },
  delivered: { label: 'staffStatusDelivered', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-done-circle' },
  closed: { label: 'staffStatusClosed', color: '#475569', bg: '#E2E8F0', icon: 'lock-closed-outline' },
  cancelled: { label: 'staffStatusCancelled', color: '#B91C1C', bg: '#FEE2E2', icon: 'close-circle-outline' },
} as const satisfies Record<string, StaffStatusMeta>;

/** The presentation of a status; one the staff side does not know looks like "new". */
export function staffStatusMeta(status: string | null | undefined): StaffStatusMeta {
  // Asks for an own key, so a status such as "constructor" does not pick up something inherited
  // from Object.prototype. Null, undefined and an empty string stop at the first test.
  if (status && Object.prototype.hasOwnProperty.call(STAFF_STATUS, status)) {
    return STAFF_STATUS[status as keyof typeof STAFF_STATUS];
  }
  return STAFF_STATUS.new;
}

/**
 * Takes the raw status and looks up its colours on each render, so the caller needs no check
 * first. The caller's style comes last and can override the pill's own, background included.
 */
export function StaffStatusBadge({ status, style }: { status: string | null | undefined; style?: StyleProp<ViewStyle> }) {
  const { t } = useLanguage();
  const meta = staffStatusMeta(status);
  return (
    <View testID="staff-status-badge" style={[styles.pill, { backgroundColor: meta.bg }, style]}>
      <Ionicons name={meta.icon} size={12} color={meta.color} />
      <Text style={[styles.label, { color: meta.color }]} numberOfLines={1}>
        {t(meta.label)}
      </Text>
    </View>
  );
}

/**
 * The pill aligns itself to the start, so it stays as wide as its content instead of stretching
 * across a column.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: Radius.full,
  },
  label: { fontSize: 11.5, fontWeight: '700' },
});
