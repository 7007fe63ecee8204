import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius } from '@/components/theme';

/** The one message box of a form (a checkout step, the staff sign-in); nothing when there is no message. */
export function ErrorBox({ message }: { message: string }) {
  if (!message) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Ionicons name="alert-circle" size={18} color={Colors.danger} />
      <Text style={styles.text} testID="checkout-error">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    padding: 12,
    borderRadius: Radius.md,
    backgroundColor: Colors.dangerBg,
  },
  text: { flex: 1, color: Colors.danger, fontSize: 14, fontWeight: '600', lineHeight: 19 },
});
