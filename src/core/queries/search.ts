// The two searches of the catalogue: the home header's suggestions, from an index loaded once, and
// the search screen's results.
import { useQuery } from '@tanstack/react-query';

import { fetchAllListings, loadSearchIndex, type CatalogueCache, type Listing } from '@/core/api';
import { queryKeys } from '@/core/query-keys';
import { searchCode } from '@/core/deferred-code';
import { filterByWords } from '@/core/search';
import type { SearchOutcome } from '@/core/word-search';

import { catalogueCache } from './catalog';

/**
 * Every product and service for the suggestions, loaded once a query is typed (`enabled`) and then
 * kept; a failed load stores nothing.
 */
export function useSearchIndexQuery(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.searchIndex(),
    queryFn: ({ client }) => loadSearchIndex(catalogueCache(client)),
    enabled,
    staleTime: Infinity,
  });
}

/**
 * Every product and service that holds all words of the query (or, when none does, their
 * equivalents or the words put right), of the whole catalogue in hand: asked from the backend
 * only when there is none.
 */
export async function searchCatalog(query: string, cache: CatalogueCache): Promise<SearchOutcome<Listing>> {
  const [listings, { findListings }] = await Promise.all([fetchAllListings(cache), searchCode()]);
  return findListings(listings, query, filterByWords);
}

/** The search screen's results for a query, asked afresh on each visit (dropped once the screen has gone). */
export function useSearchQuery<T>(query: string, select: (outcome: SearchOutcome<Listing>) => T) {
  return useQuery({ queryKey: queryKeys.search(query), queryFn: ({ client }) => searchCatalog(query, catalogueCache(client)), gcTime: 0, select });
}
