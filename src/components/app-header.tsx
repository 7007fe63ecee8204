/*
 * Draws the header bar with the logo, a title block, a staff button and a language pill. Language
 * and session come from their hooks, so a change in either redraws the bar without the parent
 * screen taking part. The session decides both the staff icon and where its press leads, while the
 * language supplies the tagline, the spoken labels and the pill's code. The two small label
 * functions work on plain strings and hold no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/brand-logo';
import { FitText } from '@/components/one-line-fit';
import { Colors, Radius } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { useStaff } from '@/core/staff';

/** The language pill's code: the language now shown. */
export function languageCode(language: string): 'EN' | 'SW' {
  // Anything other than 'en' shows as SW, so a third language would need its own case here.
  return language === 'en' ? 'EN' : 'SW';
}

/**
 * The language pill's spoken name: the code it shows (so that a spoken command naming what is
 * seen finds it), then the language a tap switches to.
 */
export function languagePillLabel(language: string, switchTo: string): string {
  // With English shown this gives "EN, Lugha: Kiswahili", and with Swahili shown "SW, Language:
  // English".
  return `${languageCode(language)}, ${switchTo}`;
}

/**
 * The subtitle counts only beside a non-empty title. With a missing or empty title the brand word
 * and the translated tagline are shown, and a given subtitle is dropped.
 */
export type AppHeaderProps = {
  title?: string;
  subtitle?: string;
};

/** The orange header bar of the tab screens: brand or title, staff button, language pill. */
export function AppHeader({ title, subtitle }: AppHeaderProps) {
  // The bar pads itself by the top inset, so its colour runs behind the status bar while its
  // content stays below it.
  const insets = useSafeAreaInsets();
  const { t, language, toggle } = useLanguage();
  const { session } = useStaff();
  const router = useRouter();
  // One flag drives the icon and the destination, which keeps them in step: filled icon and /staff
  // with a session, outlined icon and /staff/login without.
  const signedIn = Boolean(session);

  return (
    <View testID="app-header" style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <BrandLogo size={38} />
      <View style={styles.texts}>
        <FitText style={styles.title} size={TITLE_SIZE} accessibilityRole="header">
          {title || 'PavuMart'}
        </FitText>
        {title ? (
          subtitle ? (
            <Text style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null
        ) : (
          <Text style={styles.subtitle} numberOfLines={1}>
            {t('tagline')}
          </Text>
        )}
      </View>
      <Pressable
        testID="header-staff-button"
        accessibilityRole="button"
        accessibilityLabel={t('staffLogin')}
        hitSlop={6}
        onPress={() => router.push(signedIn ? '/staff' : '/staff/login')}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        <Ionicons name={signedIn ? 'person' : 'person-outline'} size={19} color={Colors.navy} />
      </Pressable>
      <Pressable
        testID="header-language-pill"
        accessibilityRole="button"
        accessibilityLabel={languagePillLabel(language, t('language'))}
        hitSlop={6}
        onPress={toggle}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Ionicons name="globe-outline" size={15} color={Colors.navy} />
        <Text style={styles.pillText}>{languageCode(language)}</Text>
      </Pressable>
    </View>
  );
}

/** The title shrinks to its line, down to its floor, then takes a second one; the subtitle wraps. */
const TITLE_SIZE = 19;

/**
 * The texts column takes the width the logo and buttons leave over. The staff button is 38 wide
 * with a radius of 19, which makes it a circle, and its hitSlop of 6 widens the touch area to 50.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.primary,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
    paddingHorizontal: 16,
    paddingBottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontWeight: '900' },
  subtitle: { color: '#FFFFFF', fontSize: 12.5, fontWeight: '600', marginTop: 1 },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    height: 34,
    paddingHorizontal: 11,
    borderRadius: Radius.full,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  pillText: { color: Colors.navy, fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.75 },
});
