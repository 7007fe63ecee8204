// The city's orders as the staff screens hold them: one query per session, whose data is the one
// list of staff orders that every staff screen reads (through `useStaff`).
import { queryOptions } from '@tanstack/react-query';

import { SessionExpired } from '@/core/errors';
import { notificationCode } from '@/core/deferred-code';
import { queryKeys } from '@/core/query-keys';

/**
 * The check of the city's orders with this token, which also rings for the orders not seen
 * before. A token the backend rejects fails the check with `SessionExpired`, so that the orders
 * held so far stay until the session ends.
 */
export function staffOrdersQuery(token: string) {
  return queryOptions({
    queryKey: queryKeys.staffOrders(token),
    queryFn: async () => {
      const orders = await (await notificationCode()).checkStaffOrders(token);
      if (!orders) throw new SessionExpired();
      return orders;
    },
  });
}
