/*
 * Draws one order as a pressable card in the staff list, with a thumbnail that can also be used
 * alone. StaffOrderRow holds no state: the order, the current time and the press handler come from
 * the parent, and the title, age and money texts come from shared helpers. The address and the
 * payment badge appear only when the order has them. A press hands back nothing but the order's
 * id, so opening the order is up to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Shadow } from '@/components/theme';
import { mediaUrl } from '@/core/api';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';
import { orderTitle } from '@/core/order-title';
import type { StaffOrder } from '@/core/staff-api';

import { ageText } from './staff-order-text';
import { StaffStatusBadge } from './staff-status';

/** The picture of the ordered listing, or the bag icon without one. */
export function OrderThumb({ image, size }: { image: string | null | undefined; size: number }) {
  // Null, undefined and an empty string all lead to the icon, as does an address that mediaUrl
  // leaves empty.
  const picture = image ? mediaUrl(image) : undefined;
  // Picture and icon get the same square box, so rows with and without a picture line up. The icon
  // scales with it: at size 64 it is 64 × 0.42, about 27.
  const box = { width: size, height: size };
  return picture ? (
    // The title beside it names what was ordered: the picture itself says nothing more.
    <Image source={{ uri: picture }} style={[styles.thumb, box]} contentFit="cover" accessibilityLabel="" />
  ) : (
    <View style={[styles.thumb, styles.thumbIcon, box]}>
      <Ionicons name="bag-handle-outline" size={size * 0.42} color={Colors.textFaint} />
    </View>
  );
}

/**
 * The time is passed in and not read here, so rows given the same now measure their ages from one
 * moment. The row has no timer: the age moves on only when the parent renders it with a later now.
 */
type Props = { order: StaffOrder; now: number; onPress: (id: string) => void };

/** One order of the list; new orders stand out. */
export function StaffOrderRow({ order, now, onPress }: Props) {
  const { language, t } = useLanguage();
  // Exactly one status gets the highlighted card; with any other the plain style remains.
  const fresh = order.status === 'new';
  // Its mere presence shows the paid badge; the amount on the right stays the order's grand total
  // either way.
  const payment = order.customer_payment;
  const title = orderTitle(order);
  // The id is handed on as a string, the form onPress is declared with. The address line is left
  // out entirely when empty, so the card gets shorter and no lone pin icon is left behind.
  return (
    <Pressable
      onPress={() => onPress(String(order.id))}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, fresh && styles.cardNew, pressed && styles.pressed]}
      testID={`staff-order-${order.id}`}
    >
      <OrderThumb image={order.product_image} size={64} />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} testID="staff-order-title">
          {title}
        </Text>
        <View style={styles.line}>
          <Ionicons name="person-outline" size={12} color={Colors.textMuted} />
          <Text style={[styles.meta, styles.shrink]} numberOfLines={1}>
            {order.customer_name}
            {'  '}
          </Text>
          <Ionicons name="call-outline" size={12} color={Colors.textMuted} />
          <Text style={[styles.meta, styles.keep]} numberOfLines={1}>
            {order.customer_phone}
          </Text>
        </View>
        {order.delivery_address ? (
          <View style={styles.line}>
            <Ionicons name="location-outline" size={12} color={Colors.textMuted} />
            <Text style={[styles.meta, styles.shrink]} numberOfLines={1}>
              {order.delivery_address}
            </Text>
          </View>
        ) : null}
        <View style={[styles.line, styles.bottom]}>
          <StaffStatusBadge status={order.status} />
          {payment ? (
            <View style={styles.paid} testID="staff-order-paid">
              <Ionicons name="checkmark-done" size={11} color={Colors.success} />
              <Text style={styles.paidText} numberOfLines={1}>{`${t('paidAhead')} · ${payment.provider_label}`}</Text>
            </View>
          ) : null}
          <Text style={styles.age} numberOfLines={1} testID="staff-order-age">
            {ageText(order.created_at, now, language)}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} numberOfLines={1} testID="staff-order-amount">
          {formatMoney(order.currency, order.grand_total)}
        </Text>
        <Ionicons name="chevron-forward" size={16} color={Colors.textFaint} />
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the remaining width, and its minWidth of 0 lets long texts be cut
 * instead of pushing the amount out of the card. The bottom line may wrap, so a long payment label
 * moves the age to the next line. The highlighted card's border is 2 wide instead of 1, which
 * shifts its content inward by 1 on each side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    ...Shadow.card,
  },
  cardNew: { borderColor: Colors.primary, borderWidth: 2, backgroundColor: '#FFFAF5' },
  pressed: { opacity: 0.85 },
  thumb: { borderRadius: Radius.md, backgroundColor: '#F1F5F9' },
  thumbIcon: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontSize: 15, fontWeight: '800', color: Colors.navy },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontSize: 12.5, color: Colors.textMuted },
  shrink: { flexShrink: 1 },
  // A phone number is of no use cut: the name beside it gives way instead.
  keep: { flexShrink: 0 },
  bottom: { marginTop: 3, flexWrap: 'wrap', gap: 6 },
  paid: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: Colors.successBg,
  },
  paidText: { fontSize: 11, fontWeight: '700', color: Colors.success },
  age: { fontSize: 11.5, color: Colors.textMuted },
  right: { alignItems: 'flex-end', justifyContent: 'space-between' },
  amount: { fontSize: 14, fontWeight: '900', color: Colors.primary },
});
