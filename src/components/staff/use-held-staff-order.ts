import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { checkStaffOrders } from '@/core/notifications';
import { queryKeys } from '@/core/query-keys';
import { useStaff } from '@/core/staff';
import type { StaffOrder } from '@/core/staff-api';

/**
 * The order `id` as the staff store holds it now. When it is not held at the first show (or
 * when `id` changes), the city's orders are fetched once into the store; meanwhile `fetching`
 * is on. A failed or rejected fetch is left alone: the order then simply stays missing. Later
 * changes of the list are shown, never fetched for.
 */
export function useHeldStaffOrder(id: string, token: string | undefined): { order: StaffOrder | undefined; fetching: boolean } {
  const { orders, setOrders } = useStaff();
  const client = useQueryClient();
  const order = orders.find((held) => String(held.id) === id);
  const [shownId, setShownId] = useState(id);
  const [fetching, setFetching] = useState(!order);
  if (shownId !== id) {
    setShownId(id);
    setFetching(!order);
  }

  useEffect(() => {
    // Without a token the stored session is still being read: wait for it.
    if (!fetching || !token) return;
    let alive = true;
    client
      .fetchQuery({
        queryKey: queryKeys.staffOrders(token),
        queryFn: async () => {
          const fetched = await checkStaffOrders();
          if (fetched) setOrders(fetched);
          return fetched;
        },
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setFetching(false);
      });
    return () => {
      alive = false;
    };
  }, [fetching, token, id, client, setOrders]);

  return { order, fetching: fetching && !order };
}
