// The search keystroke path on whatever engine runs this file: bundled by esbuild and run on
// Hermes (the phone's engine) and on Node's V8 by hermes.bench.ts. Prints one JSON line.
import { prepareWords } from '../src/core/catalogue-words';
import { matchListings, prepareSearch } from '../src/core/search';
import { findListings } from '../src/core/word-search';
import { catalogue, median, MISSPELT_QUERIES, QUERIES, SWAHILI_QUERIES } from './search-catalogue';

declare const print: ((line: string) => void) | undefined;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

type Listings = ReturnType<typeof catalogue>;

/** Median time of one query, each measured over enough repeats to be well above the clock's step. */
function medianQuery(
  listings: Listings,
  runs: number,
  queries: readonly string[] = QUERIES,
  search: (listings: Listings, query: string) => unknown = matchListings,
): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const query = queries[run % queries.length];
    let repeats = 0;
    const start = now();
    do {
      search(listings, query);
      repeats++;
    } while (now() - start < 5);
    times.push((now() - start) / repeats);
  }
  return median(times);
}

type Preparation = (listings: Listings, schedule: (work: () => void) => void) => Promise<void>;

/** Runs a preparation to its end with a scheduler that records each slice's time. */
function prepare(listings: Listings, preparation: Preparation = prepareSearch): { totalMs: number; longestSliceMs: number } {
  const queue: (() => void)[] = [];
  void preparation(listings, (work) => queue.push(work));
  let total = 0;
  let longest = 0;
  while (queue.length > 0) {
    const start = now();
    queue.shift()!();
    const took = now() - start;
    total += took;
    longest = Math.max(longest, took);
  }
  return { totalMs: total, longestSliceMs: longest };
}

function run(): Record<string, number> {
  const figures: Record<string, number> = {};
  for (const count of [5_000, 50_000]) {
    // Without preparation: the first search builds the texts itself (a fresh copy of the list).
    const cold = catalogue(count);
    let start = now();
    matchListings(cold, QUERIES[0]);
    figures[`cold_${count}`] = now() - start;

    // As the app does it: prepared in slices when the index arrives, then the first keystroke.
    const listings = catalogue(count);
    const prepared = prepare(listings);
    figures[`prepare_${count}`] = prepared.totalMs;
    figures[`slice_${count}`] = prepared.longestSliceMs;
    start = now();
    matchListings(listings, QUERIES[0]);
    figures[`first_${count}`] = now() - start;
    figures[`median_${count}`] = medianQuery(listings, count > 10_000 ? 31 : 101);

    // The fallbacks of a query that finds nothing word for word: the words for correcting
    // misspelt queries are gathered in slices after the index, as the app does.
    const words = prepare(listings, prepareWords);
    figures[`words_${count}`] = words.totalMs;
    figures[`words_slice_${count}`] = words.longestSliceMs;
    const runs = count > 10_000 ? 15 : 41;
    figures[`swahili_${count}`] = medianQuery(listings, runs, SWAHILI_QUERIES, findListings);
    figures[`typo_${count}`] = medianQuery(listings, runs, MISSPELT_QUERIES, findListings);
  }
  return figures;
}

const line = JSON.stringify(run());
if (typeof print === 'function') print(line);
else console.log(line);
