// The catalogue, whole or filtered, as every screen that lists listings asks for it. The query
// client's catalogue answers are the catalogue cache: a listing any of them holds opens without a
// request, and the whole one in hand is asked for again by its tag.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchCatalog, type Catalog, type CatalogFilter, type CatalogueCache } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

/** How long a fetched or saved whole catalogue is used without asking the backend again. */
export const CATALOGUE_FRESH_MS = 5 * 60 * 1000;

const isWhole = (filter: CatalogFilter) => !filter.category && !filter.type;

const ROOT = queryKeys.catalog()[0];

/**
 * One catalogue answer. A whole catalogue fetched (or kept) a few minutes ago is used without asking
 * again; after that its request names the kept copy's tag, and an unchanged catalogue costs one
 * short answer.
 */
export function catalogQuery(filter: CatalogFilter = {}) {
  return queryOptions({
    queryKey: queryKeys.catalog(filter),
    queryFn: ({ client }) => fetchCatalog(filter, catalogueCache(client)),
    staleTime: isWhole(filter) ? CATALOGUE_FRESH_MS : 0,
  });
}

/** The catalogue answers the client holds, as the backend client reads them. */
export function catalogueCache(client: QueryClient): CatalogueCache {
  return {
    answers: () =>
      client
        .getQueryCache()
        .findAll({ queryKey: [ROOT] })
        .filter((query) => query.state.data !== undefined)
        .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
        .map((query) => query.state.data as Catalog),
    whole: () => client.getQueryData(catalogQuery().queryKey),
    loadWhole: () => client.fetchQuery(catalogQuery()),
  };
}

type CatalogOptions<T> = {
  /** What of the answer the screen shows. */
  select?: (catalog: Catalog) => T;
  /** False: only what the client already holds, nothing is asked. */
  enabled?: boolean;
};

export function useCatalogQuery<T = Catalog>(filter: CatalogFilter = {}, { select, enabled }: CatalogOptions<T> = {}) {
  return useQuery({ ...catalogQuery(filter), select, enabled });
}
