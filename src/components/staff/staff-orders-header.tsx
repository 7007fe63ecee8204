/*
 * Draws the bar above the staff order list: the signed-in person with their city, a card with
 * today's figures, and the filter tabs. It holds no state of its own. The owner passes in the
 * session, the figures, the chosen filter and the counts, and presses go back through callbacks;
 * the exception is the language chip, which switches the shared language directly through
 * useLanguage. Figures that have not arrived are drawn as placeholders, so the bar does not have
 * to wait for them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/brand-logo';
import { Chip } from '@/components/chip';
import { languagePillLabel } from '@/components/app-header';
import { FitText } from '@/components/one-line-fit';
import { Colors, Radius } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';
import type { StaffSession, StaffWorkReport } from '@/core/staff-api';

import { STAFF_FILTERS, type StaffFilter } from './staff-order-text';

/**
 * Maps each filter to the key of its text, not to the text itself, so the tabs follow a change of
 * language. `as const` keeps the values as literals instead of widening them to string. A new
 * entry in STAFF_FILTERS needs its label here as well.
 */
const FILTER_LABELS = { new: 'filterNew', active: 'filterActive', all: 'filterAll' } as const;

type Props = {
  session: StaffSession;
  /**
   * Undefined while there is no report, which covers both a request still running and one that
   * failed.
   */
  today: StaffWorkReport['today'] | undefined;
  filter: StaffFilter;
  /**
   * Holds a number for each filter, counted over the whole list and not over the rows shown, so
   * switching tabs leaves the counts alone.
   */
  counts: Record<StaffFilter, number>;
  /**
   * The header does not remember the choice; the selected tab moves only when the owner passes the
   * new filter back in.
   */
  onFilter: (filter: StaffFilter) => void;
  /**
   * Only reports the press. Asking for confirmation and ending the session are the owner's part.
   */
  onSignOut: () => void;
  onOpenWork: () => void;
};

/** Who is signed in and where, today's figures with the way into "My work", and the filters. */
export function StaffOrdersHeader({ session, today, filter, counts, onFilter, onSignOut, onOpenWork }: Props) {
  const insets = useSafeAreaInsets();
  const { t, language, toggle } = useLanguage();
  // `||` and not `??`, because a session can carry an empty city, which must also read as all
  // cities; `??` would leave the line blank.
  const city = session.user?.city || t('staffAllCities');
  // The test is on the report and not on the amount, so a day with nothing collected yet is still
  // written as money instead of the placeholder.
  const amount = today ? formatMoney('TZS', today.collected) : '…';
  // Here too a count of 0 is a real figure and reads "0"; the dash means that there is no report.
  const closed = today ? String(today.closed) : '–';

  // The bar's colour runs up behind the status bar, with the inset plus 10 keeping its content
  // below it. `hitSlop` of 6 on both sides turns a chip 34 high into a target of 46. The work
  // card's spoken name leaves the amount and count out while there is no report, so that a screen
  // reader is not handed "…" and "–". AMOUNT_SIZE is declared further down, which works because it
  // is read when the component renders, after the module has finished loading.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]} testID="staff-orders-header">
      <View style={styles.line}>
        <BrandLogo size={38} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="staff-name">
            {session.user?.name ?? ''}
          </Text>
          <View style={styles.cityLine}>
            <Ionicons name="location" size={12} color="rgba(255,255,255,0.75)" />
            <Text style={styles.city} numberOfLines={1} testID="staff-city">
              {city}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={languagePillLabel(language, t('language'))}
          hitSlop={6}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          testID="staff-language-chip"
        >
          <Ionicons name="globe-outline" size={15} color="#FFFFFF" />
          <Text style={styles.chipText}>{language === 'en' ? 'EN' : 'SW'}</Text>
        </Pressable>
        <Pressable
          onPress={onSignOut}
          accessibilityRole="button"
          accessibilityLabel={t('logout')}
          hitSlop={6}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          testID="staff-sign-out"
        >
          <Ionicons name="log-out-outline" size={17} color="#FFFFFF" />
        </Pressable>
      </View>

      <Pressable
        onPress={onOpenWork}
        accessibilityRole="button"
        // "My work" first, then what the card shows, so that the name holds every word on it.
        accessibilityLabel={
          today
            ? `${t('myWork')}, ${t('collectedToday')} ${amount}, ${closed} ${t('closedToday')}`
            : `${t('myWork')}, ${t('collectedToday')}, ${t('closedToday')}`
        }
        style={({ pressed }) => [styles.work, pressed && styles.pressed]}
        testID="staff-work-card"
      >
        <View style={styles.workIcon}>
          <Ionicons name="stats-chart" size={18} color={Colors.primary} />
        </View>
        <View style={styles.workMain}>
          <Text style={styles.workCaption} numberOfLines={1}>{`${t('myWork')} · ${t('collectedToday')}`}</Text>
          <FitText style={styles.workAmount} size={AMOUNT_SIZE} testID="staff-collected-today">
            {amount}
          </FitText>
        </View>
        <View style={styles.workSide}>
          <Text style={styles.workCount} testID="staff-closed-today">
            {closed}
          </Text>
          <Text style={styles.workCaption} numberOfLines={1}>
            {t('closedToday')}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color="rgba(255,255,255,0.7)" />
      </Pressable>

      <Text style={styles.title} accessibilityRole="header">
        {t('staffOrders')}
      </Text>
      <View style={styles.filters} accessibilityRole="tablist">
        {STAFF_FILTERS.map((key) => (
          <Chip
            key={key}
            variant="dark"
            role="tab"
            label={t(FILTER_LABELS[key])}
            selected={key === filter}
            onPress={() => onFilter(key)}
            count={counts[key]}
            countTestID={`staff-filter-${key}-count`}
            testID={`staff-filter-${key}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The amount collected today shrinks to its space rather than lose a digit. */
const AMOUNT_SIZE = 18;

/**
 * `who` and `workMain` take the free width, and their `minWidth: 0` lets a long name or caption be
 * cut or shrunk instead of pushing the chips or the count off the edge. `workSide` is capped at
 * 110 for the same reason. The icon's radius of 18 is half its 36, which makes it a circle; change
 * the two together.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.navy,
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, minWidth: 0 },
  name: { color: '#FFFFFF', fontSize: 16.5, fontWeight: '800' },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  city: { flexShrink: 1, color: 'rgba(255,255,255,0.75)', fontSize: 12.5, fontWeight: '600' },
  chip: {
    height: 34,
    minWidth: 34,
    paddingHorizontal: 10,
    borderRadius: Radius.full,
    backgroundColor: 'rgba(255,255,255,0.14)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  chipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.75 },
  work: {
    marginTop: 14,
    padding: 12,
    borderRadius: Radius.lg,
    backgroundColor: 'rgba(255,255,255,0.1)',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  workIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  workMain: { flex: 1, minWidth: 0 },
  workCaption: { color: 'rgba(255,255,255,0.75)', fontSize: 11.5, fontWeight: '700' },
  workAmount: { color: '#FFFFFF', fontWeight: '900', marginTop: 2 },
  workSide: { alignItems: 'flex-end', maxWidth: 110 },
  workCount: { color: '#FFFFFF', fontSize: 18, fontWeight: '900' },
  title: { marginTop: 16, color: '#FFFFFF', fontSize: 20, fontWeight: '900' },
  filters: { flexDirection: 'row', gap: 8, marginTop: 10 },
});
