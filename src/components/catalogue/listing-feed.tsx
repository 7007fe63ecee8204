import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/empty-state';
import { ErrorState } from '@/components/error-state';
import { Colors, type IconName } from '@/components/theme';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';

import { ListingGrid } from './listing-grid';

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
  const [items, setItems] = useState<Listing[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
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
    setLoading(true);
    load().then(
      (answer) => {
        if (stale) return;
        setItems(answer);
        setFailed(false);
        setLoading(false);
      },
      () => {
        if (stale) return;
        setFailed(true);
        setLoading(false);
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
        setItems(answer);
        setFailed(false);
        setLoading(false);
        setRefreshing(false);
      },
      () => {
        if (!mounted.current) return;
        setFailed(true);
        setLoading(false);
        setRefreshing(false);
      },
    );
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);

  const onRetry = useCallback(() => {
    setLoading(true);
    reload();
  }, [reload]);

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
