import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/empty-state';
import { ErrorState } from '@/components/error-state';
import { Colors, type IconName } from '@/components/theme';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';

import { ListingGrid } from './listing-grid';

type FeedResult = { from: (() => Promise<Listing[]>) | null; items: Listing[]; failed: boolean };

type Props = {
  load: () => Promise<Listing[]>;
  emptyIcon: IconName;
  emptyTitle: string;
  header?: string;
  testID?: string;
};

/**
 * A scrolling grid that loads its listings itself: spinner, error with retry,
 * empty notice or the cards, and pull-to-refresh that keeps the old cards
 * until the answer.
 */
export function ListingFeed({ load, emptyIcon, emptyTitle, header, testID }: Props) {
  const { t } = useLanguage();
  // The answer of the latest load and the load operation it came from: while
  // they differ (first show, a new operation) the feed is loading.
  const [result, setResult] = useState<FeedResult>({ from: null, items: [], failed: false });
  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const currentLoad = useRef(load);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    currentLoad.current = load;
    let stale = false;
    load().then(
      (answer) => {
        if (!stale) setResult({ from: load, items: answer, failed: false });
      },
      () => {
        if (!stale) setResult((old) => ({ from: load, items: old.items, failed: true }));
      },
    );
    return () => {
      stale = true;
    };
  }, [load]);

  const reload = useCallback(() => {
    const run = currentLoad.current;
    run().then(
      (answer) => {
        if (!mounted.current) return;
        setResult({ from: run, items: answer, failed: false });
        setRetrying(false);
        setRefreshing(false);
      },
      () => {
        if (!mounted.current) return;
        setResult((old) => ({ from: run, items: old.items, failed: true }));
        setRetrying(false);
        setRefreshing(false);
      },
    );
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);

  const onRetry = useCallback(() => {
    setRetrying(true);
    reload();
  }, [reload]);

  const loading = result.from !== load || retrying;
  const { items, failed } = result;

  let body: React.ReactElement | null = null;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={Colors.primary} size="large" testID="feed-loading" />
      </View>
    );
  } else if (failed) {
    body = <ErrorState onRetry={onRetry} />;
  } else if (items.length === 0) {
    body = <EmptyState icon={emptyIcon} title={emptyTitle} hint={t('nothingHere')} />;
  }

  return (
    <ListingGrid
      testID={testID}
      items={body ? [] : items}
      empty={body}
      header={
        header && !body ? (
          <Text style={styles.header} testID="feed-header">
            {header} · {items.length}
          </Text>
        ) : null
      }
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} tintColor={Colors.primary} />
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  header: { color: Colors.textMuted, fontSize: 13, fontWeight: '700', marginBottom: 12 },
});
