/*
 * Draws the details page of a single order for staff. The route's id and the session token go into
 * a hook that answers with the order and whether a fetch is running, and the outer component
 * chooses between details, spinner and empty state from those two values. The details part only
 * reads the order it is given: conditions, labels and addresses come from the pure helpers in
 * staff-order-text, and the buttons hand their addresses to the links adapter. Nothing here
 * changes an order; for that the last button leads to the website.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/button';
import { EmptyState } from '@/components/empty-state';
import { Colors, Radius, Shadow } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { ORDER_DESK_URL } from '@/core/backend-addresses';
import { formatMoney } from '@/core/money';
import { orderTitle } from '@/core/order-title';
import type { StaffOrder } from '@/core/staff-api';
import { firstParam } from '@/core/route-params';
import { links } from '@/platform/links';

import { OrderThumb } from './staff-order-row';
import {
  deliveryFeeLabel,
  dialUrl,
  hasDeliveryFee,
  hasPoint,
  mapUrl,
} from './staff-order-text';
import { StaffStatusBadge } from './staff-status';
import { useHeldStaffOrder } from './use-held-staff-order';
import { useStaffSession } from './use-staff-session';

/** One staff order: what was ordered, the customer with call and map shortcuts, and the way to the website. */
export function StaffOrderScreen() {
  const { t } = useLanguage();
  // Expo Router can deliver a parameter as a list when it occurs more than once, hence the union
  // type; firstParam brings it down to one value.
  const params = useLocalSearchParams<{ id: string | string[] }>();
  // A route without an id becomes an empty string, so the hook below still gets a string to look
  // up.
  const id = firstParam(params.id) ?? '';
  const { session } = useStaffSession();
  // The hook runs on each render, with or without a session, because React needs the same hooks in
  // the same order; without a session the token is simply undefined.
  const { order, fetching } = useHeldStaffOrder(id, session?.token);

  // The order is tested before the fetch, so an order already held stays on screen while the list
  // is refreshed. The spinner shows only when there is no order and a fetch is running. With
  // neither, for example when the finished answer does not list this id, the empty state shows.
  return (
    <>
      <Stack.Screen options={{ title: t('orderDetails') }} />
      {order ? (
        <OrderDetails order={order} />
      ) : fetching ? (
        <View style={styles.center}>
          <ActivityIndicator color={Colors.primary} size="large" />
        </View>
      ) : (
        <View style={styles.center}>
          <EmptyState icon="alert-circle-outline" title={t('noStaffOrders')} />
        </View>
      )}
    </>
  );
}

/**
 * Mounted only when an order exists, so it reads the order's members without checking the order
 * itself. The three amounts are shown as the order carries them and are not added up here, so a
 * total of 25000, a fee of 3000 and a grand total of 28000 agree because the data does.
 */
