/*
 * Turns an order status into a coloured pill in two steps: the status is first mapped to a
 * presentation, then drawn from that alone. The drawing half knows nothing of statuses, so the
 * staff badge reuses it with its own mapping and test id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { statusMeta, type StatusMeta } from '@/core/order-status';

export type StatusBadgeProps = {
  status: string | null | undefined;
  style?: StyleProp<ViewStyle>;
};

export function StatusBadge({ status, style }: StatusBadgeProps) {
  return <MetaBadge meta={statusMeta(status)} style={style} testID="status-badge" />;
}

/** The pill of a status presentation: its icon and translated label on its fill. */
export function MetaBadge({ meta, style, testID }: { meta: StatusMeta; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { t } = useLanguage();
  // The caller's style comes last in the array, so it can override the pill's layout and even its
  // fill.
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: meta.bg }, style]}>
      <Ionicons name={meta.icon} size={12} color={meta.color} />
      <Text style={[styles.label, { color: meta.color }]} numberOfLines={1}>
        {t(meta.label)}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content; in a column parent it would otherwise stretch
 * across.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: Radius.full,
  },
  label: { fontSize: 12, fontWeight: '700' },
});
