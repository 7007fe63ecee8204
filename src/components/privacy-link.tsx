import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/components/theme';
import { API_URL } from '@/core/api';
import { browserCode } from '@/core/deferred-code';
import { useLanguage } from '@/core/language';

/**
 * The privacy page lives on the shop's production website. Release builds always set the
 * production origin; a development build without it points at its development backend.
 */
export function privacyUrlFor(productionOrigin: string | undefined, fallbackBase: string): string {
  const origin = (productionOrigin ?? '').trim().replace(/\/+$/, '');
  return `${origin || fallbackBase}/privacy`;
}

export const PRIVACY_URL = privacyUrlFor(process.env.EXPO_PUBLIC_API_URL, API_URL);

export type PrivacyLinkProps = {
  note?: boolean;
  style?: StyleProp<ViewStyle>;
};

async function openPrivacyPage() {
  try {
    const browser = await browserCode();
    await browser.openBrowserAsync(PRIVACY_URL);
  } catch {
    // Nothing to do: the page simply does not open.
  }
}

export function PrivacyLink({ note = false, style }: PrivacyLinkProps) {
  const { t } = useLanguage();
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
