/*
 * Draws the staff order list from two hooks: one yields the session, the other takes its token and
 * returns the orders with their loading and failure state. The chosen filter is local state
 * applied to orders already held, so switching it fetches nothing. A rejected token travels back
 * through `expire`, which ends the session and makes this screen show its spinner until the
 * sign-in screen replaces it.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/empty-state';
import { ErrorState } from '@/components/error-state';
import { refreshControl } from '@/components/remote';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import type { StaffOrder } from '@/core/staff-api';
import { dialogs } from '@/platform/dialogs';

import { StaffOrderRow } from './staff-order-row';
import { filterCounts, inFilter, type StaffFilter } from './staff-order-text';
import { StaffOrdersHeader } from './staff-orders-header';
import { useStaffOrdersRefresh } from './use-staff-orders-refresh';
import { useStaffSession } from './use-staff-session';

/** The home of the staff mode: the city's orders under three filters, refreshed every 30 seconds. */
export function StaffOrdersScreen() {
  const { t } = useLanguage();
  const router = useRouter();
  const { session, expire, signOutToHome } = useStaffSession();
  // The time of the last check serves as `now` for the rows' ages. It is also the list's
  // `extraData`, so rows are drawn again after a check even when the orders themselves are
  // unchanged.
  const { orders, checkedAt: now, today, loading, refreshing, failed, refresh, retry } = useStaffOrdersRefresh(
    session?.token,
    expire,
  );
  const [filter, setFilter] = useState<StaffFilter>('new');

  // Counted over all held orders, not over `shown`, so the header's figures stay the same
  // whichever filter is chosen.
  const counts = useMemo(() => filterCounts(orders), [orders]);
  const shown = useMemo(() => orders.filter((order) => inFilter(order, filter)), [orders, filter]);
  const confirmSignOut = async () => {
    const leave = await dialogs.confirm({
      title: t('logout'),
      message: t('logoutConfirm'),
      cancelText: t('keepOrder'),
      destructiveText: t('logout'),
    });
    if (leave) await signOutToHome();
  };

  const openOrder = (id: string) => router.push({ pathname: '/staff/[id]', params: { id } });

  // Covers both a session still being read and one that has ended. The return must stay below the
  // hooks, since React needs them to run in the same order on every render.
  if (!session) return <Spinner />;

  // The error view needs a failed check and no held orders: with 5 orders held, a failed check
  // leaves their rows in place. The test looks at `orders`, not `shown`, so a filter without
  // matches gives the empty state instead.
  return (
    <View style={styles.screen} testID="staff-orders-screen">
      <StaffOrdersHeader
        session={session}
        today={today}
        filter={filter}
        counts={counts}
        onFilter={setFilter}
        onSignOut={() => void confirmSignOut()}
        onOpenWork={() => router.push('/staff/work')}
      />
      {loading ? (
        <Spinner />
      ) : failed && orders.length === 0 ? (
        <ErrorState onRetry={retry} />
      ) : (
        <FlashList<StaffOrder>
          data={shown}
          keyExtractor={(order) => String(order.id)}
          renderItem={({ item }) => <StaffOrderRow order={item} now={now} onPress={openOrder} />}
          extraData={now}
          refreshControl={refreshControl({ refreshing, refresh })}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<EmptyState icon="file-tray-outline" title={t('noStaffOrders')} />}
          testID="staff-orders-list"
        />
      )}
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={Colors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { paddingTop: 14, paddingBottom: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
