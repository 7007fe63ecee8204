// The one way a screen shows server data from the query client: a spinner
// while the first answer is on its way, the error state with its retry, or the
// data; pull-to-refresh that keeps the shown data until the answer; and an
// answer kept from an earlier run that stays on screen when its refresh fails.
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { ErrorState } from '@/components/error-state';
import { Colors } from '@/components/theme';
import { isFromEarlierRun } from '@/core/query';
import { RefreshControl } from '@/platform/refresh-control';

export type RemoteView<T> =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** `saved`: the data was kept from an earlier run and could not be refreshed. */
  | { kind: 'ready'; data: T; saved: boolean };

export type Remote<T> = {
  view: RemoteView<T>;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** Loads again and keeps the shown data until the answer. */
  refresh: () => void;
  /** Loads again from the error state. */
  retry: () => void;
};

export type RemoteOptions = {
  /** The error state stays while a retry runs, instead of the spinner. */
  retryKeepsError?: boolean;
};

type QueryState = { data: unknown; isError: boolean; dataUpdatedAt: number };
type QueryLike = QueryState & { refetch: () => Promise<unknown> };
type DataOf<Q extends QueryState> = Exclude<Q['data'], undefined>;

/** What a screen shows of one query's state. */
export function remoteView<Q extends QueryState>(query: Q, loading = false): RemoteView<DataOf<Q>> {
  if (loading) return { kind: 'loading' };
  const { data, isError, dataUpdatedAt } = query;
  if (data !== undefined) {
    const saved = isError && isFromEarlierRun(dataUpdatedAt);
    return isError && !saved ? { kind: 'failed' } : { kind: 'ready', data: data as DataOf<Q>, saved };
  }
  return isError ? { kind: 'failed' } : { kind: 'loading' };
}

export function useRemote<Q extends QueryLike>(
  query: Q,
  { retryKeepsError = false }: RemoteOptions = {},
): Remote<DataOf<Q>> {
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const { refetch } = query;

  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  const retry = useCallback(() => {
    setRetrying(true);
    void refetch().finally(() => setRetrying(false));
  }, [refetch]);

  return { view: remoteView(query, retrying && !retryKeepsError), refreshing, refresh, retry };
}

/** The pull-to-refresh of a scrolling body, in the primary colour. */
export function refreshControl(remote: Pick<Remote<unknown>, 'refreshing' | 'refresh'>, onRefresh = remote.refresh) {
  return (
    <RefreshControl
      refreshing={remote.refreshing}
      onRefresh={onRefresh}
      colors={[Colors.primary]}
      tintColor={Colors.primary}
    />
  );
}

type ContentProps<T> = {
  remote: Remote<T>;
  children: (data: T, saved: boolean) => ReactNode;
  loadingTestID?: string;
  spinnerStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<ViewStyle>;
};

/** The spinner, the error state with its retry, or the data. */
export function RemoteContent<T>({ remote, children, loadingTestID, spinnerStyle, errorStyle }: ContentProps<T>) {
  const { view } = remote;
  if (view.kind === 'loading') {
    return <ActivityIndicator color={Colors.primary} size="large" style={spinnerStyle} testID={loadingTestID} />;
  }
  if (view.kind === 'failed') return <ErrorState onRetry={remote.retry} style={errorStyle} />;
  return <>{children(view.data, view.saved)}</>;
}
