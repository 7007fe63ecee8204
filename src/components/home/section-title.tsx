/*
 * Draws one heading row, with the title as an accessibility header and, beside it, a pressable
 * action whose text and handler come from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme';

type Props = { title: string; action: string; onAction: () => void; testID?: string };

/** A section heading with its action ("See all →") on the right. */
export function SectionTitle({ title, action, onAction, testID }: Props) {
  // The spoken label joins title and action, such as "Services: See all", because several sections
  // on one screen can share the same action text.
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onAction}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${action}`}
        testID={testID}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{action}</Text>
        <Ionicons name="arrow-forward" size={15} color={Colors.primaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the action off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: Colors.navy, fontSize: 18, fontWeight: '900', flexShrink: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { color: Colors.primaryText, fontSize: 13.5, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
