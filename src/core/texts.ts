/**
 * Every text the app shows, in English and Swahili, and the lookup behind `t`.
 *
 * `EN` is the reference table: `TextKey` comes from it, and `SW` must hold exactly
 * the same keys, so a text missing in Swahili is a type error.
 * Placeholders are a name in braces ("{fee}"); see `translate`.
 */
import { NOTICE_EN, NOTICE_SW } from './notice-texts';
import { ORDERING_EN, ORDERING_SW } from './texts-ordering';
import { SHOP_EN, SHOP_SW } from './texts-shop';
import { STAFF_EN, STAFF_SW } from './texts-staff';

export type Language = 'en' | 'sw';

// One table per area of the app; a key is in one area only (the tests check it).
export const EN = { ...NOTICE_EN, ...SHOP_EN, ...ORDERING_EN, ...STAFF_EN } as const;

export type TextKey = keyof typeof EN;

export const SW: Record<TextKey, string> = { ...NOTICE_SW, ...SHOP_SW, ...ORDERING_SW, ...STAFF_SW };

/** Values put into a text's placeholders, by placeholder name. */
export type TextParams = Readonly<Record<string, string | number>>;

const TABLES: Record<Language, Readonly<Record<string, string>>> = { en: EN, sw: SW };

function lookup(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  // Own keys only: "toString" or "constructor" are not texts.
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `language` (English when that language lacks the key, "" when
 * neither has it), with each parameter put in place of the first "{name}" of its name.
 * Placeholders without a parameter stay as they are. All positions are found in the
 * table's text, so a value that itself contains braces is never expanded again and
 * the order of the parameters does not matter.
 */
export function translate(language: Language, key: TextKey, params?: TextParams): string {
  const text = lookup(TABLES[language], key) ?? lookup(EN, key) ?? '';
  if (!params) return text;

  const cuts: { at: number; length: number; value: string }[] = [];
  for (const [name, value] of Object.entries(params)) {
    const placeholder = `{${name}}`;
    const at = text.indexOf(placeholder);
    if (at >= 0) cuts.push({ at, length: placeholder.length, value: String(value) });
  }
  if (cuts.length === 0) return text;

  cuts.sort((a, b) => a.at - b.at);
  let result = '';
  let from = 0;
  for (const cut of cuts) {
    if (cut.at < from) continue; // overlapping names such as "a" and "a}b": the first one wins
    result += text.slice(from, cut.at) + cut.value;
    from = cut.at + cut.length;
  }
  return result + text.slice(from);
}
