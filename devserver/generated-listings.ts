// Made-up listings for trying the app with a large catalogue (`--listings N`): the seed's
// categories and subcategories, with titles, descriptions, stores and prices that read like a
// Kariakoo shop's. The same number always gives the same listings.
import { PRODUCTS, SERVICES, type SeedListing } from './seed';

/** Generated listings share this many drawn pictures. */
export const GENERATED_PICTURES = 48;
/** Every generated listing's id starts with this. */
export const GENERATED_PREFIX = 'gen-';

// A small fixed pseudo-random sequence.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const BRANDS = ['Samsung', 'Tecno', 'Infinix', 'Itel', 'Hisense', 'Sayona', 'Nyumbani', 'Azam', 'Kilimanjaro', 'Mlimani', 'Bakhresa', 'Sunshine', 'Pwani', 'Serengeti', 'Zanzi', 'Jambo'];
const QUALITIES = ['Original', 'Durable', 'Imported', 'Local', 'Premium', 'Classic', 'Compact', 'Family size', 'Heavy duty', 'Everyday', 'Deluxe', 'Eco'];
const THINGS: Record<string, string[]> = {
  default: ['set', 'pack', 'kit', 'bundle', 'box', 'piece'],
  Electronics: ['smart TV', 'soundbar', 'radio', 'power bank', 'extension cable', 'speaker', 'laptop bag', 'USB charger'],
  Phones: ['smartphone', 'feature phone', 'phone case', 'screen guard', 'earphones', 'charger'],
  Fashion: ['kitenge dress', 'kanga', 'shirt', 'trousers', 'sandals', 'handbag', 'school shoes', 'cap'],
  'Home & Living': ['sofa', 'mattress', 'curtains', 'bedsheet set', 'cooking pot', 'blender', 'kettle', 'charcoal jiko'],
  'Beauty & Health': ['body lotion', 'shea butter', 'hair oil', 'soap bar', 'perfume', 'toothpaste'],
  Groceries: ['rice', 'maize flour', 'cooking oil', 'sugar', 'tea leaves', 'beans', 'coconut milk', 'spices'],
  'Food & Drinks': ['pilau', 'chips mayai', 'mandazi', 'juice', 'samosa', 'ugali and fish'],
  Automotive: ['engine oil', 'car battery', 'tyre', 'brake pads', 'wiper blades', 'car mat'],
  'Sports & Outdoors': ['football', 'jersey', 'bicycle', 'skipping rope', 'tent', 'water bottle'],
  'Books & Stationery': ['exercise books', 'pens', 'school bag', 'dictionary', 'geometry set', 'novel'],
  Services: ['visit', 'repair', 'cleaning', 'lesson', 'fitting', 'delivery'],
};
const PLACES = ['Kariakoo', 'Sinza', 'Mwenge', 'Posta', 'Kinondoni', 'Mbezi', 'Tegeta', 'Ubungo', 'Temeke', 'Masaki'];
const STORE_KINDS = ['Traders', 'Shop', 'Store', 'Supplies', 'Centre', 'Market', 'Corner'];
const PHRASES = [
  'Good quality at a fair price',
  'delivered to your door in Dar es Salaam',
  'one year warranty from the shop',
  'pay on delivery or by mobile money',
  'bulk orders welcome for shops and offices',
  'tested before it leaves the store',
  'ask about colours and sizes when we call you',
  'fresh stock every week',
  'trusted by families across the city',
  'spare parts and service available',
  'packed safely for the journey',
  'call us to confirm the time that suits you',
];
const SALES = ['Hot deal', '-10%', '-20%', 'New', 'Best seller'];

/** The seed's category pairs, each with how often it comes up. */
function pairsOf(listings: readonly SeedListing[]): { category: string; subcategory?: string }[] {
  return listings.map((l) => ({ category: l.category, subcategory: l.subcategory }));
}

/**
 * The listings to add so that a catalogue of `existing` listings holds `total` in all: about
 * four products to each service. None when it already holds that many.
 */
export function generatedListings(total: number, existing: number): { listing: SeedListing; type: 'product' | 'service' }[] {
  const count = Math.max(0, total - existing);
  const next = random(20_261_225);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const productPairs = pairsOf(PRODUCTS);
  const servicePairs = pairsOf(SERVICES);
  const out: { listing: SeedListing; type: 'product' | 'service' }[] = [];
  for (let i = 1; i <= count; i++) {
    const type = i % 5 === 0 ? 'service' : 'product';
    const pair = pick(type === 'service' ? servicePairs : productPairs);
    const things = THINGS[pair.category] ?? THINGS[type === 'service' ? 'Services' : 'default'];
    const thing = pick(things);
    const place = pick(PLACES);
    const store = `${place} ${pick(STORE_KINDS)}`;
    const title =
      type === 'service'
        ? `${pair.subcategory ?? pair.category} ${thing} in ${place}`
        : `${pick(BRANDS)} ${pick(QUALITIES).toLowerCase()} ${thing} ${1 + (i % 40)}`;
    const sentences = Array.from({ length: 3 + Math.floor(next() * 3) }, () => pick(PHRASES));
    const description = `${title}. ${sentences.join(', ')}.`;
    const price = (1 + Math.floor(next() * 400)) * 500;
    const onSale = next() < 0.08;
    const listing: SeedListing = {
      id: `${GENERATED_PREFIX}${i}`,
      title,
      description,
      category: pair.category,
      subcategory: pair.subcategory,
      store,
      price: next() < 0.3 ? price.toFixed(2) : price,
      ...(onSale ? { sale: pick(SALES), discount: Math.round(price * 1.15) } : {}),
    };
    out.push({ listing, type });
  }
  return out;
}

/** The shared picture of a generated listing: `gen-1` to `gen-48`. */
export function generatedPicture(id: string): string {
  const n = Number(id.slice(GENERATED_PREFIX.length));
  return `${GENERATED_PREFIX}${(n % GENERATED_PICTURES) + 1}`;
}
