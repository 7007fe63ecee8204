// The search keystroke path on whatever engine runs this file: bundled by esbuild and run on
// Hermes (the phone's engine) and on Node's V8 by hermes.bench.ts. Prints one JSON line.
import { matchListings, prepareSearch } from '../src/core/search';
import { catalogue, median, QUERIES } from './search-catalogue';

declare const print: ((line: string) => void) | undefined;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** Median time of one query, each measured over enough repeats to be well above the clock's step. */
function medianQuery(listings: ReturnType<typeof catalogue>, runs: number): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const query = QUERIES[run % QUERIES.length];
    let repeats = 0;
    const start = now();
    do {
      matchListings(listings, query);
      repeats++;
    } while (now() - start < 5);
    times.push((now() - start) / repeats);
  }
  return median(times);
}

/** Runs `prepareSearch` to its end with a scheduler that records each slice's time. */
function prepare(listings: ReturnType<typeof catalogue>): { totalMs: number; longestSliceMs: number } {
  const queue: (() => void)[] = [];
  void prepareSearch(listings, (work) => queue.push(work));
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
  }
  return figures;
}

const line = JSON.stringify(run());
if (typeof print === 'function') print(line);
else console.log(line);
