/*
 * Holds the category table, its name lookups and its icon and colour choices to fixed expected
 * values. The table tests compare rows with the text tables and the palette. The lookup and style
 * tests feed names through the exported helpers, mostly as rows of input and expected result. No
 * test changes shared state, so they can run in any order. Several icon cases depend on the order
 * of the rules, because the first matching rule wins.
 */
import {
  CATEGORIES,
  CATEGORY_ICON_RULES,
  CATEGORY_PALETTE,
  categoryStyle,
  iconRuleMatches,
  inCategory,
  legacyKey,
} from './categories';
import { EN, SW } from './texts';

describe('CATEGORIES', () => {
  it('lists the nine rows in order, each key a text in both languages', () => {
    expect(CATEGORIES.map((row) => row.dbName)).toEqual([
      'Electronics',
      'Fashion',
      'Home & Living',
      'Beauty & Health',
      'Groceries',
      'Automotive',
      'Sports & Outdoors',
      'Books & Stationery',
      'Services',
    ]);
    for (const row of CATEGORIES) {
      expect(EN[row.key]).toBe(row.dbName);
      expect(SW[row.key]).toBeTruthy();
    }
    expect(SW.homeLiving).toBe('Nyumba na Maisha');
  });

  // The palette is a separate literal list, so a row's colour changed in only one of the two
  // places fails here.
  it('hands out the category colours as the palette, in row order', () => {
    expect(CATEGORY_PALETTE).toEqual(CATEGORIES.map((row) => row.color));
    expect(CATEGORY_PALETTE).toHaveLength(9);
  });
});

describe('inCategory', () => {
  const phone = { subcategory: '  Phones ', category: 'Electronics' };

  // Both sides are trimmed and lower-cased, then compared whole: "  Phones " equals "phones", but
  // "Phone" does not. Null and absent fields read as empty text.
  it.each([
    [phone, 'phones', true],
    [phone, 'ELECTRONICS ', true],
    [phone, 'Phone', false],
    [{ category: 'Fashion' }, ' fashion', true],
    [{ subcategory: null, category: null }, 'Fashion', false],
    [{ subcategory: 'Shoes' }, 'Fashion', false],
  ])('%j in %j is %s', (listing, name, expected) => {
    expect(inCategory(listing, name)).toBe(expected);
  });
});

describe('legacyKey', () => {
  // Case is ignored here but blanks are not, unlike in `inCategory`, so a leading or trailing
  // space gives no key.
  it.each([
    ['home & living', 'homeLiving'],
    ['ELECTRONICS', 'electronics'],
    ['services', 'services'],
    [' Fashion', undefined],
    ['Fashion ', undefined],
    ['Toys', undefined],
    ['', undefined],
  ])('%j gives %s', (name, key) => {
    expect(legacyKey(name)).toBe(key);
  });
});

describe('categoryStyle icon', () => {
  // Names that fit several rules fix their order: "Shoe Repair" meets "repair" before "shoe". In
  // "Party art" the "art" at 1 lies within "party" and is skipped, while the one at 6 counts,
  // ahead of the later "party" rule. The group matters only when no rule matches.
  it.each([
    ['Car Hire', 'goods', 'car-outline'],
    ['Spare Parts', 'goods', 'car-outline'],
    ['Cards & Gifts', 'goods', 'gift-outline'],
    ['Used car', 'goods', 'car-outline'],
    ['car-wash', 'services', 'car-outline'],
    ['IT Services', 'services', 'code-slash-outline'],
    ['it', 'services', 'code-slash-outline'],
    ['Kitchen', 'goods', 'restaurant-outline'],
    ['Fitness', 'goods', 'barbell-outline'],
    ['Shoe Repair', 'services', 'build-outline'],
    ['Transport & Logistics', 'services', 'car-sport-outline'],
    ['Party Supplies', 'goods', 'balloon-outline'],
    ['Sports & Outdoors', 'goods', 'barbell-outline'],
    // the exceptions cover only the longer word; another occurrence still counts
    ['Transport sports', 'goods', 'barbell-outline'],
    ['Party art', 'goods', 'color-palette-outline'],
    ['Spa & spare', 'goods', 'sparkles-outline'],
    ['Day Spa', 'services', 'sparkles-outline'],
    ['Wall Art', 'goods', 'color-palette-outline'],
    ['Health & Medical', 'services', 'medkit-outline'],
    ['Health and medical', 'services', 'medical-outline'],
    ['Second-hand', 'goods', 'refresh-outline'],
    ['Second hand', 'goods', 'pricetag-outline'],
    ['Miscellaneous', 'services', 'construct-outline'],
    ['Miscellaneous', 'goods', 'pricetag-outline'],
    ['Miscellaneous', 'other', 'pricetag-outline'],
    ['', 'goods', 'pricetag-outline'],
  ])('%j (%s) is %s', (name, group, icon) => {
    expect(categoryStyle(name, 0, group).icon).toBe(icon);
  });

  it('defaults to index 0 and the goods group', () => {
    expect(categoryStyle('Miscellaneous')).toEqual({ icon: 'pricetag-outline', color: '#2563EB' });
  });

  it('treats a word boundary as a change between word and other characters, letters of any script included', () => {
    // The rule is taken by position, so a rule inserted before it shifts the index; the icon check
    // below shows that at once.
    const car = CATEGORY_ICON_RULES[31];
    expect(car.icon).toBe('car-outline');
    expect(iconRuleMatches(car, 'car')).toBe(true);
    expect(iconRuleMatches(car, 'car_park')).toBe(false);
    expect(iconRuleMatches(car, 'car2go')).toBe(false);
    expect(iconRuleMatches(car, 'caré')).toBe(false);
    // The "car" at 0 is followed by "d" and rejected; the search goes on to the one at 7, which
    // ends at a full stop.
    expect(iconRuleMatches(car, 'cards, car.')).toBe(true);
    // This name hides the test function `it` for the rest of the callback.
    const it = CATEGORY_ICON_RULES[50];
    expect(it.icon).toBe('code-slash-outline');
    expect(iconRuleMatches(it, 'fitness kit')).toBe(false);
    expect(iconRuleMatches(it, 'kit & it')).toBe(true);
    expect(iconRuleMatches(it, 'it/telecom')).toBe(true);
  });

  it('has the 53 rules with the first and last in place', () => {
    expect(CATEGORY_ICON_RULES).toHaveLength(53);
    expect(CATEGORY_ICON_RULES[0]).toEqual({ alternatives: ['repair'], icon: 'build-outline' });
    expect(CATEGORY_ICON_RULES[52].icon).toBe('briefcase-outline');
  });

  it('matches alternatives literally, with no pattern characters', () => {
    // "." or "+" in a name must not act as a pattern
    expect(categoryStyle('c.r').icon).toBe('pricetag-outline');
    expect(categoryStyle('(food)').icon).toBe('fast-food-outline');
  });
});

describe('categoryStyle colour', () => {
  // Positions wrap around the nine colours in both directions: 9 gives 0, and -1 gives (-1 + 9) %
  // 9 = 8. An index that is not finite falls back to 0.
  it.each([
    [0, '#2563EB'],
    [1, '#E11D48'],
    [8, '#475569'],
    [9, '#2563EB'],
    [10, '#E11D48'],
    [-1, '#475569'],
    [Number.NaN, '#2563EB'],
  ])('index %s gives %s', (index, color) => {
    expect(categoryStyle('Fashion', index, 'goods').color).toBe(color);
  });
});
