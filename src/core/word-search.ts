// Search as customers in Tanzania type: a query that finds nothing word for word is tried again
// with the Swahili or English words for the same things, and then with its misspelt words put
// right from the catalogue's own words. A query that finds listings word for word keeps exactly
// those listings.
import { catalogueWords, closestWords, type CatalogueWords } from './catalogue-words';
import { matchListings, queryTokens, searchText, type Searchable } from './search';
import { CONNECTORS } from './shopping-words';
import { vocabulary } from './vocabulary';

export { prepareWords } from './catalogue-words';

/** What a search found, and the query it stands for when misspelt words were put right. */
export interface SearchOutcome<T> {
  listings: T[];
  /** The query with its words put right, when the listings come from corrected words. */
  correctedQuery?: string;
}

/**
 * One word (or vocabulary phrase) of a query: a listing matches it when its search text contains
 * the word as typed anywhere, or one of the word's equivalents as a whole word.
 */
interface Term {
  typed: string;
  /** Where the term stands among the query's words. */
  at: number;
  anywhere: string[];
  whole: readonly string[];
}

const isWordCode = (code: number): boolean =>
  (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || (code >= 0xc0 && code <= 0x24f);

/** Whether `text` holds `phrase` with no letter or digit right before or after it. */
export function holdsWhole(text: string, phrase: string): boolean {
  let at = text.indexOf(phrase);
  while (at !== -1) {
    const end = at + phrase.length;
    if ((at === 0 || !isWordCode(text.charCodeAt(at - 1))) && (end >= text.length || !isWordCode(text.charCodeAt(end)))) {
      return true;
    }
    at = text.indexOf(phrase, at + 1);
  }
  return false;
}

/** A query word without the punctuation around it, as the vocabulary writes it. */
const bare = (token: string): string => token.replace(/^[^a-z0-9\u00c0-\u024f]+|[^a-z0-9\u00c0-\u024f]+$/g, '');

function termOf(typed: string, at: number, lookup: string = bare(typed)): Term {
  return { typed, at, anywhere: [typed], whole: vocabulary().equivalents.get(lookup) ?? [] };
}

/**
 * The terms of a query: the vocabulary's phrases it holds (longest first), and its other words
 * without the connectors between them (a query of connectors alone keeps them).
 */
function termsOf(tokens: readonly string[]): Term[] {
  const { equivalents, longestPhrase } = vocabulary();
  const terms: Term[] = [];
  let i = 0;
  outer: while (i < tokens.length) {
    for (let length = Math.min(longestPhrase, tokens.length - i); length >= 2; length--) {
      const phrase = tokens.slice(i, i + length).map(bare).join(' ');
      if (equivalents.has(phrase)) {
        terms.push(termOf(phrase, i, phrase));
        i += length;
        continue outer;
      }
    }
    if (!CONNECTORS.has(bare(tokens[i]))) terms.push(termOf(tokens[i], i));
    i++;
  }
  return terms.length > 0 ? terms : tokens.map((token, at) => termOf(token, at));
}

function textMatches(text: string, term: Term): boolean {
  for (let a = 0; a < term.anywhere.length; a++) if (text.includes(term.anywhere[a])) return true;
  for (let w = 0; w < term.whole.length; w++) if (holdsWhole(text, term.whole[w])) return true;
  return false;
}

/** The listings that match one term, in list order. */
function termListings<T extends Searchable>(listings: readonly T[], term: Term): T[] {
  const found = new Set<T>();
  let sources = 0;
  const add = (candidates: T[], keep: ((text: string) => boolean) | null) => {
    let added = false;
    for (const listing of candidates) {
      if (found.has(listing) || (keep && !keep(searchText(listing)))) continue;
      found.add(listing);
      added = true;
    }
    if (added) sources++;
  };
  // matchListings finds a single word as typed; a phrase's words it finds apart, so they are checked together.
  for (const typed of term.anywhere) add(matchListings(listings, typed), typed.includes(' ') ? (text) => text.includes(typed) : null);
  for (const form of term.whole) add(matchListings(listings, form), (text) => holdsWhole(text, form));
  if (sources <= 1) return [...found];
  // Several forms found listings: back into list order.
  return listings.filter((listing) => found.has(listing));
}

/** One search's way to the listings of each of its terms, each worked out once. */
interface Lookup<T> {
  listingsOf(term: Term): T[];
  words(): CatalogueWords;
}

function lookup<T extends Searchable>(listings: readonly T[]): Lookup<T> {
  let gathered: CatalogueWords | null = null;
  const words = () => (gathered ??= catalogueWords(listings));
  const known = new Map<Term, T[]>();
  return {
    words,
    listingsOf(term) {
      let found = known.get(term);
      if (!found) known.set(term, (found = termListings(listings, term)));
      return found;
    },
  };
}

/** The listings that match every term, in list order. */
function matchTerms<T extends Searchable>(terms: readonly Term[], search: Lookup<T>): T[] {
  if (terms.length === 0) return [];
  // The term with the fewest forms picks the candidates; the others are checked on their texts.
  const size = (term: Term) => term.anywhere.length + term.whole.length;
  const lead = terms.reduce((best, term) => (size(term) < size(best) ? term : best));
  const others = terms.filter((term) => term !== lead);
  return search.listingsOf(lead).filter((listing) => {
    const text = searchText(listing);
    return others.every((term) => textMatches(text, term));
  });
}

/** The query again with misspelt words put right, or nothing when no word needs it or can have it. */
function corrected<T extends Searchable>(
  tokens: readonly string[],
  terms: readonly Term[],
  search: Lookup<T>,
): { terms: Term[]; query: string } | null {
  const fixed: Term[] = [];
  const shown = tokens.slice();
  let changed = false;
  for (const term of terms) {
    if (search.listingsOf(term).length > 0) {
      fixed.push(term);
      continue;
    }
    const near = term.typed.includes(' ') ? [] : closestWords(search.words(), bare(term.typed));
    if (near.length === 0) return null;
    const { equivalents } = vocabulary();
    const whole = new Set<string>();
    for (const word of near) for (const form of equivalents.get(word) ?? []) whole.add(form);
    fixed.push({ typed: near[0], at: term.at, anywhere: near, whole: [...whole] });
    shown[term.at] = near[0];
    changed = true;
  }
  return changed ? { terms: fixed, query: shown.join(' ') } : null;
}

/**
 * The listings for a query, in list order: those `plain` finds word for word; when there are
 * none, those matching each word or one of its equivalents in the other language; when there are
 * none either, the same with misspelt words put right. `plain` is `matchListings` for a list
 * searched at every keystroke (with its index), or a one-pass filter for a list searched once.
 */
export function findListings<T extends Searchable>(
  listings: readonly T[],
  query: string,
  plain: (listings: readonly T[], query: string) => T[] = matchListings,
): SearchOutcome<T> {
  const found = plain(listings, query);
  if (found.length > 0) return { listings: found };
  const tokens = queryTokens(query);
  if (tokens.length === 0) return { listings: found };
  const search = lookup(listings);
  const terms = termsOf(tokens);

  const bilingual = matchTerms(terms, search);
  if (bilingual.length > 0) return { listings: bilingual };

  const fixed = corrected(tokens, terms, search);
  if (!fixed) return { listings: [] };
  const results = matchTerms(fixed.terms, search);
  return results.length > 0 ? { listings: results, correctedQuery: fixed.query } : { listings: [] };
}
