/*
 * Checks the plain calculations behind the catalogue without rendering anything: the price text,
 * the split and movement of marquee rows, and the grid's columns. Most cases are tables of inputs
 * and worked results. Price cases go through the schema first, so they cover the reading of raw
 * fields together with the wording.
 */
import { listingSchema } from '@/core/answers';
import type { Listing } from '@/core/api';
import { translate, type TextKey } from '@/core/texts';

import { gridLayout } from './grid-layout';
import { MARQUEE_SPEED, TILE_STEP, marqueeRows, resumeRun, rowTrack, runBounds } from './marquee-geometry';
import { listingPriceText } from './use-listing-price';

/**
 * Binds the translation to one language, giving the one-argument lookup that listingPriceText
 * expects.
 */
const en = (key: TextKey) => translate('en', key);
const sw = (key: TextKey) => translate('sw', key);

/**
 * The ids count from p1, so position 0 holds p1. The type and price are left out, as the marquee
 * tests need neither.
 */
function listings(n: number): Listing[] {
  return Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, title: `Item ${i + 1}` }));
}

describe('listing price text', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['service without price', { listing_type: 'service' }, 'Price on request'],
    ['service priced 0', { listing_type: 'service', price: 0 }, 'Price on request'],
    ['service with empty price', { listing_type: 'service', price: '' }, 'Price on request'],
    ['service with a price that is no number', { listing_type: 'service', price: 'abc' }, 'Price on request'],
    ['service with a price', { listing_type: 'service', price: '15000.00', currency: 'TZS' }, 'From TZS 15,000'],
    ['product priced 0', { listing_type: 'product', price: 0, currency: 'TZS' }, 'TZS 0'],
    ['product without currency', { listing_type: 'product', price: 1500.5 }, 'TZS 1,500.5'],
    ['product with a price that is no number', { listing_type: 'product', price: 'n/a', currency: 'USD' }, 'USD 0'],
    ['listing without type', { price: 2500, currency: 'KES' }, 'KES 2,500'],
  ])('%s', (_, fields, text) => {
    // the listing as the catalogue's answer is read
    expect(listingPriceText(listingSchema.parse({ id: 'x', ...fields }), en)).toBe(text);
  });

  it('follows the language', () => {
    // The expected words come from the same table of texts, so rewording a translation does not
    // break the test.
    expect(listingPriceText({ listing_type: 'service' }, sw)).toBe(translate('sw', 'priceOnRequest'));
    expect(listingPriceText({ listing_type: 'service', price: 10 }, sw)).toMatch(
      new RegExp(`^${translate('sw', 'priceFrom')} TZS 10$`),
    );
  });
});

describe('marquee rows', () => {
  test.each([
    // items, rows asked, expected row lengths
    [5, 2, [5]],
    [6, 2, [3, 3]],
    [7, 2, [4, 3]],
    [20, 2, [10, 10]],
    [20, 1, [20]],
    [1, 2, [1]],
    [0, 2, []],
  ] as const)('%i items in %i rows give rows of %j', (n, rows, lengths) => {
    // Five items stay in one row although two were asked for, while six split into 3 and 3. With
    // an odd count the first row gets the extra one, and no items give no rows at all.
    expect(marqueeRows(listings(n), rows).map((row) => row.length)).toEqual(lengths);
  });

  it('puts even positions in the first row and odd ones in the second', () => {
    const [first, second] = marqueeRows(listings(6), 2);
    expect(first.map((l) => l.id)).toEqual(['p1', 'p3', 'p5']);
    expect(second.map((l) => l.id)).toEqual(['p2', 'p4', 'p6']);
  });

  test.each([
    // items in the row, repeat count, base length
    [1, 6, 6],
    [2, 3, 6],
    [4, 2, 8],
    [5, 2, 10],
    [6, 1, 6],
    [10, 1, 10],
  ])('a row of %i items repeats them %i times (%i tiles per run)', (n, repeat, baseLength) => {
    // The items are repeated until a run has at least six tiles: 4 items need 2 copies and make 8,
    // while 6 need only one. The track then holds that run twice.
    const track = rowTrack(listings(n));
    expect(track.repeat).toBe(repeat);
    expect(track.base).toHaveLength(baseLength);
    expect(track.track).toHaveLength(baseLength * 2);
    // The second half has to equal the first. After moving by one run's distance the row looks
    // just as it did at the start, so the jump back cannot be seen.
    expect(track.track.slice(baseLength)).toEqual(track.base);
    expect(track.distance).toBe(baseLength * TILE_STEP);
  });

  it('takes about 57 s for a run of 5 items', () => {
    const { distance } = rowTrack(listings(5));
    // Five items are repeated twice, giving 10 tiles of 160 px each.
    expect(distance).toBe(1600);
    const { duration } = resumeRun(0, distance, false);
    // Distance over speed, in milliseconds: 1600 / 28 is about 57.14 s.
    expect(duration).toBeCloseTo((1600 / 28) * 1000);
    expect(Math.round(duration / 1000)).toBe(57);
  });

  it('runs forward rows leftwards and reverse rows back', () => {
    // Offsets run from -distance to 0 in both directions; reverse only swaps the two ends.
    expect(runBounds(960, false)).toEqual({ from: 0, to: -960 });
    expect(runBounds(960, true)).toEqual({ from: -960, to: 0 });
  });

  test.each([
    // offset, reverse, expected from, to and remaining distance
    [-480, false, -480, -960, 480],
    [-480, true, -480, 0, 480],
    [0, false, 0, -960, 960],
    [-960, true, -960, 0, 960],
    // Items changed and the run got shorter: same place within one run.
    [-1200, false, -240, -960, 720],
    [-1200, true, -240, 0, 240],
  ])('resuming at %i (reverse %s) goes from %i to %i', (offset, reverse, from, to, remaining) => {
    // An offset beyond the run is brought back by whole runs: -1200 becomes -240 for a run of 960.
    // Forward then has 720 px left to -960, and reverse has 240 px left to 0.
    const next = resumeRun(offset, 960, reverse);
    expect(next.from).toBe(from);
    expect(next.to).toBe(to);
    // The time covers only the remaining distance, so a resumed row keeps its speed instead of
    // stretching a short rest over a full run.
    expect(next.duration).toBeCloseTo((remaining / MARQUEE_SPEED) * 1000);
  });
});

describe('grid layout', () => {
  test.each([
    [699, 2, (699 - 32 - 12) / 2],
    [700, 3, (700 - 32 - 24) / 3],
    [360, 2, 158],
    [390, 2, 173],
    [1200, 3, (1000 - 32 - 24) / 3],
  ])('a window %i wide has %i columns of cards %d wide', (width, columns, cardWidth) => {
    // 699 and 700 sit on either side of the switch to three columns. At 390 the sum is (390 - 32 -
    // 12) / 2 = 173.
    expect(gridLayout(width)).toEqual({ columns, cardWidth });
  });

  it('does not fill a window wider than 1000', () => {
    const { columns, cardWidth } = gridLayout(1200);
    // Adds the parts back together: three cards of 944 px in total, two gaps of 12 and 32 of side
    // padding.
    expect(columns * cardWidth + 2 * 12 + 32).toBe(1000);
  });
});
