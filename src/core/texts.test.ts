/*
 * Checks the text tables against each other and then translate, which looks texts up in them. The
 * table tests compare keys and placeholders across the two languages and the four areas, so a text
 * added to one table alone fails here. The translate tests cover filling in values, the fallback
 * to English and unknown keys; two of them change the shared Swahili table for a moment and must
 * put it back.
 */
import { NOTICE_EN, NOTICE_SW } from './notice-texts';
import { EN, SW, translate, type TextKey } from './texts';
import { ORDERING_EN, ORDERING_SW } from './texts-ordering';
import { SHOP_EN, SHOP_SW } from './texts-shop';
import { STAFF_EN, STAFF_SW } from './texts-staff';

/**
 * Sorted, because the two languages may place the same placeholders in a different order. Repeats
 * are kept, which the test for repeated placeholders depends on.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('text tables', () => {
  it('hold the same keys, each with the same placeholders, in both languages', () => {
    // Key by key, so that a failure names the key that differs.
    const shape = (table: Record<string, string>) =>
      Object.fromEntries(Object.keys(table).map((key) => [key, placeholders(table[key])]));
    expect(shape(SW)).toEqual(shape(EN));
  });

  it('give each key one area only, so that no area hides another one\'s text', () => {
    const areas = [NOTICE_EN, NOTICE_SW, SHOP_EN, SHOP_SW, ORDERING_EN, ORDERING_SW, STAFF_EN, STAFF_SW].map(Object.keys);
    const keys = areas.flat();
    // The filter keeps every occurrence of a key after its first. A key found once in English and
    // once in Swahili leaves one entry, so the result equals the list of keys; a key in two areas
    // would leave three. A key found only once leaves nothing here, and the length check below
    // catches it if EN lacks it.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index).sort()).toEqual(Object.keys(EN).sort());
    // Each key twice (English and Swahili of its area), never more.
    expect(keys).toHaveLength(2 * Object.keys(EN).length);
  });

  it('have no empty text', () => {
    // Trimmed first, so a text of spaces alone counts as empty.
    const empty = (Object.keys(EN) as TextKey[]).filter((k) => !EN[k].trim() || !SW[k].trim());
    expect(empty).toEqual([]);
  });

  it.each([
    ['searchIn', ['name']],
    ['outOfRangeNote', ['km', 'max']],
    ['inclDelivery', ['fee']],
    ['inclDeliveryShort', ['fee']],
    ['cancelledCount', ['n']],
    ['deliveredCount', ['n']],
    ['ordersCount', ['n']],
    ['willCall', ['phone']],
    ['searchShowingFor', ['query']],
  ] as [TextKey, string[]][])('%s carries its placeholders %j in both languages', (key, names) => {
    // The expected names must be listed alphabetically, as placeholders sorts them: km before max,
    // although the English text has max first.
    expect(placeholders(EN[key])).toEqual(names);
    expect(placeholders(SW[key])).toEqual(names);
  });

  it('uses each placeholder once in a text', () => {
    // translate fills in only the first occurrence of a placeholder, so a repeated one would reach
    // the screen with its braces. A set smaller than the list reveals the repeat.
    const repeated = (Object.keys(EN) as TextKey[]).flatMap((k) =>
      [EN[k], SW[k]].filter((text) => new Set(placeholders(text)).size !== placeholders(text).length),
    );
    expect(repeated).toEqual([]);
  });

  // The label is written in the language it leads to, so that someone who cannot read the current
  // one still finds it.
  it('names the language one switches to in the toggle label', () => {
    expect(EN.language).toBe('Lugha: Kiswahili');
    expect(SW.language).toBe('Language: English');
  });
});

describe('translate', () => {
  it.each([
    ['en', 'searchIn', undefined, 'Search in {name}...'],
    ['en', 'searchIn', { name: 'Fashion' }, 'Search in Fashion...'],
    ['sw', 'searchIn', { name: 'Mitindo' }, 'Tafuta ndani ya Mitindo...'],
    ['en', 'outOfRangeNote', { max: 30, km: 42.5 }, 'We deliver up to 30 km. You are 42.5 km away.'],
    ['en', 'outOfRangeNote', { km: 42.5, max: 30 }, 'We deliver up to 30 km. You are 42.5 km away.'],
    ['sw', 'outOfRangeNote', { km: 7, max: 5 }, 'Tunaleta hadi km 5. Uko km 7.'],
    // a placeholder without a parameter stays, braces included; unknown parameters are ignored
    ['en', 'outOfRangeNote', { max: 30, other: 1 }, 'We deliver up to 30 km. You are {km} km away.'],
    ['sw', 'ordersCount', { n: 0 }, 'Oda 0'],
    // values are put in as they are: no "$&" patterns, no second expansion of braces
    ['en', 'inclDelivery', { fee: '$& {fee}' }, 'incl. delivery $& {fee}'],
    ['en', 'willCall', { phone: '{name}', name: 'x' }, 'PavuMart will call {name} to confirm'],
  ] as const)('%s %s %j', (language, key, params, expected) => {
    expect(translate(language, key, params)).toBe(expected);
  });

  it('replaces only the first occurrence of a placeholder', () => {
    // No table text repeats a placeholder; the rule still holds for one that would.
    const sw = SW as Record<string, string>;
    // SW is the same object for every test in this file, so the text is kept here and put back in
    // the finally block even when the expectation fails.
    const saved = sw.retry;
    sw.retry = '{n} of {n}';
    try {
      expect(translate('sw', 'retry', { n: 3 })).toBe('3 of {n}');
    } finally {
      sw.retry = saved;
    }
  });

  it('falls back to English for a language without the key, and gives "" for an unknown key', () => {
    const sw = SW as Record<string, string>;
    const saved = sw.retry;
    // Deleted rather than emptied, so that the key is truly absent from the Swahili table.
    delete sw.retry;
    try {
      expect(translate('sw', 'retry')).toBe('Try again');
    } finally {
      sw.retry = saved;
    }
    expect(translate('en', 'noSuchKey' as TextKey)).toBe('');
    expect(translate('sw', 'noSuchKey' as TextKey, { n: 1 })).toBe('');
  });

  // Every plain object inherits these names, so a bare lookup by key would find a function or an
  // object instead of nothing. Swahili is tried as well because its fallback looks in the English
  // table too.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'does not take %s from the object prototype',
    (key) => {
      expect(translate('en', key as TextKey)).toBe('');
      expect(translate('sw', key as TextKey)).toBe('');
    },
  );
});
