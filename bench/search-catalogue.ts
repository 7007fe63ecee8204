// A made-up catalogue for the search benchmarks: the same listings on every run and every engine.
import type { Searchable } from '../src/core/search';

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

export function catalogue(count: number): (Searchable & { id: string })[] {
  const next = random(42);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  const listings: (Searchable & { id: string })[] = [];
  for (let i = 0; i < count; i++) {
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

/** The queries of the keystroke benchmarks, in turn. */
export const QUERIES = ['samsung PHONE', 'kettle dar', 's', 'sa', 'sam', 'rice fresh arusha'];

/** Queries in Swahili for the catalogue's English words: found through their equivalents. */
export const SWAHILI_QUERIES = ['simu samsung', 'birika', 'godoro', 'mchele', 'kiatu'];

/** Misspelt queries that find nothing word for word: found through the words put right. */
export const MISSPELT_QUERIES = ['samsng phone', 'ketle dar', 'televison', 'matress arusha', 'hisnse'];

export { median } from './stats';
