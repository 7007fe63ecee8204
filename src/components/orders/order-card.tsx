/*
 * Draws one order as a pressable card and holds no state of its own. The record's status decides
 * the accent of the card and goes to the badge, its amounts and creation time pass through the
 * money and time formatters, and its id serves the press, the footer and the test ids. A press
 * pushes the tracking route with that id, so going back returns to the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/status-badge';
import { Colors, Radius, Shadow } from '@/components/theme';
import { Thumbnail } from '@/components/thumbnail';
import { mediaUrl } from '@/core/api';
import { localeOf, useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';
import type { OrderRecord } from '@/core/order-history';
import { isActiveOrder } from '@/core/order-status';

import { formatOrderTime } from './order-groups';

/**
 * The orders screen's tests compare a card's border with this same literal, so the two change
 * together.
 */
const ACTIVE_BORDER = '#FED7AA';

/** One order in My orders; the whole card opens its tracking screen. */
export function OrderCard({ order }: { order: OrderRecord }) {
  // The language comes from the hook, so a switch redraws the card and the time below is formatted
  // again for the new locale.
  const { t, language } = useLanguage();
  const router = useRouter();
  // groupOrders sorts by this same check, so a card with the bar and the coloured border is also
  // one under the ongoing heading: "picked_up" has both, "delivered" neither.
  const active = isActiveOrder(order.status);
  const uri = mediaUrl(order.imageUrl);

  // Later styles win: an active card's border colour replaces the plain one, and a press only
  // lowers the opacity. The total is shown as stored and the fee is not added to it: 39000 with a
  // fee of 3000 reads as 39,000, with the 3,000 named as included. A fee of 0 leaves that line
  // out.
  return (
    <Pressable
      testID={`order-card-${order.id}`}
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/track/[id]', params: { id: order.id } })}
      style={({ pressed }) => [styles.card, active && styles.activeCard, pressed && styles.pressed]}
    >
      {active ? <View testID="order-active-bar" style={styles.activeBar} /> : null}
      <View style={styles.main}>
        <Thumbnail
          uri={uri}
          size={64}
          icon={order.listingType === 'service' ? 'construct-outline' : 'bag-handle-outline'}
          label={order.title}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {order.title}
          </Text>
          <Text style={styles.price} numberOfLines={1}>
            {formatMoney(order.currency, order.total)}
            <Text style={styles.quantity}>{` · x${order.quantity}`}</Text>
          </Text>
          {order.deliveryFee !== 0 ? (
            <Text style={styles.fee} numberOfLines={1}>
              {t('inclDelivery', { fee: formatMoney(order.currency, order.deliveryFee) })}
            </Text>
          ) : null}
          <StatusBadge status={order.status} style={styles.badge} />
        </View>
        <Ionicons name="chevron-forward" size={18} color={Colors.textFaint} />
      </View>
      <View style={styles.footer}>
        {/* the order's number tells two orders of one listing apart */}
        <Text style={styles.brand}>
          {'PavuMart '}
          <Text style={styles.number} testID="order-number">{`#${order.id}`}</Text>
        </Text>
        <Text testID="order-time" style={styles.time}>
          {formatOrderTime(order.createdAt, localeOf(language))}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow cuts the square bar and the footer's background to the rounded
 * corners. In the row, flex 1 with minWidth 0 lets a long title end in an ellipsis instead of
 * pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
    ...Shadow.card,
  },
  activeCard: { borderColor: ACTIVE_BORDER },
  activeBar: { height: 3, backgroundColor: Colors.primary },
  pressed: { opacity: 0.85 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  body: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontSize: 14.5, fontWeight: '700', color: Colors.text },
  price: { fontSize: 14.5, fontWeight: '800', color: Colors.primary },
  quantity: { fontSize: 12.5, fontWeight: '600', color: Colors.textMuted },
  fee: { fontSize: 12, color: Colors.textMuted },
  badge: { marginTop: 3 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    backgroundColor: '#F8FAFC',
  },
  brand: { flexShrink: 1, fontSize: 12, fontWeight: '800', color: Colors.navy },
  number: { fontWeight: '600', color: Colors.textMuted },
  time: { fontSize: 12, color: Colors.textMuted },
});
