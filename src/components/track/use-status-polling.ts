import { useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/errors';
import type { OrderStatus } from '@/core/order-history';
import { isActiveOrder } from '@/core/order-status';
import { useOrderStatusQuery } from '@/core/queries/order-status';

/** How often an active order's status is asked for while its tracking screen is open. */
export const TRACK_POLL_MS = 4000;

/** The backend knows no order of this id: asking again will not change that. */
function isUnknownOrder(error: unknown): boolean {
  return isApiError(error) && error.status === 404;
}

/**
 * Asks for the order's status at once and then every 4 s while `status` is active, and hands
 * each answer that came since the screen opened to `onAnswer` (the store hears every answer
 * itself). A new status asks again at once. An id the backend answers 404 for ends the polling
 * for good, and the hook then reports the order unknown. A failed request is silent; the next
 * tick tries again.
 */
export function useStatusPolling(
  id: string,
  status: OrderStatus,
  onAnswer: (status: OrderStatus) => void,
): { unknown: boolean } {
  const active = isActiveOrder(status);
  const { data, dataUpdatedAt, error, refetch } = useOrderStatusQuery(id, {
    enabled: active,
    every: (query) => (isUnknownOrder(query.state.error) ? false : TRACK_POLL_MS),
  });
  // An answer from before the screen opened is no news: the screen starts from the order's record.
  const [openedAt] = useState(Date.now);

  const latest = useRef(onAnswer);
  useEffect(() => {
    latest.current = onAnswer;
  });

  useEffect(() => {
    if (data && dataUpdatedAt >= openedAt) latest.current(data.status);
  }, [data, dataUpdatedAt, openedAt]);

  // A new active status is asked for again at once, without waiting for the next tick.
  const shown = useRef(status);
  useEffect(() => {
    if (shown.current === status) return;
    shown.current = status;
    if (active) void refetch();
  }, [status, active, refetch]);

  return { unknown: isUnknownOrder(error) };
}
