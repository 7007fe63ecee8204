import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { formatMoney, toAmount } from '@/core/money';

export type PriceTextProps = {
  price: number | string | null | undefined;
  currency?: string | null;
  service?: boolean;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The numeric amount of a price; anything that is not a finite number counts as 0. */
export function priceAmount(price: PriceTextProps['price']): number {
  const amount: unknown = toAmount(price);
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

export function PriceText({ price, currency, service = false, size = 16, style, testID = 'price' }: PriceTextProps) {
  const { t } = useLanguage();
  const amount = priceAmount(price);

  if (service && !(amount > 0)) {
    return (
      <Text style={[styles.onRequest, { fontSize: 0.85 * size }, style]} numberOfLines={1} testID={testID}>
        {t('priceOnRequest')}
      </Text>
    );
  }

  const money = formatMoney(currency, amount);
  return (
    <Text style={[styles.price, { fontSize: size }, style]} numberOfLines={1} testID={testID}>
      {service ? (
        <Text style={[styles.from, { fontSize: 0.7 * size }]}>{`${t('priceFrom')} `}</Text>
      ) : null}
      {money}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: { color: Colors.primary, fontWeight: '800' },
  from: { fontWeight: '500' },
  onRequest: { color: Colors.textMuted, fontWeight: '700' },
});
