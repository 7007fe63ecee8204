// Word and title search over listings, and the merge of several catalogue answers into one list.
// The search box searches the whole catalogue on every keystroke, on the phone's own JavaScript
// engine (an interpreter on Android), so the search texts of a list are worked out once, ahead of
// the first keystroke and in short slices (`prepareSearch`), and each keystroke then does little
// more than combine a few bit sets.
// Kept free of React Native imports so that it also runs under plain Node and in benchmarks.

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
    // A missing field counts as empty text.
    text = `${listing.title ?? ''} ${listing.description ?? ''} ${listing.category ?? ''} ${listing.subcategory ?? ''} ${
      listing.store ?? ''
    }`.toLowerCase();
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
 * The listings of several answers in one list, one per id: each stays where
 * its id first appeared and takes the value of its last appearance.
 */
export function mergeById<T extends { id: string | number }>(...lists: readonly (readonly (T | null | undefined)[])[]): T[] {
  const order: string[] = [];
  const byId = new Map<string, T>();
  for (const list of lists) {
    for (const listing of list) {
      if (!listing) continue;
      const id = String(listing.id);
      if (!byId.has(id)) order.push(id);
      byId.set(id, listing);
    }
  }
  return order.map((id) => byId.get(id) as T);
}

/** The listings holding every word of the query, in their order; a query without words keeps all. */
export function filterByWords<T extends Searchable>(listings: readonly T[], query: string): T[] {
  const words = queryTokens(query);
  if (words.length === 0) return listings.slice();
  // One pass over a list searched once: cheaper than building its index.
  return listings.filter((listing) => {
    const text = searchText(listing);
    for (let w = 0; w < words.length; w++) if (!text.includes(words[w])) return false;
    return true;
  });
}

/** The listings whose title contains the trimmed search text, in their order; all for an empty text. */
export function filterByTitle<T extends { title?: string }>(listings: readonly T[], search: string): T[] {
  const q = search.trim().toLowerCase();
  if (q === '') return listings.slice();
  return listings.filter((listing) => (listing.title ?? '').toLowerCase().includes(q));
}

// The index of a list, kept for as long as the list holds the same listings:
// - its listings' search texts side by side;
// - for each of 256 signature bits, the set of listings whose text has it. A
//   text has the bit (by hash) of every letter and of every pair of
//   neighbouring letters in it. A word can only occur in a text that has all
//   the bits of the word's letters and pairs, so combining the sets of a
//   query's bits rules out most listings with a few thousand integer
//   operations, before any text is scanned.
const SIGNATURE_BITS = 256;

interface ListIndex {
  /** The list's items when the index was built, to notice a list changed in place. */
  items: readonly Searchable[];
  texts: string[];
  /** Words of 32 listings per bit set: bit set b starts at b * stride. */
  sets: Int32Array;
  stride: number;
}

const listIndexes = new WeakMap<readonly Searchable[], ListIndex>();

// Blanks and control characters never occur inside a query word, so pairs
// with them are left out on both sides.
function gram(first: number, second: number): number {
  return (Math.imul(first, 0x9e3779b1) ^ Math.imul(second + 1, 0x85ebca6b)) >>> 24;
}

/** Sets the signature bit of every letter and pair of neighbouring letters of a text in `into`, at `at`. */
function addBits(text: string, into: Uint8Array | Int32Array, stride: number, at: number, mask: number): void {
  let previous = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 32) {
      previous = -1;
      continue;
    }
    into[gram(code, -1) * stride + at] |= mask;
    if (previous !== -1) into[gram(previous, code) * stride + at] |= mask;
    previous = code;
  }
}

