import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, statusMeta } from '@/components/theme';
import { useLanguage } from '@/core/language';

export type StatusBadgeProps = {
  status: string | null | undefined;
  style?: StyleProp<ViewStyle>;
};

export function StatusBadge({ status, style }: StatusBadgeProps) {
  const { t } = useLanguage();
  const meta = statusMeta(status);
  return (
    <View testID="status-badge" style={[styles.pill, { backgroundColor: meta.bg }, style]}>
      <Ionicons name={meta.icon} size={12} color={meta.color} />
      <Text style={[styles.label, { color: meta.color }]} numberOfLines={1}>
        {t(meta.label)}
      </Text>
    </View>
  );
}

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
