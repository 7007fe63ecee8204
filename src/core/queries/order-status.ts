// An order's status as the backend has it. Everything that asks for it (the store's periodic pass,
// My orders while it has focus, the tracking screen, the background check) asks through this one
// query, so that one answer reaches all of them; the store hears every answer (`watchOrderStatuses`)
// and applies it to its list, which writes and announces a change.
import {
  queryOptions,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';

import { cancelOrder, fetchOrderStatus, type OrderStatusAnswer } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

export type StatusAnswer = OrderStatusAnswer & { status: string };

const ROOT = queryKeys.orderStatus('')[0];

/** The backend's word on the order now: an answer is never taken as fresh for a later asker. */
export const orderStatusQuery = (id: string) =>
  queryOptions({ queryKey: queryKeys.orderStatus(id), queryFn: () => fetchOrderStatus(id), staleTime: 0 });

type Every = number | ((query: Query<StatusAnswer, Error, StatusAnswer, ReturnType<typeof queryKeys.orderStatus>>) => number | false);

type Polling = {
  /** False: nothing is asked. Turning true asks at once. */
  enabled: boolean;
  /** How often to ask again, in ms (also while the app is in the background). */
  every: Every;
};

/** Asks for one order's status while `enabled`: at once, then every `every` ms. */
export function useOrderStatusQuery(id: string, { enabled, every }: Polling) {
  return useQuery({ ...orderStatusQuery(id), enabled, refetchInterval: every, refetchIntervalInBackground: true });
}

const nothing = () => null;

/** Asks for the status of each order of `ids` while `enabled`: at once, then every `every` ms. */
export function useOrderStatusPolls(ids: readonly string[], { enabled, every }: Polling): void {
  useQueries({
    queries: ids.map((id) => ({
      ...orderStatusQuery(id),
      enabled,
      refetchInterval: every,
      refetchIntervalInBackground: true,
    })),
    // The answers go to the store (see watchOrderStatuses), not to the caller.
    combine: nothing,
  });
}

/** Asks for the status of each order at once; failures are dropped (that order keeps its status). */
export async function askOrderStatuses(client: QueryClient, ids: readonly string[]): Promise<void> {
  await Promise.all(ids.map((id) => client.fetchQuery(orderStatusQuery(id)).catch(() => undefined)));
}

// How many listeners each client's status answers have.
const watchers = new WeakMap<QueryClient, number>();

/**
 * Calls `onStatus` with every status answer the client receives, whoever asked for it (a cancel's
 * answer included), as it arrives. Returns the end of the watch.
 */
export function watchOrderStatuses(client: QueryClient, onStatus: (id: string, status: string) => void): () => void {
  watchers.set(client, (watchers.get(client) ?? 0) + 1);
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const [root, id] = event.query.queryKey;
    const answer = event.query.state.data as StatusAnswer | undefined;
    if (root === ROOT && typeof id === 'string' && answer) onStatus(id, answer.status);
  });
  return () => {
    stop();
    watchers.set(client, (watchers.get(client) ?? 1) - 1);
  };
}

/** Whether a store applies this client's status answers (the app is open in this process). */
export function orderStatusesWatched(client: QueryClient): boolean {
  return (watchers.get(client) ?? 0) > 0;
}

/**
 * Cancels the order. Its answer is the order's status: it ends a status request still on its way
 * (whose answer is older) and becomes the query's answer, which reaches the store even when the
 * screen has closed meanwhile.
 */
export function useCancelOrderMutation(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => cancelOrder(id),
    onSuccess: async (answer) => {
      const { queryKey } = orderStatusQuery(id);
      await client.cancelQueries({ queryKey });
      client.setQueryData(queryKey, answer);
    },
  });
}
