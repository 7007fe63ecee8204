import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/theme';
import { fetchAllListings, type Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { queryKeys } from '@/core/query-keys';
import { filterByWords } from '@/core/search';
import { searchCode } from '@/core/deferred-code';
import type { SearchOutcome } from '@/core/word-search';

import { ListingFeed } from './listing-feed';

/**
 * Every product and service that holds all words of the query (or, when none does, their
 * equivalents or the words put right), of the whole catalogue in hand: asked from the backend
 * only when there is none.
 */
export async function searchCatalog(query: string): Promise<SearchOutcome<Listing>> {
  const [listings, { findListings }] = await Promise.all([fetchAllListings(), searchCode()]);
  return findListings(listings, query, filterByWords);
}

const listingsOf = (outcome: SearchOutcome<Listing>) => outcome.listings;
const correctionOf = (outcome: SearchOutcome<Listing>) => outcome.correctedQuery ?? null;

type Props = { query: string | undefined };

/** Search results for the query of the home search box. */
export function SearchScreen({ query }: Props) {
  const { t } = useLanguage();
  const q = query ?? '';
  // Each visit asks afresh: the answer is dropped as soon as the screen has gone.
  const search = { queryKey: queryKeys.search(q), queryFn: () => searchCatalog(q), gcTime: 0 };
  // One search, read twice: the cards, and the corrected query shown above them.
  const results = useQuery({ ...search, select: listingsOf });
  const corrected = useQuery({ ...search, select: correctionOf }).data;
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
