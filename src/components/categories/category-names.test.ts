/*
 * Checks the category name helpers as plain functions: ranking by count, the home strip, the route
 * parameter, the chips and the filter. The payloads are built by groups from name and count pairs,
 * so input order and ties can be read off each test. The lookups en and sw bind translate to one
 * language, which lets the same helper be tried in both without rendering anything.
 */
import type { CategoryGroups } from '@/core/api';
import { translate, type TextKey } from '@/core/texts';

import { stripCategoryNames } from '@/components/home/strip-tiles';

import {
  categoryDisplayName,
  chipNames,
  filterCategories,
  rankedCategoryNames,
  resolveCategoryParam,
} from './category-names';

const en = (key: TextKey) => translate('en', key);
const sw = (key: TextKey) => translate('sw', key);

function groups(goods: [string, number][], services: [string, number][] = []): CategoryGroups {
  const entry = ([name, count]: [string, number]) => ({ name, count });
  return { goods: goods.map(entry), services: services.map(entry) };
}

describe('ranking', () => {
  it('puts the busiest first and keeps goods before services on equal counts', () => {
    // Toys and Laundry tie at 7, so position decides: goods are joined ahead of services, which
    // puts Toys first. The two zero counts drop out before sorting.
    const payload = groups(
      [['Fashion', 5], ['Groceries', 12], ['Electronics', 0], ['Toys', 7]],
      [['Laundry', 7], ['Cleaning', 0]],
    );
    expect(rankedCategoryNames(payload)).toEqual(['Groceries', 'Toys', 'Laundry', 'Fashion']);
  });
});

describe('home strip', () => {
  const display = (names: string[]) => names.map((name) => categoryDisplayName(name, en));

  it('uses the fixed table before the backend answered', () => {
    expect(display(stripCategoryNames(undefined))).toEqual([
      'Electronics',
      'Fashion',
      'Home & Living',
      'Beauty & Health',
    ]);
  });

  it('ranks busy goods and services, then fills with the other goods', () => {
    // Groceries 12, Laundry 7 and Fashion 5 rank first; Electronics has count 0 and still fills
    // the fourth place.
    const payload = groups([['Groceries', 12], ['Electronics', 0], ['Fashion', 5]], [['Laundry', 7]]);
    expect(stripCategoryNames(payload)).toEqual(['Groceries', 'Laundry', 'Fashion', 'Electronics']);
  });

  it('never makes a tile of a category called Services', () => {
    const payload = groups(
      [['Services', 50], ['Fashion', 2], ['services', 1]],
      [['SERVICES', 40], ['Laundry', 3]],
    );
    expect(stripCategoryNames(payload)).toEqual(['Laundry', 'Fashion']);
  });

  it('falls back to the goods of the payload, not the fixed table, once it is there', () => {
    expect(stripCategoryNames(groups([['Toys', 0], ['Garden', 0]]))).toEqual(['Toys', 'Garden']);
  });
});

describe('category route parameter', () => {
  // Digits are read after trimming, so ' 2 ' is position 2. Position 12 lies past the table's end
  // and falls back to the first entry, the same as '0'. '4a' is not all digits and stays a name.
  test.each([
    ['4', 'Groceries'],
    ['0', 'Electronics'],
    ['12', 'Electronics'],
    [' 2 ', 'Home & Living'],
    ['  Food & Drinks ', 'Food & Drinks'],
    ['services', 'services'],
    ['4a', '4a'],
    [undefined, ''],
  ])('%j stands for %j', (index, name) => {
    expect(resolveCategoryParam(index)).toBe(name);
  });

  test.each([
    ['Electronics', en, 'Electronics'],
    ['electronics', sw, 'Elektroniki'],
    ['Food & Drinks', sw, 'Food & Drinks'],
    ['Services', sw, 'Huduma'],
  ])('%s is shown as the app text when it is one of the fixed categories', (name, t, shown) => {
    expect(categoryDisplayName(name, t)).toBe(shown);
  });
});

describe('chips', () => {
  it('leaves out the current category, in any case, and keeps at most 8', () => {
    const payload = groups(
      [['Groceries', 30], ['A', 9], ['B', 8], ['C', 7], ['D', 6], ['E', 5]],
      [['F', 4], ['G', 3], ['H', 2], ['I', 1], ['Z', 0]],
    );
    const chips = chipNames(payload, 'groceries');
    expect(chips).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
  });
});

describe('categories filter', () => {
  const payload = groups([['Electronics', 3], ['Fashion', 1], ['Toys', 0]], [['Laundry', 2]]);
  const names = (q: string, t: (key: TextKey) => string) => {
    const shown = filterCategories(payload, q, t);
    return [...shown.goods, ...shown.services].map((entry) => entry.name);
  };

  it('matches the Swahili names while the language is Swahili', () => {
    // The filter is compared with the shown name, here Elektroniki, while the result carries the
    // backend name Electronics.
    expect(names('elektro', sw)).toEqual(['Electronics']);
    expect(names('electro', sw)).toEqual([]);
    expect(names('MITINDO ', sw)).toEqual(['Fashion']);
  });

  it('matches the backend name of a category the app does not know', () => {
    expect(names('toy', sw)).toEqual(['Toys']);
    expect(names('laun', en)).toEqual(['Laundry']);
  });

  it('keeps everything for an empty filter', () => {
    expect(names('  ', en)).toEqual(['Electronics', 'Fashion', 'Toys', 'Laundry']);
  });
});
