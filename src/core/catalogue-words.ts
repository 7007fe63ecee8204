// The words of a list of listings, for correcting a query's typing mistakes: every word of the
// listings' search texts, with how often it occurs, plus the vocabulary's forms of every thing the
// list sells (so "chumbi" finds "chumvi" when the shop sells salt). Also each listing's place in
// the list. Worked out once per list, ahead of need in short slices like the search texts.
import { inSlices, searchText, type Scheduler, type Searchable } from './search';
import { readVocabularyStep, vocabulary } from './vocabulary';

export interface CatalogueWords {
  /** The list's items when the words were gathered, to notice a list changed in place. */
  items: readonly Searchable[];
  /** Each word with the number of its occurrences in the texts; 0 for a form of the vocabulary only. */
  counts: Map<string, number>;
  /** The words by their length. */
  byLength: Map<number, string[]>;
}

const known = new WeakMap<readonly Searchable[], CatalogueWords>();

// Letters and digits make up words; anything else (blanks, punctuation, symbols) parts them.
const WORD_BREAK = /[^a-z0-9\u00c0-\u024f]+/;

function sameItems(a: readonly Searchable[], b: readonly Searchable[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Adds the vocabulary's forms of every thing the list sells, as words that occur 0 times. */
function addSoldForms(counts: Map<string, number>): void {
  // A thing is sold when one of its one-word forms is among the words, or each word of a phrase.
  for (const line of vocabulary().lines) {
    const sold = line.forms.some((form) => form.split(' ').every((word) => counts.has(word)));
    if (!sold) continue;
    for (const form of line.forms) if (!form.includes(' ') && !counts.has(form)) counts.set(form, 0);
  }
}

function sortByLength({ counts, byLength }: CatalogueWords): void {
  for (const word of counts.keys()) {
    let bucket = byLength.get(word.length);
    if (!bucket) byLength.set(word.length, (bucket = []));
    bucket.push(word);
  }
}

function wordsBuilder(listings: readonly Searchable[]): { step(count: number): boolean; words: CatalogueWords } {
  const items = listings.slice();
  const words: CatalogueWords = { items, counts: new Map(), byLength: new Map() };
  const { counts } = words;
  let next = 0;
  // After the listings, short slices of their own: reading the vocabulary a group at a time
  // (once per process), adding its forms, sorting the words by length.
  let after = 0;
  return {
    words,
    step(count) {
      if (next >= items.length) {
        if (!readVocabularyStep()) return false;
        after++;
        if (after === 1) addSoldForms(counts);
        else sortByLength(words);
        return after >= 2;
      }
      const end = Math.min(items.length, next + count);
      for (; next < end; next++) {
        const parts = searchText(items[next]).split(WORD_BREAK);
        for (let p = 0; p < parts.length; p++) {
          const word = parts[p];
          if (word.length < 2) continue;
          counts.set(word, (counts.get(word) ?? 0) + 1);
        }
      }
      return false;
    },
  };
}

function current(listings: readonly Searchable[]): CatalogueWords | undefined {
  const words = known.get(listings);
  return words && sameItems(words.items, listings) ? words : undefined;
}

/** The words of a list, gathered now unless they were ready. */
export function catalogueWords(listings: readonly Searchable[]): CatalogueWords {
  const ready = current(listings);
  if (ready) return ready;
  const builder = wordsBuilder(listings);
  while (!builder.step(listings.length));
  known.set(listings, builder.words);
  return builder.words;
}

/** Listings per slice of `prepareWords`: a few milliseconds on a slow phone. */
const SLICE_LISTINGS = 200;

const soon: Scheduler = (work) => {
  setTimeout(work, 0);
};

/**
 * Gathers the words of a list in short slices between other work, so that the first corrected
 * query has nothing left to gather. Resolves once they are ready.
 */
export function prepareWords(listings: readonly Searchable[], schedule: Scheduler = soon): Promise<void> {
  if (current(listings)) return Promise.resolve();
  const builder = wordsBuilder(listings);
  return inSlices(() => {
    if (!builder.step(SLICE_LISTINGS)) return false;
    if (!current(listings)) known.set(listings, builder.words);
    return true;
  }, schedule);
}

/**
 * Edits (a letter put in, left out, changed, or two neighbours swapped) that turn `a` into `b`,
 * or `limit` + 1 once it is clear that more than `limit` are needed.
 */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const width = b.length + 1;
  let before = new Array<number>(width).fill(0);
  let previous = new Array<number>(width);
  let row = new Array<number>(width);
  for (let j = 0; j < width; j++) previous[j] = j;
  let previousSmallest = 0;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let smallest = i;
    for (let j = 1; j < width; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      let value = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a.charCodeAt(i - 1) === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === b.charCodeAt(j - 1)) {
        value = Math.min(value, before[j - 2] + 1);
      }
      row[j] = value;
      if (value < smallest) smallest = value;
    }
    // A swap reaches back two rows: only two rows past the limit rule the rest out.
    if (smallest > limit && previousSmallest > limit) return limit + 1;
    previousSmallest = smallest;
    [before, previous, row] = [previous, row, before];
  }
  return Math.min(previous[b.length], limit + 1);
}

/** Edits allowed for a word of this many letters: none below 4, 1 up to 7, 2 from 8. */
export function allowedEdits(length: number): number {
  if (length < 4) return 0;
  return length < 8 ? 1 : 2;
}

/**
 * The words of the list nearest to a word within its allowed edits, the most frequent first;
 * none when the word is one of them or a form of the vocabulary (spelt right, whether or not the
 * shop sells it: "shati" is a shirt, not a misspelt "shiti"), or nothing is near enough.
 */
export function closestWords(words: CatalogueWords, word: string): string[] {
  const limit = allowedEdits(word.length);
  if (limit === 0 || words.counts.has(word) || vocabulary().equivalents.has(word)) return [];
  let best = limit + 1;
  let found: string[] = [];
  for (let length = word.length - limit; length <= word.length + limit; length++) {
    const bucket = words.byLength.get(length);
    if (!bucket) continue;
    for (let w = 0; w < bucket.length; w++) {
      const distance = editDistance(word, bucket[w], Math.min(limit, best));
      if (distance < best) {
        best = distance;
        found = [bucket[w]];
      } else if (distance === best && distance <= limit) {
        found.push(bucket[w]);
      }
    }
  }
  if (best > limit) return [];
  const { counts } = words;
  return found.sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0) || (a < b ? -1 : 1));
}
