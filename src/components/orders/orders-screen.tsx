/*
 * Shows the store's orders as one flat list of headings and cards, and asks for their statuses
 * while the tab has focus. The timer and the pull both call refreshOrders and take no result from
 * it: new statuses arrive as a changed `orders`, from which the list is grouped again. The only
 * state kept here is whether a pulled refresh is under way.
 */
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '@/components/app-header';
import { Button } from '@/components/button';
import { EmptyState } from '@/components/empty-state';
import { refreshControl } from '@/components/remote';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { useStore } from '@/core/store';

import { OrderCard } from './order-card';
import { groupOrders, type OrdersListItem } from './order-groups';

/** How often the statuses are asked for while the tab is on screen. */
export const ORDERS_REFRESH_MS = 5000;

/**
 * The prefixes keep an order whose id is "ongoing" apart from the heading of that name. An order
 * keeps its key when it moves to the other group.
 */
function itemKey(item: OrdersListItem): string {
  return item.kind === 'heading' ? `heading-${item.group}` : `order-${item.order.id}`;
}

/** The My orders tab: ongoing and completed orders of this phone, kept fresh while it has focus. */
export function OrdersScreen() {
  const { t } = useLanguage();
  const { orders, refreshOrders } = useStore();
  const router = useRouter();
  const [refreshing, setRefreshing] = useState(false);
  const items = useMemo(() => groupOrders(orders), [orders]);

  // The callback must stay the same between renders: a new one would run the effect again, and so
  // ask again, after each render.
  useFocusEffect(
    useCallback(() => {
      // The store never reports a failed pass: an order whose lookup failed keeps its status.
      const refresh = () => void refreshOrders().catch(() => undefined);
      // An interval first fires after its full 5 s, so the first refresh is started by hand.
      refresh();
      const timer = setInterval(refresh, ORDERS_REFRESH_MS);
      return () => clearInterval(timer);
    }, [refreshOrders]),
  );

  // The catch comes before the finally, so a failed refresh also ends the indicator and leaves no
  // unhandled rejection. Refreshes by the timer do not touch it.
  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    refreshOrders()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [refreshOrders]);

  // Depends on `t` alone, as the rest comes with the item. The list also gets `t` as extraData,
  // since after a language switch its data is still the same array.
  const renderItem = useCallback(
    ({ item }: { item: OrdersListItem }) =>
      item.kind === 'heading' ? (
        <Text testID={`orders-heading-${item.group}`} style={styles.heading} accessibilityRole="header">
          {`${t(item.group)} · ${item.count}`.toUpperCase()}
        </Text>
      ) : (
        <View style={styles.cardWrap}>
          <OrderCard order={item.order} />
        </View>
      ),
    [t],
  );

  return (
    <View testID="orders-screen" style={styles.screen}>
      <AppHeader title={t('myOrders')} subtitle={t('ordersSubtitle')} />
      {orders.length === 0 ? (
        <EmptyState icon="receipt-outline" title={t('noOrders')} hint={t('noOrdersHint')} style={styles.empty}>
          <Button title={t('startShopping')} icon="bag-handle-outline" onPress={() => router.navigate('/')} />
        </EmptyState>
      ) : (
        <FlashList
          testID="orders-list"
          data={items}
          keyExtractor={itemKey}
          getItemType={(item) => item.kind}
          renderItem={renderItem}
          extraData={t}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl({ refreshing, refresh: pullToRefresh })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  empty: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: {
    marginTop: 18,
    marginBottom: 10,
    fontSize: 12.5,
    fontWeight: '800',
    letterSpacing: 0.6,
    color: Colors.textMuted,
  },
  cardWrap: { paddingBottom: 12 },
});
