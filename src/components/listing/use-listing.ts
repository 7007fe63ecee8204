import { useQuery } from '@tanstack/react-query';

import { useRemote } from '@/components/remote';
import { fetchListing, getCachedListing } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

/**
 * The listing of the screen: at once from the catalogue cache when any list
 * held it, else from both catalogues; null when no catalogue holds the id.
 */
export function useListing(id: string) {
  return useRemote(
    useQuery({
      queryKey: queryKeys.listing(id),
      queryFn: async () => (await fetchListing(id)) ?? null,
      initialData: () => getCachedListing(id),
    }),
  );
}
