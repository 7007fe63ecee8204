import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useStaff } from '@/core/staff';
import type { StaffOrder } from '@/core/staff-api';
import { staffOrdersQuery } from '@/core/staff-orders-query';

/**
 * The order `id` as the staff store holds it now. When it is not held at the first show (or
 * when `id` changes), the city's orders are checked once, which fills the store; meanwhile
 * `fetching` is on. A failed or rejected check is left alone: the order then simply stays
 * missing. Later changes of the list are shown, never fetched for.
 */
export function useHeldStaffOrder(id: string, token: string | undefined): { order: StaffOrder | undefined; fetching: boolean } {
  const { orders } = useStaff();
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
      .fetchQuery(staffOrdersQuery(token))
      .catch(() => undefined)
      .finally(() => {
        if (alive) setFetching(false);
      });
    return () => {
      alive = false;
    };
  }, [fetching, token, id, client]);

  return { order, fetching: fetching && !order };
}
