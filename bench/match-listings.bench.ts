// matchListings runs on every keystroke of the search box over the whole
// catalogue: the time of one call for a two-word query over 50,000 listings.
import { matchListings, Searchable } from '../src/core/search';
import type { BenchFigure } from './run';

const COUNT = 50_000;
const RUNS = 101;
const GOAL_MS = 5;

// A small fixed pseudo-random sequence, so every run measures the same catalogue.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const BRANDS = ['Samsung', 'Tecno', 'Infinix', 'Sayona', 'Hisense', 'Nyumbani', 'Azam', 'Kilimanjaro', 'Mlimani', 'Bakhresa'];
const THINGS = ['phone', 'kettle', 'television', 'rice', 'sofa', 'dress', 'blender', 'mattress', 'radio', 'shoes', 'cooker', 'fan'];
const WORDS = ['quality', 'durable', 'original', 'new', 'delivery', 'Dar', 'Arusha', 'warranty', 'fresh', 'local', 'imported', 'best'];
const CATEGORIES = ['Electronics', 'Groceries', 'Home & Living', 'Fashion', 'Beauty', 'Food & Drinks', 'Services'];
const STORES = ['Kariakoo Traders', 'Mlimani City', 'Slipway Shop', 'Posta Market', 'Sinza Corner'];

function catalogue(): Searchable[] {
  const next = random(42);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  const listings: (Searchable & { id: string })[] = [];
  for (let i = 0; i < COUNT; i++) {
    const description = Array.from({ length: 12 }, () => pick(WORDS)).join(' ');
    listings.push({
      id: String(i),
      title: `${pick(BRANDS)} ${pick(THINGS)} ${i % 97}`,
      description: next() < 0.1 ? undefined : description,
      category: pick(CATEGORIES),
      subcategory: next() < 0.5 ? pick(THINGS) : undefined,
      store: pick(STORES),
    });
  }
  return listings;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function matchListingsBench(): Promise<BenchFigure[]> {
  const listings = catalogue();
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
