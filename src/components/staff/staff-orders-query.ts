import { queryOptions } from '@tanstack/react-query';

import { checkStaffOrders } from '@/core/notifications';
import { queryKeys } from '@/core/query-keys';
import type { StaffOrder } from '@/core/staff-api';

/**
 * The check of the city's orders (which also rings for orders not seen before), whose list goes
 * into the staff store whichever screen asked for it. Its answer is null when no session is
 * stored or the backend rejected the token.
 */
export function staffOrdersQuery(token: string, setOrders: (orders: StaffOrder[]) => void) {
  return queryOptions({
    queryKey: queryKeys.staffOrders(token),
    queryFn: async () => {
      const fetched = await checkStaffOrders();
      if (fetched) setOrders(fetched);
      return fetched;
    },
  });
}
