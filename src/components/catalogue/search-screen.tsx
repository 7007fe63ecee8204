import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/theme';
import { fetchAllListings, type Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { filterByWords } from '@/core/search';
import { queryKeys } from '@/core/query-keys';

import { ListingFeed } from './listing-feed';

/**
 * Every product and service that holds all words of the query: of the whole
 * catalogue in hand, asked from the backend only when there is none.
 */
export async function searchCatalog(query: string): Promise<Listing[]> {
  return filterByWords(await fetchAllListings(), query);
}

type Props = { query: string | undefined };

/** Search results for the query of the home search box. */
export function SearchScreen({ query }: Props) {
  const { t } = useLanguage();
  const q = query ?? '';
  // Each visit asks afresh: the answer is dropped as soon as the screen has gone.
  const results = useQuery({ queryKey: queryKeys.search(q), queryFn: () => searchCatalog(q), gcTime: 0 });
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: `\u201C${q}\u201D` }} />
      <ListingFeed
        query={results}
        emptyIcon="search-outline"
        emptyTitle={t('nothingHere')}
        header={t('searchPlaceholder')}
        testID="search-feed"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
