/*
 * Turns the state of a listing query into what a grid shows. The query becomes a remote view, and
 * either its listings go to the grid as cards or a centred body takes their place for loading,
 * failure or an empty answer. Cards and body exclude each other, and the header lines appear only
 * with cards. The caller owns the query, so nothing is fetched under a key chosen here.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/empty-state';
import { refreshControl, RemoteContent, useRemote } from '@/components/remote';
import { Colors, type IconName } from '@/components/theme';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';

import { ListingGrid } from './listing-grid';

type Props = {
  query: UseQueryResult<Listing[]>;
  emptyIcon: IconName;
  emptyTitle: string;
  header?: string;
  /** A line above the cards, such as the query the results stand for. */
  notice?: string;
  testID?: string;
};

/**
 * A scrolling grid of a query's listings: spinner, error with retry, empty
 * notice or the cards, and pull-to-refresh that keeps the old cards until the
 * answer.
 */
export function ListingFeed({ query, emptyIcon, emptyTitle, header, notice, testID }: Props) {
  const { t } = useLanguage();
  const remote = useRemote(query);
  // Empty in every state but ready, so the length check and the count in the header need no
  // further test of the state.
  const items = remote.view.kind === 'ready' ? remote.view.data : [];

  // Null means there are cards to show. The inner function ignores the data because a ready view
  // gets this far only with an empty list.
  const body =
    remote.view.kind === 'ready' && items.length > 0 ? null : (
      <View style={styles.center}>
        <RemoteContent remote={remote} loadingTestID="feed-loading">
          {() => <EmptyState icon={emptyIcon} title={emptyTitle} hint={t('nothingHere')} />}
        </RemoteContent>
      </View>
    );

  return (
    <ListingGrid
      testID={testID}
      items={body ? [] : items}
      empty={body}
      header={
        (header || notice) && !body ? (
          <>
            {notice ? (
              <Text style={styles.notice} testID="feed-notice">
                {notice}
              </Text>
            ) : null}
            {header ? (
              <Text style={styles.header} testID="feed-header">
                {header} · {items.length}
              </Text>
            ) : null}
          </>
        ) : null
      }
      refreshControl={refreshControl(remote)}
    />
  );
}

/**
 * The vertical padding keeps the spinner or message away from the edges even if the surrounding
 * list gives it no extra height to fill.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  header: { color: Colors.textMuted, fontSize: 13, fontWeight: '700', marginBottom: 12 },
  notice: { color: Colors.navy, fontSize: 15, fontWeight: '800', marginBottom: 6 },
});
