import { useRemote } from '@/components/remote';
import { useListingQuery } from '@/core/queries/listing';

/**
 * The listing of the screen: at once from the catalogue cache when any list
 * held it, else from both catalogues; null when no catalogue holds the id.
 */
export function useListing(id: string) {
  return useRemote(useListingQuery(id));
}
