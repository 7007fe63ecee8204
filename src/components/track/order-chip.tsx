/*
 * Lays out one stored order as a translucent row: an optional picture, the title and order number
 * in the middle, the money on the right. Everything comes from the order record passed in; nothing
 * is fetched for it except the picture.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius } from '@/components/theme';
import { mediaUrl } from '@/core/api';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';
import type { OrderRecord } from '@/core/order-history';
import { orderTitle } from '@/core/order-title';

/** The summary of the tracked order: picture, title, total with the delivery it includes. */
export function OrderChip({ order }: { order: OrderRecord }) {
  const { t } = useLanguage();
  // Without a usable address the picture is left out altogether, with no placeholder, and the
  // texts take up its room.
  const uri = mediaUrl(order.imageUrl);
  // The total already contains the delivery fee, so the two are never added here: a total of 25000
  // with a fee of 5000 shows 25000 and a note naming the 5000. A fee of 0 drops the note.
  return (
    <View testID="track-chip" style={styles.chip}>
      {uri ? <Image source={{ uri }} style={styles.image} contentFit="cover" accessibilityLabel={order.title} /> : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={3}>
          {orderTitle(order)}
        </Text>
        {/* the order's number tells two orders of one listing apart */}
        <Text style={styles.by} numberOfLines={2}>
          <Text style={styles.number} testID="track-order-number">{`#${order.id}`}</Text>
          {` · ${t('deliveredBy')}`}
        </Text>
      </View>
      <View style={styles.amounts}>
        <Text style={styles.total} numberOfLines={1}>
          {formatMoney(order.currency, order.total)}
        </Text>
        {order.deliveryFee !== 0 ? (
          <Text style={styles.fee} numberOfLines={1}>
            {t('inclDelivery', { fee: formatMoney(order.currency, order.deliveryFee) })}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The texts take the width left by the picture and the amounts. `minWidth: 0` lets them shrink
 * below their content's width on the web, so a long title wraps and is cut at three lines instead
 * of pushing the total out of the chip.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: Radius.lg,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
  },
  image: { width: 42, height: 42, borderRadius: Radius.sm },
  texts: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  by: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 2 },
  number: { color: 'rgba(255,255,255,0.85)', fontWeight: '700' },
  amounts: { alignItems: 'flex-end' },
  total: { color: Colors.primary, fontSize: 14.5, fontWeight: '800' },
  fee: { color: 'rgba(255,255,255,0.6)', fontSize: 11, marginTop: 2 },
});
