import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MIN_DRAWN_SIZE, useOneLineFit } from '@/components/one-line-fit';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';
import type { TextKey } from '@/core/texts';

/** What a price reads: "Price on request", or the money, for a service after "From". */
export type PriceLine = { kind: 'onRequest'; text: string } | { kind: 'money'; from: string | null; money: string };

/**
 * The one rule for a price line. A service without a positive amount is on
 * request; anything else is its money (a product priced with no number reads
 * the currency and 0), a service's after "From".
 */
export function priceLine(
  price: number | undefined,
  currency: string | null | undefined,
  service: boolean,
  t: (key: TextKey) => string,
): PriceLine {
  const amount = price ?? 0;
  if (service && !(amount > 0)) return { kind: 'onRequest', text: t('priceOnRequest') };
  return { kind: 'money', from: service ? t('priceFrom') : null, money: formatMoney(currency, amount) };
}

/** The price line as one text. */
export function priceLineText(line: PriceLine): string {
  if (line.kind === 'onRequest') return line.text;
  return line.from ? `${line.from} ${line.money}` : line.money;
}

export type PriceTextProps = {
  price: number | undefined;
  currency?: string | null;
  service?: boolean;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function PriceText({ price, currency, service = false, size = 16, style, testID = 'price' }: PriceTextProps) {
  const { t } = useLanguage();
  const line = priceLine(price, currency, service, t);
  const lineSize = line.kind === 'onRequest' ? 0.85 * size : size;
  // the amount is never cut: the line shrinks to its space, and below its floor takes two lines
  const fit = useOneLineFit(priceLineText(line), lineSize);
  const scale = (fit.style.fontSize ?? lineSize) / lineSize;

  if (line.kind === 'onRequest') {
    return (
      <Text {...fit} style={[styles.onRequest, style, fit.style]} testID={testID}>
        {line.text}
      </Text>
    );
  }

  return (
    <Text {...fit} style={[styles.price, style, fit.style]} testID={testID}>
      {line.from ? (
        <Text style={[styles.from, { fontSize: Math.max(MIN_DRAWN_SIZE, 0.7 * size * scale) }]}>{`${line.from} `}</Text>
      ) : null}
      {/* a second line never parts the currency from its number */}
      {line.money.replace(' ', '\u00A0')}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: { color: Colors.primary, fontWeight: '800' },
  from: { fontWeight: '500' },
  onRequest: { color: Colors.textMuted, fontWeight: '700' },
});
