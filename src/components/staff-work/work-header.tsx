/*
 * Draws the coloured top of the dashboard out of its props: a back button, the name and city, and
 * three figures for today. WorkHeader fetches nothing and keeps no state; only the texts and the
 * safe-area inset come from hooks. The collected amount goes through the money function it is
 * given, while the two counts are turned into strings and handed to TodayPill, which just lays
 * them out. Until today is there, the same placeholder stands for all three figures, so the header
 * keeps its shape.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBackButton } from '@/components/shell/header-back-button';
import { Colors, Radius, type IconName } from '@/components/theme';
import { useLanguage } from '@/core/language';
import type { StaffWorkReport } from '@/core/staff-api';

import type { MoneyFn } from './work-figures';

/**
 * Stands for a figure that is not known yet, so that it can't be mistaken for a real 0.
 */
const NO_VALUE = '…';
/**
 * The const assertion keeps this a fixed tuple of three colours instead of a plain string array,
 * and outside the component it stays the same object from render to render.
 */
const GRADIENT = [Colors.navy, Colors.navySoft, '#C2410C'] as const;

/**
 * An undefined today means no figures yet, and money is then not called at all. The currency is
 * already bound into money, so the header never handles it.
 */
type Props = {
  name: string;
  city: string;
  today: StaffWorkReport['today'] | undefined;
  money: MoneyFn;
};

/** The dashboard's header: the way back, who is signed in, and today's figures. */
export function WorkHeader({ name, city, today, money }: Props) {
  // The top inset is added to the padding, not to a margin, so the gradient runs up behind the
  // status bar while the content starts below it: an inset of 47 gives 47 + 12 = 59.
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  // An empty city drops the dot as well, leaving the name alone on its line.
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.titleRow}>
        {/* Opened straight from a link there is nothing to go back to: the orders list instead. */}
        <HeaderBackButton target="/staff" onDark testID="work-back" />
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {t('myWork')}
          </Text>
          <Text style={styles.who} numberOfLines={1} testID="work-who">
            {city ? `${name} · ${city}` : name}
          </Text>
        </View>
      </View>

      <View style={styles.todayBox} testID="work-today">
        <View style={styles.todayCaption}>
          <Ionicons name="sunny" size={16} color="#FDBA74" />
          <Text style={styles.todayLabel}>{t('collectedToday')}</Text>
        </View>
        <Text style={styles.todayAmount} numberOfLines={1} adjustsFontSizeToFit testID="work-today-collected">
          {today ? money(today.collected) : NO_VALUE}
        </Text>
        <View style={styles.pills}>
          <TodayPill
            icon="checkmark-done"
            label={t('closedToday')}
            value={today ? String(today.closed) : undefined}
            testID="work-today-closed"
          />
          <TodayPill
            icon="notifications"
            label={t('newToday')}
            value={today ? String(today.received) : undefined}
            testID="work-today-received"
          />
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The value is text already formatted by the caller; undefined means not known yet.
 */
type PillProps = { icon: IconName; label: string; value: string | undefined; testID?: string };

/**
 * The check is for a missing value only, so a count of 0 arrives as "0" and is shown as such.
 */
export function TodayPill({ icon, label, value, testID }: PillProps) {
  return (
    <View style={styles.pill} testID={testID}>
      <Ionicons name={icon} size={18} color="#FFFFFF" />
      <View style={styles.pillTexts}>
        <Text style={styles.pillValue} numberOfLines={1}>
          {value ?? NO_VALUE}
        </Text>
        <Text style={styles.pillLabel} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * Both pills have flex 1 and so share the row equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingBottom: 18,
    gap: 16,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  who: { color: 'rgba(255, 255, 255, 0.78)', fontSize: 13, marginTop: 2 },
  todayBox: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.16)',
    padding: 14,
    gap: 6,
  },
  todayCaption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  todayLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13, fontWeight: '700' },
  todayAmount: { color: '#FFFFFF', fontSize: 30, fontWeight: '800' },
  pills: { flexDirection: 'row', gap: 10, marginTop: 4 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: Radius.md,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  pillTexts: { flex: 1 },
  pillValue: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  pillLabel: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 12, fontWeight: '600' },
});
