import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { shopDay } from '@/core/days';
import { isSessionExpired } from '@/core/errors';
import { queryKeys } from '@/core/query-keys';
import { useStaff } from '@/core/staff';
import { fetchStaffWork } from '@/core/staff-api';
import { staffOrdersQuery } from '@/core/staff-orders-query';

/** How often the orders list and today's figures are fetched again while the list exists. */
export const STAFF_REFRESH_MS = 30_000;

// The list's timer runs while the screen exists, also beneath other screens and in a hidden tab.
const EVERY_30_SECONDS = { refetchInterval: STAFF_REFRESH_MS, refetchIntervalInBackground: true } as const;

/**
 * The orders list's data: the city's orders (through the new-order check, which also raises
 * the alarms), which the staff store then holds, and today's figures. Both are fetched at once,
 * then every 30 seconds. `expire` is called when the backend rejects the token.
 */
export function useStaffOrdersRefresh(token: string | undefined, expire: () => Promise<void>) {
  const { orders } = useStaff();
  // A spinner only while nothing is held yet: held rows show at once and are refreshed.
  const [startedEmpty] = useState(() => orders.length === 0);
  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [shownAt] = useState(() => Date.now());
  const today = shopDay();

  const list = useQuery({
    ...staffOrdersQuery(token ?? ''),
    enabled: Boolean(token),
    ...EVERY_30_SECONDS,
  });

  const rejected = isSessionExpired(list.error);
  useEffect(() => {
    if (rejected) void expire();
  }, [rejected, expire]);

  // A failure (a rejected token included) keeps the last figures.
  const work = useQuery({
    queryKey: queryKeys.staffWork(token ?? '', today, today),
    enabled: Boolean(token),
    ...EVERY_30_SECONDS,
    queryFn: () => fetchStaffWork(token ?? '', today, today),
  });

  const refetchBoth = (done: () => void) => {
    void list.refetch().finally(done);
    void work.refetch();
  };

  return {
    orders,
    /** The time of the last check: the rows' ages are written against it. */
    checkedAt: Math.max(list.dataUpdatedAt, list.errorUpdatedAt) || shownAt,
    today: work.data?.today,
    loading: (startedEmpty && !list.isFetched) || retrying,
    refreshing,
    /** The last check of the list failed (other than by a rejected token, which ends the session). */
    failed: list.isError && !rejected,
    /** Pull-to-refresh. */
    refresh: () => {
      setRefreshing(true);
      refetchBoth(() => setRefreshing(false));
    },
    /** The error view's retry. */
    retry: () => {
      setRetrying(true);
      refetchBoth(() => setRetrying(false));
    },
  };
}
