import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { localDay } from '@/core/days';
import { checkStaffOrders } from '@/core/notifications';
import { queryKeys } from '@/core/query-keys';
import { useStaff } from '@/core/staff';
import { fetchStaffWork } from '@/core/staff-api';

/** How often the orders list and today's figures are fetched again while the list exists. */
export const STAFF_REFRESH_MS = 30_000;

// The list's timer runs while the screen exists, also beneath other screens and in a hidden tab.
const EVERY_30_SECONDS = { refetchInterval: STAFF_REFRESH_MS, refetchIntervalInBackground: true } as const;

/**
 * The orders list's data: the city's orders (through the new-order check, which also raises
 * the alarms) into the staff store, and today's figures. Both are fetched at once, then every
 * 30 seconds. `expire` is called when the check finds no session or a rejected token.
 */
export function useStaffOrdersRefresh(token: string | undefined, expire: () => Promise<void>) {
  const { orders, setOrders } = useStaff();
  const [loading, setLoading] = useState(() => orders.length === 0);
  const [refreshing, setRefreshing] = useState(false);
  // The time of the last check: the rows' ages are written against it.
  const [checkedAt, setCheckedAt] = useState(() => Date.now());
  const today = localDay(new Date());

  const list = useQuery({
    queryKey: queryKeys.staffOrders(token ?? ''),
    enabled: Boolean(token),
    ...EVERY_30_SECONDS,
    queryFn: async () => {
      try {
        const fetched = await checkStaffOrders();
        if (fetched === null) await expire();
        else setOrders(fetched);
        return fetched;
      } finally {
        setCheckedAt(Date.now());
        setLoading(false);
        setRefreshing(false);
      }
    },
  });

  // A failure (a rejected token included) keeps the last figures.
  const work = useQuery({
    queryKey: queryKeys.staffWork(token ?? '', today, today, 0),
    enabled: Boolean(token),
    ...EVERY_30_SECONDS,
    queryFn: () => fetchStaffWork(token ?? '', today, today),
  });

  const refetchBoth = () => {
    void list.refetch();
    void work.refetch();
  };

  return {
    orders,
    checkedAt,
    today: work.data?.today,
    loading,
    refreshing,
    /** The last check of the list failed. */
    failed: list.isError,
    /** Pull-to-refresh. */
    refresh: () => {
      setRefreshing(true);
      refetchBoth();
    },
    /** The error view's retry. */
    retry: () => {
      setLoading(true);
      refetchBoth();
    },
  };
}
