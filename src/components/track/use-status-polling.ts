import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { fetchOrderStatus } from '@/core/api';
import { isApiError } from '@/core/errors';
import type { OrderStatus } from '@/core/order-history';
import { isActiveOrder } from '@/core/order-status';
import { queryKeys } from '@/core/query-keys';

/** How often an active order's status is asked for while its tracking screen is open. */
export const TRACK_POLL_MS = 4000;

/** The backend knows no order of this id: asking again will not change that. */
function isUnknownOrder(error: unknown): boolean {
  return isApiError(error) && error.status === 404;
}

/**
 * Asks for the order's status at once and then every 4 s while `status` is active, and hands
 * each answer to `onAnswer`. An id the backend answers 404 for ends the polling for good, and the
 * hook then reports the order unknown. Each status is a polling cycle of its own (its own query key): when
 * the status changes the cycle ends and the answers still on their way are dropped, and the new
 * cycle asks at once. A failed request is silent; the next tick tries again.
 */
export function useStatusPolling(
  id: string,
  status: OrderStatus,
  onAnswer: (status: OrderStatus) => void,
): { unknown: boolean } {
  const { data, dataUpdatedAt, error } = useQuery({
    queryKey: queryKeys.orderStatus(id, status),
    queryFn: () => fetchOrderStatus(id),
    enabled: isActiveOrder(status),
    refetchInterval: (query) => (isUnknownOrder(query.state.error) ? false : TRACK_POLL_MS),
    refetchIntervalInBackground: true,
    // Every cycle starts from nothing: an earlier cycle's answer is never shown again.
    gcTime: 0,
    staleTime: 0,
  });

  const latest = useRef(onAnswer);
  useEffect(() => {
    latest.current = onAnswer;
  });

  // Every answer counts, also one equal to the last (the order may have reached the store since).
  useEffect(() => {
    if (data) latest.current(data.status);
  }, [data, dataUpdatedAt]);

  return { unknown: isUnknownOrder(error) };
}
