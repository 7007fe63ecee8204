/*
 * Shows the listings found for one query, under a title with the query in curly quotes. Two calls
 * of the same search hook feed it: one selects the cards for the feed, the other a corrected
 * query, which becomes the feed's notice when there is one.
 */
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/theme';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { useSearchQuery } from '@/core/queries/search';
import type { SearchOutcome } from '@/core/word-search';

import { ListingFeed } from './listing-feed';

const listingsOf = (outcome: SearchOutcome<Listing>) => outcome.listings;
/**
 * An outcome without a correction becomes null here, which is falsy, so the feed gets `undefined`
 * as its notice.
 */
const correctionOf = (outcome: SearchOutcome<Listing>) => outcome.correctedQuery ?? null;

type Props = { query: string | undefined };

/** Search results for the query of the home search box. */
export function SearchScreen({ query }: Props) {
  const { t } = useLanguage();
  const q = query ?? '';
  // One search, read twice: the cards, and the corrected query shown above them.
  const results = useSearchQuery(q, listingsOf);
  const corrected = useSearchQuery(q, correctionOf).data;
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: `\u201C${q}\u201D` }} />
      <ListingFeed
        query={results}
        emptyIcon="search-outline"
        emptyTitle={t('nothingHere')}
        header={t('searchPlaceholder')}
        notice={corrected ? t('searchShowingFor', { query: corrected }) : undefined}
        testID="search-feed"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
