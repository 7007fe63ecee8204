// matchListings runs on every keystroke of the search box over the whole
// catalogue: the time of one call for a two-word query over 50,000 listings.
import { matchListings } from '../src/core/search';
import type { BenchFigure } from './run';
import { catalogue, median } from './search-catalogue';

const COUNT = 50_000;
const RUNS = 101;
const GOAL_MS = 5;

export default async function matchListingsBench(): Promise<BenchFigure[]> {
  const listings = catalogue(COUNT);
  const query = 'samsung PHONE';

  let start = performance.now();
  const found = matchListings(listings, query).length;
  const first = performance.now() - start;

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    start = performance.now();
    matchListings(listings, run % 2 ? query : 'kettle dar');
    times.push(performance.now() - start);
  }
  return [
    { name: `first call, builds the search texts (${found} matches)`, value: first, unit: 'ms' },
    {
      name: `matchListings, two words, ${COUNT.toLocaleString('en')} listings (median of ${RUNS})`,
      value: median(times),
      unit: 'ms',
      goal: GOAL_MS,
    },
  ];
}
