// The shop's bilingual vocabulary: the Swahili words customers type for what the shop sells, with
// the English words of the listings (and English words for listings titled in Swahili).
//
// One line is one thing: its Swahili forms, "=", then its English forms; forms are separated by
// ",". A Swahili noun is written "singular/plural" (kiatu/viatu, mkoba/mikoba, jiko/majiko,
// mwalimu/walimu); a noun of the n- class, which keeps its form in the plural (simu, nguo), and a
// noun without a plural (mchele, maji, unga) stand alone, as do verbs (kufua) and phrases. A
// phrase's connector agrees with its noun: mafuta ya nazi, mpira wa miguu, jiko la mkaa, kiti cha
// plastiki. English "shoe(s)" stands for "shoe, shoes". Every form of a line is an equivalent of
// every other form of it. Kept as plain data: edit freely, the tests check the forms.
import type { CategoryKey } from './categories';
import { GROCERY_WORDS, SERVICE_WORDS } from './shopping-words-food-services';
import { GOODS_WORDS } from './shopping-words-goods';

export type WordGroup = CategoryKey | 'general';

// Each category's lines are in the file of its kind; the general words are here.
export const SHOPPING_WORDS: Readonly<Record<WordGroup, readonly string[]>> = {
  general: [
    'bidhaa = product(s), goods, item(s)',
    'zawadi = gift(s), present(s)',
    'bei nafuu, rahisi = cheap, affordable, budget',
    'mpya = new',
    'asili = natural, pure, original',
    'mtoto/watoto = child, children, kid(s), baby, babies',
    'mwanamke/wanawake = woman, women, ladies',
    'mwanamume/wanaume = man, men, gents',
    'nyeupe = white',
    'nyeusi = black',
    'nyekundu = red',
    'bluu = blue',
    'kijani = green',
    'ndogo = small, mini',
    'kubwa = big, large',
    'seti = set(s), kit(s), pack(s)',
    'jozi = pair(s)',
    'plastiki = plastic',
    'ngozi = leather, skin',
  ],
  electronics: GOODS_WORDS.electronics,
  fashion: GOODS_WORDS.fashion,
  homeLiving: GOODS_WORDS.homeLiving,
  beautyHealth: GOODS_WORDS.beautyHealth,
  groceries: GROCERY_WORDS,
  automotive: GOODS_WORDS.automotive,
  sportsOutdoors: GOODS_WORDS.sportsOutdoors,
  booksStationery: GOODS_WORDS.booksStationery,
  services: SERVICE_WORDS,
};

/**
 * Words that join a Swahili noun phrase (mafuta ya nazi, mpira wa miguu, fundi wa simu): in a
 * query they are no word of their own.
 */
export const CONNECTORS: ReadonlySet<string> = new Set(['ya', 'wa', 'la', 'za', 'cha', 'vya', 'kwa', 'na']);