function sameItems(a: readonly Searchable[], b: readonly Searchable[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Builds a list's index a part at a time; `step` does up to `count` listings and says whether it is done. */
function indexBuilder(listings: readonly Searchable[]): { step(count: number): boolean; index: ListIndex } {
  const items = listings.slice();
  const stride = (items.length + 31) >>> 5;
  const index: ListIndex = { items, texts: new Array<string>(items.length), sets: new Int32Array(SIGNATURE_BITS * stride), stride };
  let next = 0;
  const { sets, texts } = index;
  return {
    index,
    step(count: number): boolean {
      const end = Math.min(items.length, next + count);
      for (; next < end; next++) {
        const text = searchText(items[next]);
        texts[next] = text;
        addBits(text, sets, stride, next >>> 5, 1 << (next & 31));
      }
      return next >= items.length;
    },
  };
}

function knownIndex(listings: readonly Searchable[]): ListIndex | undefined {
  const known = listIndexes.get(listings);
  return known && sameItems(known.items, listings) ? known : undefined;
}

function indexOf(listings: readonly Searchable[]): ListIndex {
  const known = knownIndex(listings);
  if (known) return known;
  const builder = indexBuilder(listings);
  builder.step(listings.length);
  listIndexes.set(listings, builder.index);
  return builder.index;
}

/** Listings per step of `prepareSearch`: well under a millisecond on a slow phone. */
const SLICE_LISTINGS = 100;

/** Milliseconds of work per slice where the platform says nothing about its idle time. */
const SLICE_MS = 8;

/** What an idle callback learns about the idle period it runs in. */
export type IdleDeadline = { timeRemaining(): number; didTimeout?: boolean };

/** Runs a slice of work later; an idle callback passes its deadline. */
export type Scheduler = (work: (deadline?: IdleDeadline) => void) => void;

type IdleCallback = (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => void;

/** Runs work when the thread is idle (or soon, where there is no idle callback). */
const whenIdle: Scheduler = (work) => {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  // A thread that stays busy (a list that scrolls by itself) may have no idle period for long:
  // the callback then comes within a frame or so, and works a few milliseconds.
  if (idle) idle(work, { timeout: 20 });
  else setTimeout(work, 0);
};

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/**
 * Runs `step` until it says it is done, in scheduled slices: in each idle period as many steps as
 * the period allows; where the platform says nothing about idle time, or the callback comes on its
 * timeout (the thread was never idle for long), a few milliseconds' worth, or a busy screen would
 * starve the work.
 */
export function inSlices(step: () => boolean, schedule: Scheduler): Promise<void> {
  return new Promise((resolve) => {
    const slice = (deadline?: IdleDeadline) => {
      const started = clock();
      const more =
        deadline && !deadline.didTimeout ? () => deadline.timeRemaining() > 1 : () => clock() - started < SLICE_MS;
      let done = step();
      while (!done && more()) done = step();
      if (done) resolve();
      else schedule(slice);
    };
    schedule(slice);
  });
}

/**
 * Works out the search index of a list between other work, so that the first search of it has
 * nothing left to build: in each idle period as much as the period allows (where the platform
 * says nothing about idle time, a few milliseconds per turn). Resolves once the index is ready; a
 * list that changes meanwhile is indexed afresh at its next search.
 */
export function prepareSearch(listings: readonly Searchable[], schedule: Scheduler = whenIdle): Promise<void> {
  if (knownIndex(listings)) return Promise.resolve();
  const builder = indexBuilder(listings);
  return inSlices(() => {
    if (!builder.step(SLICE_LISTINGS)) return false;
    if (!knownIndex(listings)) listIndexes.set(listings, builder.index);
    return true;
  }, schedule);
}

/**
 * The listings, in the given order, whose search text contains every word
 * of the query. A query without words matches nothing.
 */
export function matchListings<T extends Searchable>(listings: readonly T[], query: string): T[] {
  const tokens = queryTokens(query);
  if (tokens.length === 0) return [];
  const { texts, sets, stride } = indexOf(listings);

  // The query's bits, each once.
  const wanted = new Uint8Array(SIGNATURE_BITS);
  for (let t = 0; t < tokens.length; t++) addBits(tokens[t], wanted, 1, 0, 1);
  const candidates = new Int32Array(stride).fill(-1);
  if (stride > 0) candidates[stride - 1] = texts.length % 32 === 0 ? -1 : (1 << (texts.length % 32)) - 1;
  for (let bit = 0; bit < SIGNATURE_BITS; bit++) {
    if (wanted[bit] === 0) continue;
    const at = bit * stride;
    for (let w = 0; w < stride; w++) candidates[w] &= sets[at + w];
  }

  const result: T[] = [];
  for (let w = 0; w < stride; w++) {
    let bits = candidates[w];
    while (bits !== 0) {
      const low = bits & -bits;
      const i = (w << 5) + (31 - Math.clz32(low));
      bits ^= low;
      const text = texts[i];
      let all = true;
      for (let t = 0; t < tokens.length; t++) {
        if (!text.includes(tokens[t])) {
          all = false;
          break;
        }
      }
      if (all) result.push(listings[i]);
    }
  }
  return result;
}
