/*
 * Shows the money summary of an order: items, delivery fee and total, with a warning below when
 * one is given. It does no arithmetic, so the caller has to pass sums that agree with each other.
 * Only the fee row varies, between a formatted amount and a translated word.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Shadow } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';

import type { FeeLine } from './checkout';

type TotalsBoxProps = {
  currency: string | undefined;
  subtotal: number;
  /**
   * Printed as given, not derived from the subtotal and the fee.
   */
  total: number;
  fee: FeeLine;
  /** The out-of-range note, already written out; empty when the point is served. */
  outOfRangeNote: string;
};

/** Items, delivery fee and total of a product order. */
export function TotalsBox({ currency, subtotal, total, fee, outOfRangeNote }: TotalsBoxProps) {
  const { t } = useLanguage();
  // Any kind other than 'fee' serves directly as a translation key, so a new kind needs a text of
  // the same name. An amount of 500 goes through `formatMoney`, while 'outOfRange' shows its
  // translated text, in the danger colour.
  const feeText =
    fee.kind === 'fee' ? formatMoney(currency, fee.amount) : t(fee.kind);
  return (
    <View style={styles.box} testID="totals-box">
      <View style={styles.row}>
        <Text style={styles.label}>{t('items')}</Text>
        <Text style={styles.value}>{formatMoney(currency, subtotal)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{t('deliveryFee')}</Text>
        <Text style={[styles.value, fee.kind === 'outOfRange' && styles.danger]} testID="delivery-fee">
          {feeText}
        </Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>{t('total')}</Text>
        <Text style={styles.totalValue} testID="order-total">
          {formatMoney(currency, total)}
        </Text>
      </View>
      {outOfRangeNote ? <Text style={styles.note}>{outOfRangeNote}</Text> : null}
    </View>
  );
}

/**
 * `danger` is listed after `value` in the fee row, so its colour replaces the navy one while size
 * and weight stay.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 14,
    padding: 14,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    ...Shadow.card,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 14, color: Colors.textMuted },
  value: { fontSize: 14, fontWeight: '700', color: Colors.navy },
  danger: { color: Colors.danger },
  rule: { height: 1, backgroundColor: Colors.border, marginVertical: 8 },
  totalLabel: { fontSize: 15.5, fontWeight: '800', color: Colors.navy },
  totalValue: { fontSize: 17, fontWeight: '800', color: Colors.primary },
  note: { marginTop: 8, fontSize: 13, lineHeight: 18, color: Colors.danger },
});
