// The two searches of the catalogue: the home header's suggestions, from an index loaded once, and
// the search screen's results.
import { useQuery } from '@tanstack/react-query';

import { fetchAllListings, loadSearchIndex, type Listing } from '@/core/api';
import { queryKeys } from '@/core/query-keys';
import { filterByWords } from '@/core/search';
import { findListings, type SearchOutcome } from '@/core/word-search';

/**
 * Every product and service for the suggestions, loaded once a query is typed (`enabled`) and then
 * kept; a failed load stores nothing.
 */
export function useSearchIndexQuery(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.searchIndex(),
    queryFn: () => loadSearchIndex(),
    enabled,
    staleTime: Infinity,
  });
}

/**
 * Every product and service that holds all words of the query (or, when none does, their
 * equivalents or the words put right), of the whole catalogue in hand: asked from the backend
 * only when there is none.
 */
export async function searchCatalog(query: string): Promise<SearchOutcome<Listing>> {
  return findListings(await fetchAllListings(), query, filterByWords);
}

/** The search screen's results for a query, asked afresh on each visit (dropped once the screen has gone). */
export function useSearchQuery<T>(query: string, select: (outcome: SearchOutcome<Listing>) => T) {
  return useQuery({ queryKey: queryKeys.search(query), queryFn: () => searchCatalog(query), gcTime: 0, select });
}
