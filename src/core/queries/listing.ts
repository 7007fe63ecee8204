// One listing, for the listing screen.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchListing, getCachedListing } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

import { catalogueCache } from './catalog';

/**
 * At once from the catalogue cache when any list held it, else from the whole catalogue; null when
 * no catalogue holds the id.
 */
export function useListingQuery(id: string) {
  const client = useQueryClient();
  return useQuery({
    queryKey: queryKeys.listing(id),
    queryFn: async () => (await fetchListing(id, catalogueCache(client))) ?? null,
    initialData: () => getCachedListing(catalogueCache(client), id),
  });
}
