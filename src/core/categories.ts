/**
 * The shop's fixed category table and the helpers that name, filter and decorate
 * categories. Pure: no state, no storage, no network.
 */
import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type Category = {
  /** Row identifier and text key of the category's name. */
  key: CategoryKey;
  /** The name under which the backend knows the category. */
  dbName: string;
  icon: IconName;
  color: string;
};

export type CategoryKey =
  | 'electronics'
  | 'fashion'
  | 'homeLiving'
  | 'beautyHealth'
  | 'groceries'
  | 'automotive'
  | 'sportsOutdoors'
  | 'booksStationery'
  | 'services';

/** Main goods categories plus services, in the order they are shown. */
export const CATEGORIES: readonly Category[] = [
  { key: 'electronics', dbName: 'Electronics', icon: 'laptop-outline', color: '#2563EB' },
  { key: 'fashion', dbName: 'Fashion', icon: 'sparkles-outline', color: '#E11D48' },
  { key: 'homeLiving', dbName: 'Home & Living', icon: 'home-outline', color: '#16A34A' },
  { key: 'beautyHealth', dbName: 'Beauty & Health', icon: 'heart-outline', color: '#7C3AED' },
  { key: 'groceries', dbName: 'Groceries', icon: 'cart-outline', color: '#EA580C' },
  { key: 'automotive', dbName: 'Automotive', icon: 'flash-outline', color: '#DC2626' },
  { key: 'sportsOutdoors', dbName: 'Sports & Outdoors', icon: 'bicycle-outline', color: '#0D9488' },
  { key: 'booksStationery', dbName: 'Books & Stationery', icon: 'book-outline', color: '#4F46E5' },
  { key: 'services', dbName: 'Services', icon: 'construct-outline', color: '#475569' },
];

/** Colours handed out by position in `categoryStyle` (the category colours in table order). */
export const CATEGORY_PALETTE: readonly string[] = [
  '#2563EB',
  '#E11D48',
  '#16A34A',
  '#7C3AED',
  '#EA580C',
  '#DC2626',
  '#0D9488',
  '#4F46E5',
  '#475569',
];

/**
 * One way a rule can match a lower-case category name. A plain text matches wherever it
 * occurs. `wordEnd` needs a word boundary right after it, `wholeWord` on both sides.
 * `notWithin` names a longer word in which an occurrence does not count (spa in spare).
 */
export type IconAlternative =
  | string
  | {
      text: string;
      wordStart?: boolean;
      wordEnd?: boolean;
      notWithin?: string;
    };

export type IconRule = { alternatives: readonly IconAlternative[]; icon: IconName };

const wordEnd = (text: string): IconAlternative => ({ text, wordEnd: true });
const wholeWord = (text: string): IconAlternative => ({ text, wordStart: true, wordEnd: true });
const notWithin = (text: string, word: string): IconAlternative => ({ text, notWithin: word });

