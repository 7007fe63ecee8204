import { CATEGORIES } from '@/core/categories';
import { CONNECTORS, SHOPPING_WORDS } from '@/core/shopping-words';
import { EN, SW, type TextKey } from '@/core/texts';
import { readLine, vocabulary } from '@/core/vocabulary';

// How a Swahili noun's prefix changes from singular to plural, by noun class.
const PLURALS: [RegExp, (rest: string) => string][] = [
  [/^ki/, (rest) => `vi${rest}`], // kiatu → viatu, kitabu → vitabu
  [/^ch(?=[aeiou])/, (rest) => `vy${rest}`], // chakula → vyakula
  [/^m(?=[^aeiouw])/, (rest) => `mi${rest}`], // mkoba → mikoba
  [/^mw(?=[aeiou])/, (rest) => `mi${rest}`], // mwavuli → miavuli
  [/^mu(?=[^aeiou])/, (rest) => `mi${rest}`], // muhogo → mihogo
  [/^m(?=[^aeiouw])/, (rest) => `wa${rest}`], // mshonaji → washonaji (people)
  [/^mw(?=[aeiou])/, (rest) => `w${rest}`], // mwalimu → walimu (people)
  [/^ji(?=[^aeiou])/, (rest) => `maji${rest}`], // jiko → majiko
  [/^u(?=[^aeiou])/, (rest) => rest], // ufunguo → funguo
  [/^/, (rest) => `ma${rest}`], // gari → magari
];

// Nouns whose plural follows no prefix rule.
const IRREGULAR = new Set(['mwanamke wanawake', 'mwanamume wanaume']);

function pluralFits(singular: string, plural: string): boolean {
  if (IRREGULAR.has(`${singular} ${plural}`)) return true;
  return PLURALS.some(([prefix, plural_]) => {
    const match = prefix.exec(singular);
    return match !== null && plural_(singular.slice(match[0].length)) === plural;
  });
}

// The connector after a noun, singular and plural, by class: kiti cha / viti vya, mpira wa /
// mipira ya, jiko la / majiko ya, simu ya / simu za; a person takes wa in both (fundi wa simu).
const AGREEING = new Set(['cha vya', 'wa ya', 'la ya', 'ya za', 'wa wa']);

const lines = Object.values(SHOPPING_WORDS).flat();

describe('the shopping vocabulary', () => {
  it('reads every line as Swahili = English', () => {
    for (const line of lines) {
      const read = readLine(line);
      expect([line, read.swahili.length > 0, read.english.length > 0]).toEqual([line, true, true]);
    }
    expect(readLine('kiatu/viatu = shoe(s), footwear')).toEqual({
      swahili: [['kiatu', 'viatu']],
      english: [['shoe', 'shoes'], ['footwear']],
      forms: ['kiatu', 'viatu', 'shoe', 'shoes', 'footwear'],
    });
    expect(() => readLine('kiatu viatu shoe')).toThrow();
  });

  it('holds a few hundred words, in every category of the shop', () => {
    const forms = new Set(lines.flatMap((line) => readLine(line).forms));
    expect(forms.size).toBeGreaterThan(600);
    for (const { key } of CATEGORIES) expect([key, SHOPPING_WORDS[key].length >= 15]).toEqual([key, true]);
  });

  it('writes each plural with its class prefix, and connectors that agree', () => {
    const faults: string[] = [];
    for (const line of lines) {
      for (const noun of readLine(line).swahili) {
        if (noun.length === 1) continue;
        const [singular, plural, ...more] = noun;
        if (more.length > 0) faults.push(`${line}: more than two forms`);
        const one = singular.split(' ');
        const many = plural.split(' ');
        // A noun of the n- class keeps its form; only its connector shows the plural (simu ya / simu za).
        const nClass = one[0] === many[0] && one.length > 1 && one[1] !== many[1];
        if (!nClass && !pluralFits(one[0], many[0])) faults.push(`${line}: ${one[0]} / ${many[0]}`);
        if (one.length > 1 && CONNECTORS.has(one[1]) && !AGREEING.has(`${one[1]} ${many[1]}`)) {
          faults.push(`${line}: ${one[1]} / ${many[1]}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('gives a plural for the counted nouns of the ki-/vi-, m-/mi- and ji-/ma- classes', () => {
    // Nouns of these shapes that stand alone must be uncountable or names: listed here on purpose.
    const alone = new Set([
      ...['kijani', 'kiswahili', 'kiingereza', 'mchele', 'mkaa', 'mvinyo', 'mtindi', 'mchicha', 'miwani', 'mpya', 'jikoni'],
      // n- class, whose plural is the same word
      ...['mboga', 'mbaazi', 'jinzi', 'jibini'],
    ]);
    const missing: string[] = [];
    for (const line of lines) {
      for (const noun of readLine(line).swahili) {
        const word = noun[0];
        if (noun.length === 1 && !word.includes(' ') && /^(ki[^aeiou]|m[^aeiouw]|ji[^aeiou])/.test(word) && !alone.has(word)) {
          missing.push(word);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('speaks of the categories as the app itself does', () => {
    // The Swahili names on the category tiles and the home banners are words of the vocabulary,
    // standing for a word of the English text.
    const { equivalents } = vocabulary();
    const keys: TextKey[] = [...CATEGORIES.map((category) => category.key), 'heroShopAccent', 'heroFoodTitle', 'tagline'];
    for (const key of keys) {
      const english = EN[key].toLowerCase();
      const whole = equivalents.get(SW[key].toLowerCase()) ?? [];
      if (whole.some((form) => english.includes(form))) continue;
      const words = SW[key]
        .toLowerCase()
        .split(/[^a-z]+/)
        .filter((word) => word.length > 3 && !CONNECTORS.has(word) && !['agiza', 'njaa'].includes(word));
      for (const word of words) {
        const forms = equivalents.get(word) ?? [];
        expect([key, word, forms.some((form) => english.includes(form))]).toEqual([key, word, true]);
      }
    }
  });

  it('keeps the English words of one line apart', () => {
    const { equivalents } = vocabulary();
    expect(equivalents.get('stove')).not.toContain('kitchen');
    expect(equivalents.get('stove')).toEqual(expect.arrayContaining(['jiko', 'majiko', 'stoves']));
    expect(equivalents.get('jiko')).toEqual(expect.arrayContaining(['stove', 'kitchen', 'majiko']));
  });
});
