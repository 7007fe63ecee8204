// The catalogue, whole or filtered, as every screen that lists listings asks for it.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchCatalog, type Catalog, type CatalogFilter } from '@/core/api';
import { CATALOGUE_FRESH_MS } from '@/core/query';
import { queryKeys } from '@/core/query-keys';

const isWhole = (filter: CatalogFilter) => !filter.category && !filter.type;

/**
 * One catalogue answer. A whole catalogue fetched (or kept) a few minutes ago is used without asking
 * again; after that its request names the kept copy's tag, and an unchanged catalogue costs one
 * short answer.
 */
export function catalogQuery(filter: CatalogFilter = {}) {
  return queryOptions({
    queryKey: queryKeys.catalog(filter),
    queryFn: () => fetchCatalog(filter),
    staleTime: isWhole(filter) ? CATALOGUE_FRESH_MS : 0,
  });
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