/** Ordered icon rules; the first rule with a matching alternative gives the icon. */
export const CATEGORY_ICON_RULES: readonly IconRule[] = [
  { alternatives: ['repair'], icon: 'build-outline' },
  { alternatives: ['catering'], icon: 'restaurant-outline' },
  { alternatives: ['food', 'meal', 'restaurant'], icon: 'fast-food-outline' },
  { alternatives: ['grocer'], icon: 'basket-outline' },
  { alternatives: ['fresh', 'produce', 'fruit', 'vegetable'], icon: 'nutrition-outline' },
  { alternatives: ['meat', 'fish', 'poultry', 'butcher'], icon: 'fish-outline' },
  { alternatives: ['baker', 'snack', 'cake'], icon: 'pizza-outline' },
  { alternatives: ['beverage', 'drink', 'juice', 'water'], icon: 'wine-outline' },
  { alternatives: ['phone', 'tablet'], icon: 'phone-portrait-outline' },
  { alternatives: ['computer', 'laptop'], icon: 'laptop-outline' },
  { alternatives: ['tv', 'audio', 'video'], icon: 'tv-outline' },
  { alternatives: ['appliance'], icon: 'snow-outline' },
  { alternatives: ['electronic'], icon: 'hardware-chip-outline' },
  { alternatives: ['tailor'], icon: 'cut-outline' },
  { alternatives: ['laundry', 'dry clean'], icon: 'water-outline' },
  { alternatives: ['fashion', 'cloth'], icon: 'shirt-outline' },
  { alternatives: ['shoe', 'bag'], icon: 'bag-outline' },
  { alternatives: ['jewel', 'watch'], icon: 'diamond-outline' },
  { alternatives: ['beauty', notWithin('spa', 'spare'), 'cosmetic', 'salon'], icon: 'sparkles-outline' },
  { alternatives: ['health & medical', 'clinic', 'doctor'], icon: 'medkit-outline' },
  { alternatives: ['pharma', 'medic', 'drug'], icon: 'medical-outline' },
  { alternatives: ['baby', 'kid', 'child'], icon: 'happy-outline' },
  { alternatives: ['toy', 'game'], icon: 'game-controller-outline' },
  { alternatives: ['furniture'], icon: 'bed-outline' },
  { alternatives: ['kitchen', 'dining', 'cook'], icon: 'restaurant-outline' },
  { alternatives: ['real estate', 'rental', 'propert'], icon: 'business-outline' },
  { alternatives: ['home', 'house'], icon: 'home-outline' },
  { alternatives: ['build', 'hardware', 'construct', 'renovat'], icon: 'hammer-outline' },
  { alternatives: ['tool', 'equipment'], icon: 'construct-outline' },
  { alternatives: ['agricultur', 'farm'], icon: 'leaf-outline' },
  { alternatives: ['motorcycle', 'bicycle', 'bike'], icon: 'bicycle-outline' },
  { alternatives: ['car hire', 'automotive', 'vehicle', wordEnd('car'), 'spare'], icon: 'car-outline' },
  { alternatives: [notWithin('sport', 'transport'), 'fitness', 'gym', 'wellness'], icon: 'barbell-outline' },
  { alternatives: ['education', 'tutor', 'school', 'training'], icon: 'school-outline' },
  { alternatives: ['book', 'stationery'], icon: 'book-outline' },
  { alternatives: ['pet'], icon: 'paw-outline' },
  { alternatives: ['gift', 'craft'], icon: 'gift-outline' },
  { alternatives: [notWithin('art', 'party'), 'collect'], icon: 'color-palette-outline' },
  { alternatives: ['music'], icon: 'musical-notes-outline' },
  { alternatives: ['energy', 'solar'], icon: 'sunny-outline' },
  { alternatives: ['industrial'], icon: 'cog-outline' },
  { alternatives: ['second-hand', 'used'], icon: 'refresh-outline' },
  { alternatives: ['clean'], icon: 'sparkles-outline' },
  { alternatives: ['plumb', 'electric'], icon: 'flash-outline' },
  { alternatives: ['transport', 'moving', 'delivery', 'logistic', 'courier'], icon: 'car-sport-outline' },
  { alternatives: ['photo'], icon: 'camera-outline' },
  { alternatives: ['event', 'entertain', 'party'], icon: 'balloon-outline' },
  { alternatives: ['travel', 'tour'], icon: 'airplane-outline' },
  { alternatives: ['security'], icon: 'shield-checkmark-outline' },
  { alternatives: ['legal', 'financ', 'account'], icon: 'briefcase-outline' },
  { alternatives: [wholeWord('it'), 'software', 'web'], icon: 'code-slash-outline' },
  { alternatives: ['design', 'print'], icon: 'print-outline' },
  { alternatives: ['office', 'professional', 'business'], icon: 'briefcase-outline' },
];

const WORD_CHARACTER = /[\p{L}\p{N}_]/u;

function isWordCharacter(character: string | undefined): boolean {
  return character !== undefined && WORD_CHARACTER.test(character);
}

/** A boundary between `at - 1` and `at`: a word character on exactly one side. */
function isBoundary(name: string, at: number): boolean {
  return isWordCharacter(name[at - 1]) !== isWordCharacter(name[at]);
}

function alternativeMatches(alternative: IconAlternative, name: string): boolean {
  if (typeof alternative === 'string') return name.includes(alternative);
  const { text } = alternative;
  const offset = alternative.notWithin ? alternative.notWithin.indexOf(text) : -1;
  for (let at = name.indexOf(text); at >= 0; at = name.indexOf(text, at + 1)) {
    if (alternative.wordStart && !isBoundary(name, at)) continue;
    if (alternative.wordEnd && !isBoundary(name, at + text.length)) continue;
    if (alternative.notWithin && offset >= 0 && at >= offset && name.startsWith(alternative.notWithin, at - offset)) {
      continue;
    }
    return true;
  }
  return false;
}

/** Whether `rule` matches the category name (which must already be in lower case). */
export function iconRuleMatches(rule: IconRule, lowerName: string): boolean {
  return rule.alternatives.some((alternative) => alternativeMatches(alternative, lowerName));
}

const normalise = (value: string | null | undefined) => (value ?? '').trim().toLowerCase();

/** True when the listing's subcategory or category is the given category name. */
export function inCategory(
  listing: { category?: string | null; subcategory?: string | null },
  categoryName: string,
): boolean {
  const wanted = normalise(categoryName);
  return normalise(listing.subcategory) === wanted || normalise(listing.category) === wanted;
}

/** The `CATEGORIES` key whose backend name equals `name`, ignoring case; none otherwise. */
export function legacyKey(name: string): CategoryKey | undefined {
  const lower = (name ?? '').toLowerCase();
  return CATEGORIES.find((row) => row.dbName.toLowerCase() === lower)?.key;
}

export type CategoryGroup = 'goods' | 'services';

/** Icon for a category name and a colour for its position in the list. */
export function categoryStyle(
  name: string,
  index = 0,
  group: CategoryGroup | (string & {}) = 'goods',
): { icon: IconName; color: string } {
  const lowerName = (name ?? '').toLowerCase();
  const rule = CATEGORY_ICON_RULES.find((candidate) => iconRuleMatches(candidate, lowerName));
  const icon: IconName = rule ? rule.icon : group === 'services' ? 'construct-outline' : 'pricetag-outline';
  const size = CATEGORY_PALETTE.length;
  const position = Number.isFinite(index) ? ((Math.trunc(index) % size) + size) % size : 0;
  return { icon, color: CATEGORY_PALETTE[position] };
}
