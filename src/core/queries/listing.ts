// One listing, for the listing screen.
import { useQuery } from '@tanstack/react-query';

import { fetchListing, getCachedListing } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

/**
 * At once from the catalogue cache when any list held it, else from the whole catalogue; null when
 * no catalogue holds the id.
 */
export function useListingQuery(id: string) {
  return useQuery({
    queryKey: queryKeys.listing(id),
    queryFn: async () => (await fetchListing(id)) ?? null,
    initialData: () => getCachedListing(id),
  });
}
