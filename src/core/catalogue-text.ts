// Reading a catalogue answer of tens of thousands of listings without stopping the screen: the
// answer's text is cut at its listings in slices, and each listing is parsed and read once, also
// in slices. Reading the whole text with one JSON.parse would be one task of several hundred
// milliseconds on a phone.
// Kept free of React Native imports so that it also runs under plain Node and in benchmarks.
import type { Listing } from '@/core/api';
import { catalogSchema, isRecord, listingSchema } from '@/core/answers';
import { networkError } from '@/core/errors';
import { inSlices, nextTurn, sliceLength, type Slicing } from '@/core/slices';

export interface CatalogLists {
  products: Listing[];
  services: Listing[];
}

type Range = [start: number, end: number];

/**
 * Where the listings of a catalogue text are: the ranges of the objects in its two lists, and the
 * ranges of the lists' insides (between their brackets).
 */
interface Layout {
  products: Range[];
  services: Range[];
  insides: Range[];
}

/** Whether text[from, to) holds only blanks, and (with `comma`) exactly one comma among them. */
function isSeparator(text: string, from: number, to: number, comma: boolean): boolean {
  let commas = 0;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    if (code === COMMA) commas++;
    else if (code !== 32 && code !== 9 && code !== 10 && code !== 13) return false;
  }
  return commas === (comma ? 1 : 0);
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/** The end (the closing quote) of the string that starts at `at`, or -1 if it is not closed. */
function stringEnd(text: string, at: number): number {
  let end = text.indexOf('"', at + 1);
  while (end > 0) {
    let slashes = 0;
    for (let k = end - 1; text.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

/**
 * Finds the listings of a catalogue text a slice at a time. It follows strings and brackets, and
 * checks that the two lists hold nothing but objects and commas; whether the rest is JSON is
 * checked afterwards, on the text without the lists' insides, and each listing when it is parsed.
 * Gives up (undefined) on what it does not expect, such as a text that is not an object, a list
 * named twice or a list holding something besides objects; the caller then reads the text the
 * ordinary way.
 */
async function layoutOf(text: string, options: Slicing): Promise<Layout | undefined> {
  const { yieldTo = nextTurn } = options;
  const sliceMs = sliceLength(options.sliceMs);
  const clock = options.clock ?? (() => Date.now());
  const layout: Layout = { products: [], services: [], insides: [] };
  let at = 0;
  while (at < text.length && text.charCodeAt(at) <= 32) at++;
  if (text.charCodeAt(at) !== OPEN_BRACE) return undefined;
  let depth = 0;
  let expectKey = false;
  let key: string | null = null;
  let list: Range[] | null = null;
  let element = -1;
  // Where the collected list's last object (or its opening bracket) ended.
  let after = -1;
  const seen = new Set<string>();
  while (at < text.length) {
    const started = clock();
    let steps = 0;
    while (at < text.length && (++steps & 1023 || clock() - started < sliceMs)) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        const end = stringEnd(text, at);
        if (end < 0) return undefined;
        if (depth === 1 && expectKey) {
          key = text.slice(at + 1, end);
          if (key.includes('\\')) return undefined;
          expectKey = false;
        }
        at = end + 1;
        continue;
      }
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        depth++;
        if (depth === 1) expectKey = true;
        else if (depth === 2 && code === OPEN_BRACKET && (key === 'products' || key === 'services')) {
          if (seen.has(key)) return undefined;
          seen.add(key);
          list = layout[key];
          after = at + 1;
        } else if (depth === 3 && list) {
          if (code !== OPEN_BRACE || !isSeparator(text, after, at, list.length > 0)) return undefined;
          element = at;
        }
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (depth === 3 && list && element >= 0 && code === CLOSE_BRACE) {
          list.push([element, at + 1]);
          after = at + 1;
        }
        if (depth === 3) element = -1;
        if (depth === 2 && list) {
          if (!isSeparator(text, after, at, false)) return undefined;
          layout.insides.push([list.length > 0 ? list[0][0] : at, at]);
          list = null;
        }
        depth--;
        if (depth === 0) return text.slice(at + 1).trim() === '' ? layout : undefined;
      } else if (code === COMMA && depth === 1) {
        expectKey = true;
        key = null;
      }
      at++;
    }
    if (at < text.length) await yieldTo();
  }
  return undefined;
}

/** The text with the two lists emptied: small, and JSON exactly when the rest of the text is. */
function skeletonOf(text: string, layout: Layout): string {
  const pieces: string[] = [];
  let from = 0;
  for (const [start, end] of layout.insides) {
    pieces.push(text.slice(from, start));
    from = end;
  }
  pieces.push(text.slice(from));
  return pieces.join('');
}

/**
 * Reads a catalogue answer's text as the backend sent it, like JSON.parse followed by the
 * catalogue's reading rules (entries that are not listings are dropped, a missing or odd list is
 * empty), but in slices. `keep` sees every listing read, in order, and gives the object to use
 * for it. Fails as an unreadable answer where the text is not a JSON object.
 */
export async function readCatalogText(
  text: string,
  keep: (listing: Listing) => Listing = (listing) => listing,
  options: Slicing = {},
): Promise<CatalogLists> {
  const layout = await layoutOf(text, options);
  let outline: unknown;
  try {
    outline = JSON.parse(layout ? skeletonOf(text, layout) : text);
  } catch {
    throw networkError('unreadable');
  }
  if (!isRecord(outline)) throw networkError('unreadable');
  if (!layout) {
    // An answer of an unexpected shape: read the ordinary way, in one go.
    const read = catalogSchema.safeParse(outline);
    if (!read.success) throw networkError('unreadable');
    return { products: read.data.products.map(keep), services: read.data.services.map(keep) };
  }
  const lists: CatalogLists = { products: [], services: [] };
  for (const name of ['products', 'services'] as const) {
    // Only lists of objects were cut out; anything else under the name reads as an empty list.
    if (!Array.isArray(outline[name])) continue;
    const ranges = layout[name];
    const into = lists[name];
    await inSlices(
      ranges.length,
      (i) => {
        let value: unknown;
        try {
          value = JSON.parse(text.slice(ranges[i][0], ranges[i][1]));
        } catch {
          throw networkError('unreadable');
        }
        const read = listingSchema.safeParse(value);
        if (read.success) into.push(keep(read.data));
      },
      options,
    );
  }
  return lists;
}
