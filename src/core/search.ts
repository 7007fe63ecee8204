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

// The whole catalogue behind the search box is searched on every keystroke,
// so a list also keeps, for as long as it holds the same listings:
// - its listings' search texts side by side (a WeakMap lookup per listing
//   would cost more than the search itself);
// - a 256-bit signature per listing: one bit (by hash) for every letter and
//   every pair of neighbouring letters in its text. A word can only occur
//   in a text whose signature has all the bits of the word's letters and
//   pairs, so most listings are ruled out by a few integer tests before any
//   text is scanned.
const SIGNATURE_WORDS = 8;

interface ListIndex {
  /** The list's items when the index was built, to notice a list changed in place. */
  items: readonly Searchable[];
  texts: string[];
  /** SIGNATURE_WORDS 32-bit words per listing (signed, like the results of &). */
  signatures: Int32Array;
}

const listIndexes = new WeakMap<readonly Searchable[], ListIndex>();

// Blanks and control characters never occur inside a query word, so pairs
// with them are left out on both sides.
function gram(first: number, second: number): number {
  return (Math.imul(first, 0x9e3779b1) ^ Math.imul(second + 1, 0x85ebca6b)) >>> 24;
}

function sign(text: string, into: Int32Array, at: number): void {
  let previous = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 32) {
      previous = -1;
      continue;
    }
    let bit = gram(code, -1);
    into[at + (bit >>> 5)] |= 1 << (bit & 31);
    if (previous !== -1) {
      bit = gram(previous, code);
      into[at + (bit >>> 5)] |= 1 << (bit & 31);
    }
    previous = code;
  }
}

function sameItems(a: readonly Searchable[], b: readonly Searchable[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function indexOf(listings: readonly Searchable[]): ListIndex {
  const known = listIndexes.get(listings);
  if (known && sameItems(known.items, listings)) return known;
  const texts = listings.map(searchText);
  const signatures = new Int32Array(listings.length * SIGNATURE_WORDS);
  texts.forEach((text, i) => sign(text, signatures, i * SIGNATURE_WORDS));
  const index = { items: [...listings], texts, signatures };
  listIndexes.set(listings, index);
  return index;
}

/**
 * The listings, in the given order, whose search text contains every word
 * of the query. A query without words matches nothing.
 */
export function matchListings<T extends Searchable>(listings: readonly T[], query: string): T[] {
  const tokens = queryTokens(query);
  if (tokens.length === 0) return [];
  const { texts, signatures } = indexOf(listings);

  const wanted = new Int32Array(SIGNATURE_WORDS);
  for (const token of tokens) sign(token, wanted, 0);
  const words: number[] = [];
  for (let w = 0; w < SIGNATURE_WORDS; w++) if (wanted[w] !== 0) words.push(w);

  const result: T[] = [];
  for (let i = 0, at = 0; i < texts.length; i++, at += SIGNATURE_WORDS) {
    let possible = true;
    for (const w of words) {
      if ((signatures[at + w] & wanted[w]) !== wanted[w]) {
        possible = false;
        break;
      }
    }
    if (!possible) continue;
    const text = texts[i];
    let all = true;
    for (const token of tokens) {
      if (!text.includes(token)) {
        all = false;
        break;
      }
    }
    if (all) result.push(listings[i]);
  }
  return result;
}
