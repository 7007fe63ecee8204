/*
 * Draws two parts of the staff work report: the tiles with the range's totals, and the card of
 * orders waiting in the open statuses. Both take their figures as props and hold no state. The
 * tiles format amounts through the money function passed in, so the currency is decided by the
 * caller, while counts are written as plain numbers. The waiting card gets its counts, total and
 * bar shares from the helpers in work-figures and draws its rows in the order of OPEN_STATUSES.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/components/one-line-fit';
import { Colors, Radius, Shadow, type IconName } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { OPEN_STATUSES } from '@/core/order-status';
import type { StaffWorkReport } from '@/core/staff-api';

import { StaffStatusBadge } from '@/components/staff/staff-status';
import { waiting, waitingShare, type MoneyFn } from './work-figures';

/** The range's figures in four tiles: money, closed beside received, the average. */
export function SummaryGrid({ totals, money }: { totals: StaffWorkReport['totals']; money: MoneyFn }) {
  // A report without totals, or with a figure left out of them, still draws the four tiles: a
  // missing amount goes through the money function as 0, and a missing count is written as 0.
  const { t } = useLanguage();
  return (
    <View style={styles.grid}>
      <Widget
        icon="wallet"
        iconColor="#F97316"
        tileColor="#FFF7ED"
        label={t('moneyCollected')}
        value={money(totals?.collected ?? 0)}
        note={t('exactPaid')}
        wide
        testID="widget-collected"
      />
      <View style={styles.pair}>
        <Widget
          icon="checkmark-done-circle"
          iconColor="#059669"
          tileColor="#ECFDF5"
          label={t('ordersClosed')}
          value={String(totals?.closed ?? 0)}
          note={t('deliveredCount', { n: totals?.delivered ?? 0 })}
          testID="widget-closed"
        />
        <Widget
          icon="file-tray-full"
          iconColor="#2563EB"
          tileColor="#EFF6FF"
          label={t('ordersReceived')}
          value={String(totals?.received ?? 0)}
          note={t('cancelledCount', { n: totals?.cancelled ?? 0 })}
          testID="widget-received"
        />
      </View>
      <Widget
        icon="trending-up"
        iconColor="#7C3AED"
        tileColor="#F5F3FF"
        label={t('avgPerOrder')}
        value={money(totals?.average ?? 0)}
        note=""
        wide
        testID="widget-average"
      />
    </View>
  );
}

type WidgetProps = {
  icon: IconName;
  iconColor: string;
  tileColor: string;
  label: string;
  /**
   * Already formatted text; the tile does no rounding or currency work of its own.
   */
  value: string;
  /**
   * An empty string leaves the note line out altogether, as the average tile does.
   */
  note: string;
  /**
   * Stretches the tile across the grid; without it the tile takes an equal share of its row, as
   * the two in the pair do.
   */
  wide?: boolean;
  /**
   * Also names the value text by adding "-value"; with no testID the value gets none either.
   */
  testID?: string;
};

/**
 * The icon tile keeps its fixed size and the texts take the remaining width. Only the value is
 * fitted to its line; the label and the note may wrap.
 */
export function Widget({ icon, iconColor, tileColor, label, value, note, wide = false, testID }: WidgetProps) {
  return (
    <View style={[styles.widget, wide ? styles.wide : styles.half]} testID={testID}>
      <View style={[styles.tile, { backgroundColor: tileColor }]}>
        <Ionicons name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.widgetTexts}>
        <FitText style={styles.value} size={VALUE_SIZE} testID={testID && `${testID}-value`}>
          {value}
        </FitText>
        <Text style={styles.label}>{label}</Text>
        {note ? (
          <Text style={styles.note}>
            {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** What waits in each open status right now, whatever the range. */
export function WaitingCard({ open }: { open: StaffWorkReport['open'] }) {
  // The counts are read by index beside OPEN_STATUSES, so both must keep the same order, or a row
  // would show another status's number. A bar is the status's share of the total: with 3 new, 1
  // contacted and 4 picked up the total is 8, and the bar for new is 3 / 8, or 37.5% wide.
  const { t } = useLanguage();
  const { counts, total } = waiting(open);
  return (
    <View style={styles.card} testID="waiting-card">
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>{t('waitingNow')}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="waiting-total">
            {total}
          </Text>
        </View>
      </View>
      <Text style={styles.hint}>{t('anyDate')}</Text>
      {OPEN_STATUSES.map(({ status, color }, index) => (
        <View key={status} style={styles.waitRow} testID={`waiting-${status}`}>
          <View style={styles.waitBadge}>
            <StaffStatusBadge status={status} />
          </View>
          <View style={styles.track}>
            <View
              testID={`waiting-bar-${status}`}
              style={[styles.fill, { backgroundColor: color, width: `${waitingShare(counts[index], total) * 100}%` }]}
            />
          </View>
          <Text style={styles.waitCount} testID={`waiting-count-${status}`}>
            {counts[index]}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Must stand above the StyleSheet call below, which spreads it while the module loads. VALUE_SIZE
 * can stand below Widget because it is read at render time.
 */
export const cardStyle = {
  backgroundColor: Colors.card,
  borderRadius: Radius.lg,
  padding: 16,
  ...Shadow.card,
} as const;

/** A widget's value shrinks to its line rather than lose a digit. */
const VALUE_SIZE = 20;

/**
 * The widget style spreads cardStyle first and then sets its own padding, so 14 replaces the
 * shared 16.
 */
const styles = StyleSheet.create({
  grid: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  widget: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  wide: { alignSelf: 'stretch' },
  half: { flex: 1 },
  tile: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  widgetTexts: { flex: 1 },
  value: { color: Colors.navy, fontWeight: '800' },
  label: { color: Colors.textMuted, fontSize: 12.5, fontWeight: '700', marginTop: 1 },
  note: { color: Colors.textMuted, fontSize: 11.5, marginTop: 2 },
  card: { ...cardStyle, gap: 10 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { color: Colors.navy, fontSize: 16, fontWeight: '800' },
  badge: { backgroundColor: Colors.navy, borderRadius: Radius.full, paddingHorizontal: 9, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  hint: { color: Colors.textMuted, fontSize: 12.5, marginTop: -4 },
  waitRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  waitBadge: { width: 112 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: '#F1F5F9', overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  waitCount: { width: 32, textAlign: 'right', color: Colors.navy, fontSize: 14, fontWeight: '800' },
});
