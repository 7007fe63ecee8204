/*
 * Draws a centred placeholder column: an icon in a round disc, a title, then an optional hint and
 * an optional slot for extra content, such as the retry button ErrorState passes in. It holds no
 * state, so what it shows follows from its props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, type IconName } from '@/components/theme';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as absent, so no blank line with its top margin is left behind.
   */
  hint?: string;
  children?: ReactNode;
  /**
   * Applied after the root style, so a caller's padding or alignment wins.
   */
  style?: StyleProp<ViewStyle>;
};

export function EmptyState({ icon, title, hint, children, style }: EmptyStateProps) {
  return (
    <View style={[styles.root, style]}>
      <View style={styles.disc}>
        <Ionicons name={icon} size={34} color={Colors.textFaint} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children ? <View style={styles.extra}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  disc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 17, fontWeight: '800', color: Colors.navy, textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 14, color: Colors.textMuted, textAlign: 'center', lineHeight: 20 },
  extra: { marginTop: 18, alignSelf: 'stretch', alignItems: 'center' },
});
