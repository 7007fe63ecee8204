// The catalogue's way through the phone's JavaScript engine at 2,000, 10,000 and 50,000 listings:
// reading the answer, caching its listings, writing the saved copy's rows, reading them back,
// the list for search, its index and its words, and the first keystroke. Bundled by esbuild (and Babel, for
// the classes the Hermes CLI cannot parse) and run on Hermes by scale.bench.ts. Every step yields
// as the app's does; the figures are the longest stretch between two yields (one task) and the
// whole time of each step. Prints one JSON line.
import { generatedListings } from '../devserver/generated-listings';
import type { Listing } from '../src/core/api';
import { readCatalogText } from '../src/core/catalogue-text';
import { prepareWords } from '../src/core/catalogue-words';
import { matchListings, prepareSearch } from '../src/core/search';
import { inSlices, type Slicing } from '../src/core/slices';

declare const print: ((line: string) => void) | undefined;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** Measures the stretches between yields of the work it is handed to. */
function meter() {
  let started = now();
  let longest = 0;
  let total = 0;
  const stop = () => {
    const took = now() - started;
    longest = Math.max(longest, took);
    total += took;
  };
  const slicing: Slicing = {
    clock: now,
    yieldTo: () => {
      stop();
      return Promise.resolve().then(() => {
        started = now();
      });
    },
  };
  return {
    slicing,
    start: () => void (started = now()),
    stop,
    figures: () => ({ longest, total }),
  };
}

/** The catalogue answer's text as the development backend writes it for `count` listings. */
function answerText(count: number): string {
  const products: unknown[] = [];
  const services: unknown[] = [];
  for (const { listing, type } of generatedListings(count, 0)) {
    const json: Record<string, unknown> = { id: listing.id, title: listing.title, description: listing.description, category: listing.category };
    if (listing.subcategory) json.subcategory = listing.subcategory;
    json.store = listing.store;
    json.price = listing.price;
    json.currency = 'TZS';
    json.image_url = `/media/listings/gen-${(Number(listing.id.slice(4)) % 48) + 1}.png`;
    json.listing_type = type;
    if (listing.sale) json.sale = listing.sale;
    if (listing.discount !== undefined) json.discount = listing.discount;
    (type === 'product' ? products : services).push(json);
  }
  return JSON.stringify({ products, services });
}

type Step = { longest: number; total: number };

async function measure(count: number): Promise<Record<string, Step>> {
  const text = answerText(count);
  const steps: Record<string, Step> = {};
  const run = async (name: string, work: (slicing: Slicing) => Promise<unknown>) => {
    const m = meter();
    m.start();
    await work(m.slicing);
    m.stop();
    steps[name] = m.figures();
  };

  const cache = new Map<string, Listing>();
  let catalog!: { products: Listing[]; services: Listing[] };
  await run('read', async (slicing) => {
    catalog = await readCatalogText(text, (l) => cache.get(l.id) ?? l, slicing);
  });
  await run('cache', async (slicing) => {
    for (const list of [catalog.products, catalog.services]) await inSlices(list.length, (i) => void cache.set(list[i].id, list[i]), slicing);
  });
  const all = [...catalog.products, ...catalog.services];
  // The saved copy's rows: chunks of 500 listings as JSON lists, read back four rows a query.
  const rows: string[] = [];
  await run('save', async (slicing) => {
    for (let from = 0; from < all.length; from += 500) {
      const texts: string[] = [];
      const end = Math.min(all.length, from + 500);
      await inSlices(end - from, (i) => void texts.push(JSON.stringify(all[from + i])), slicing);
      rows.push(`[${texts.join(',')}]`);
      await slicing.yieldTo!();
    }
  });
  let restored: Listing[] = [];
  await run('restore', async (slicing) => {
    restored = [];
    for (let from = 0; from < rows.length; from += 4) {
      const page = rows.slice(from, from + 4);
      await inSlices(
        page.length,
        (i) => {
          const list = JSON.parse(page[i]) as Listing[];
          for (let k = 0; k < list.length; k++) restored.push(list[k]);
        },
        slicing,
      );
      await slicing.yieldTo!();
    }
  });
  let list: Listing[] = [];
  await run('merge', async (slicing) => {
    const byId = new Map<string, number>();
    list = [];
    await inSlices(
      restored.length,
      (i) => {
        const at = byId.get(restored[i].id);
        if (at === undefined) {
          byId.set(restored[i].id, list.length);
          list.push(restored[i]);
        } else list[at] = restored[i];
      },
      slicing,
    );
  });
  await run('index', async (slicing) => {
    // As where the platform gives no idle periods: a few milliseconds per turn.
    await prepareSearch(list, (work) => void slicing.yieldTo!().then(() => work()));
  });
  await run('words', async (slicing) => {
    // The words for correcting misspelt queries, gathered after the index.
    await prepareWords(list, (work) => void slicing.yieldTo!().then(() => work()));
  });
  await run('keystroke', async () => {
    matchListings(list, 'rice');
  });
  return steps;
}

async function main(): Promise<void> {
  const out: Record<string, Record<string, Step>> = {};
  for (const count of [2_000, 10_000, 50_000]) out[count] = await measure(count);
  const line = JSON.stringify(out);
  if (typeof print === 'function') print(line);
  else console.log(line);
}

void main();
