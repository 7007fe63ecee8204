/*
 * Draws a centred line with a shield icon that opens the privacy page through the links adapter.
 * The whole line takes the press; the underlined words inside it only mark where it leads. With
 * the note on, a sentence precedes those words in the same Text, so both wrap together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/components/theme';
import { PRIVACY_URL } from '@/core/backend-addresses';
import { useLanguage } from '@/core/language';
import { links } from '@/platform/links';

export type PrivacyLinkProps = {
  note?: boolean;
  style?: StyleProp<ViewStyle>;
};

// A page that does not open is simply not shown.
const openPrivacyPage = () => void links.openPage(PRIVACY_URL);

export function PrivacyLink({ note = false, style }: PrivacyLinkProps) {
  const { t } = useLanguage();
  // The spoken name repeats the visible text: the note, a space and the policy name, or the name
  // alone.
  const label = note ? `${t('privacyNote')} ${t('privacyPolicy')}` : t('privacyPolicy');
  return (
    <Pressable
      testID="privacy-link"
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={openPrivacyPage}
      style={({ pressed }) => [styles.line, pressed && styles.pressed, style]}
    >
      <Ionicons name="shield-checkmark-outline" size={14} color={Colors.textMuted} />
      <Text style={styles.text}>
        {note ? `${t('privacyNote')} ` : null}
        <Text style={styles.link}>{t('privacyPolicy')}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * React Native does not shrink a row's children by default; flexShrink lets a long note wrap
 * beside the icon.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.7 },
  text: { flexShrink: 1, color: Colors.textMuted, fontSize: 12.5, textAlign: 'center', lineHeight: 18 },
  link: { color: Colors.primary, fontWeight: '700', textDecorationLine: 'underline' },
});
