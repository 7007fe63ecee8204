import type { Listing } from '@/core/api';
import { queryTokens, searchText } from '@/core/search';

/**
 * The listings of several answers in one list, one per id: each stays where
 * its id first appeared and takes the value of its last appearance.
 */
export function mergeById(...lists: readonly (readonly Listing[])[]): Listing[] {
  const order: string[] = [];
  const byId = new Map<string, Listing>();
  for (const list of lists) {
    for (const listing of list) {
      const id = String(listing.id);
      if (!byId.has(id)) order.push(id);
      byId.set(id, listing);
    }
  }
  return order.map((id) => byId.get(id) as Listing);
}

/** The listings holding every word of the query, in their order; a query without words keeps all. */
export function filterByWords(listings: readonly Listing[], query: string): Listing[] {
  const words = queryTokens(query);
  if (words.length === 0) return listings.slice();
  return listings.filter((listing) => {
    const text = searchText(listing);
    return words.every((word) => text.includes(word));
  });
}
