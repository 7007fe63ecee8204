// Word search over listings, used on every keystroke of the search boxes.
// Kept free of React Native imports so that it also runs under plain Node.

/** The fields of a listing that search looks at. */
export interface Searchable {
  title?: string;
  description?: string;
  category?: string;
  subcategory?: string;
  store?: string;
}

// Listings are passed around unchanged, so a listing object's search text
// never changes: work it out once per object.
const searchTexts = new WeakMap<object, string>();

/** Title, description, category, subcategory and store, joined by blanks and lower-cased. */
export function searchText(listing: Searchable): string {
  let text = searchTexts.get(listing);
  if (text === undefined) {
    // join() writes a missing field as empty text.
    text = [listing.title, listing.description, listing.category, listing.subcategory, listing.store]
      .join(' ')
      .toLowerCase();
    searchTexts.set(listing, text);
  }
  return text;
}

/** The lower-cased words of a query; blanks only give none. */
export function queryTokens(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((token) => token !== '');
}

/**
 * The listings, in the given order, whose search text contains every word
 * of the query. A query without words matches nothing.
 */
export function matchListings<T extends Searchable>(listings: readonly T[], query: string): T[] {
  const tokens = queryTokens(query);
  if (tokens.length === 0) return [];
  const result: T[] = [];
  for (const listing of listings) {
    const text = searchText(listing);
    let all = true;
    for (const token of tokens) {
      if (!text.includes(token)) {
        all = false;
        break;
      }
    }
    if (all) result.push(listing);
  }
  return result;
}