function OrderDetails({ order }: { order: StaffOrder }) {
  const { t } = useLanguage();
  const insets = useSafeAreaInsets();
  // Without a payment the whole paid-ahead block is left out. The reference inside it is tested
  // separately, because a payment can name an account and still have an empty reference.
  const payment = order.customer_payment;
  // This must guard the map button, since mapUrl builds an address from whatever it gets: two
  // missing coordinates would give a query of just a comma.
  const mapped = hasPoint(order);

  // The inset is added to the 24 so that the last button scrolls clear of the system bar: an inset
  // of 34 gives 58 of padding. The city is printed only beside a delivery address, never alone.
  // The `void` before openUrl drops its promise, as a press handler has no use for the result.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      testID="staff-order-screen"
    >
      <View style={styles.card}>
        <View style={styles.head}>
          <OrderThumb image={order.product_image} size={72} />
          <View style={styles.headText}>
            <Text style={styles.title} testID="staff-order-title">
              {orderTitle(order)}
            </Text>
            <StaffStatusBadge status={order.status} />
          </View>
        </View>
        <View style={styles.divider} />
        <Row label={t('items')} value={formatMoney(order.currency, order.total)} />
        {hasDeliveryFee(order) ? (
          <Row label={deliveryFeeLabel(order, t('deliveryFee'))} value={formatMoney(order.currency, order.delivery_fee)} />
        ) : null}
        <Row label={t('total')} value={formatMoney(order.currency, order.grand_total)} strong />

        {payment ? (
          <View style={styles.paid} testID="staff-order-paid-ahead">
            <View style={styles.paidHead}>
              <Ionicons name="checkmark-done-circle" size={18} color={Colors.success} />
              <Text style={styles.paidTitle}>{t('customerPaidAhead')}</Text>
            </View>
            <Text style={styles.paidText}>{payment.account}</Text>
            {payment.reference ? (
              <Text style={styles.paidText} selectable testID="staff-order-reference">
                {`${t('transactionIdShort')}: ${payment.reference}`}
              </Text>
            ) : null}
            <Text style={styles.paidHint}>{t('checkStatement')}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.card}>
        <Text style={styles.caption}>{t('customer').toUpperCase()}</Text>
        <Text style={styles.customer}>{order.customer_name}</Text>
        <Text style={styles.phone} testID="staff-order-phone">
          {order.customer_phone}
        </Text>
        {order.delivery_address ? (
          <View style={styles.address} testID="staff-order-address">
            <Ionicons name="location-outline" size={16} color={Colors.textMuted} />
            <Text style={styles.addressText}>
              {order.city ? `${order.delivery_address} · ${order.city}` : order.delivery_address}
            </Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Button
            title={t('callCustomer')}
            icon="call"
            onPress={() => void links.openUrl(dialUrl(order.customer_phone))}
            style={styles.action}
            testID="staff-order-call"
          />
          {mapped ? (
            <Button
              title={t('openMap')}
              icon="map-outline"
              variant="outline"
              onPress={() => void links.openUrl(mapUrl(order))}
              style={styles.action}
              testID="staff-order-map"
            />
          ) : null}
        </View>
      </View>

      <View style={[styles.card, styles.note]}>
        <Ionicons name="information-circle" size={20} color="#B45309" />
        <Text style={styles.noteText}>{t('processHint')}</Text>
      </View>

      <Button
        title={t('processOnWeb')}
        icon="desktop-outline"
        variant="dark"
        onPress={() => void links.openUrl(ORDER_DESK_URL)}
        testID="staff-order-website"
      />
    </ScrollView>
  );
}

/** A label on the left and its value on the right of one line; `strong` for the total. */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // `strong` also puts the test id on the value, so one strong row per screen is the limit if a
  // lookup by that id is to find a single element. When it is false, the style array holds
  // `false`, which React Native skips.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, strong && styles.rowLabelStrong]}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.rowValueStrong]} testID={strong ? 'staff-order-total' : undefined}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Views in React Native do not shrink by default, so `flex: 1` with `minWidth: 0` is what lets the
 * title wrap beside the fixed thumbnail, and `flexShrink` lets a long label give way to its
 * amount. `note` is applied after `card`, so its background wins over the card's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, gap: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  card: { backgroundColor: Colors.card, borderRadius: Radius.lg, padding: 16, ...Shadow.card },
  head: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  headText: { flex: 1, minWidth: 0, gap: 8 },
  title: { fontSize: 17, fontWeight: '800', color: Colors.navy },
  divider: { height: 1, backgroundColor: Colors.border, marginVertical: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 4 },
  rowLabel: { flexShrink: 1, fontSize: 14, color: Colors.textMuted },
  rowLabelStrong: { fontSize: 15.5, fontWeight: '800', color: Colors.navy },
  rowValue: { fontSize: 14, fontWeight: '700', color: Colors.text },
  rowValueStrong: { fontSize: 17, fontWeight: '900', color: Colors.primary },
  paid: { marginTop: 14, padding: 12, gap: 4, borderRadius: Radius.md, backgroundColor: Colors.successBg },
  paidHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  paidTitle: { fontSize: 14, fontWeight: '800', color: Colors.success },
  paidText: { fontSize: 13.5, color: Colors.text },
  paidHint: { fontSize: 12.5, color: Colors.success },
  caption: { fontSize: 11.5, fontWeight: '800', letterSpacing: 0.8, color: Colors.textMuted },
  customer: { marginTop: 4, fontSize: 20, fontWeight: '900', color: Colors.navy },
  phone: { marginTop: 2, fontSize: 15, fontWeight: '700', color: Colors.primary },
  address: { flexDirection: 'row', gap: 6, marginTop: 10 },
  addressText: { flex: 1, fontSize: 14, lineHeight: 19, color: Colors.text },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  // equal shares of the row whatever the titles, so that a long title shrinks instead
  action: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  note: { flexDirection: 'row', gap: 10, backgroundColor: '#FFFBEB' },
  noteText: { flex: 1, fontSize: 13.5, lineHeight: 19, color: '#92400E' },
});
