// The shop's accounts to pay ahead to.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchPaymentAccounts } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

/**
 * Sets no `staleTime`, so unless the client's defaults differ, an answer is stale at once and
 * asked for again on mount.
 */
export const paymentAccountsQuery = () =>
  queryOptions({ queryKey: queryKeys.paymentAccounts(), queryFn: fetchPaymentAccounts });

export function usePaymentAccountsQuery() {
  return useQuery(paymentAccountsQuery());
}
