/*
 * Checks the search in its three stages: the words as typed, then their equivalents in the other
 * language, then misspelt words put right. A stage runs only when the one before found nothing, so
 * the expected ids depend on the whole list searched, and a changed title can move a query to
 * another stage. The large table runs over the seed data, while small hand-made lists isolate
 * single rules. The last tests call the spelling helpers and the sliced word gathering directly.
 */
import { PRODUCTS, SERVICES } from '../../devserver/seed';
import { allowedEdits, catalogueWords, editDistance, prepareWords } from '@/core/catalogue-words';
import { CATEGORIES } from '@/core/categories';
import { filterByWords, matchListings, searchText, type Searchable } from '@/core/search';
import { SW } from '@/core/texts';
import { findListings } from '@/core/word-search';

// The demo catalogue, as the development backend serves it.
const catalogue = [...PRODUCTS, ...SERVICES];
/**
 * Gives only the ids, in the order found; a correction is dropped here, so the cases that check
 * one call findListings themselves.
 */
const ids = (query: string, listings: readonly (Searchable & { id: string })[] = catalogue) => findListings(listings, query).listings.map((l) => l.id);

describe('findListings over the demo catalogue', () => {
  // query | ids found | the corrected query shown above them, when words were put right
  test.each<[string, string[], string?]>([
    // Swahili words for English titles, every category
    ['simu', ['p005', 'p009', 'p010', 'p011', 'p012', 'p013', 'p014', 'p052', 's010']],
    ['simu janja', ['p011']],
    ['runinga', ['p001', 'p002', 'p008']],
    ['kompyuta mpakato', ['p003', 'p004', 'p062']],
    ['blenda', ['p007']],
    ['feni', ['p006']],
    ['samsung simu', ['p010']],
    ['gauni', ['p015', 's011']],
    ['viatu', ['p018', 'p020']],
    ['viatu vya shule', ['p020']],
    ['mkufu', ['p021']],
    ['jinzi', ['p022']],
    ['chandarua', ['p023']],
    ['kiti cha plastiki', ['p026']],
    ['viti', ['p026', 's004']],
    ['balbu', ['p029']],
    ['mafuta ya nazi', ['p031']],
    ['mafuta', ['p031', 'p038', 'p048']],
    ['kipimajoto', ['p033']],
    ['huduma ya kwanza', ['p035']],
    ['mchele', ['p036']],
    ['unga wa mahindi', ['p037']],
    ['sukari', ['p039', 'p043']],
    ['majani ya chai', ['p040']],
    ['maharage', ['p041']],
    ['kahawa', ['p042']],
    ['maembe', ['p043']],
    ['maji ya kunywa', ['p044']],
    ['mayai', ['p045']],
    ['mafuta ya injini', ['p048']],
    ['betri ya gari', ['p049']],
    ['kofia ngumu', ['p050']],
    ['wipa', ['p051']],
    ['mpira wa miguu', ['p053']],
    ['jezi', ['p054', 'p055']],
    ['hema', ['p056']],
    ['kamba ya kuruka', ['p057']],
    ['kamusi', ['p058']],
    ['daftari', ['p059']],
    ['kikokotoo', ['p060']],
    ['riwaya', ['p061']],
    ['begi la shule', ['p062']],
    ['kalamu', ['p063']],
    ['mchoro', ['p064']],
    ['dobi', ['s001', 's002']],
    ['kuosha gari', ['s003', 's004']],
    ['fundi bomba', ['s005']],
    ['fundi umeme', ['s006']],
    ['hesabu', ['s007']],
    ['mwalimu', ['s007', 's008']],
    ['usafi wa nyumba', ['s009']],
    ['fundi wa simu', ['s010']],
    ['mshonaji', ['p015', 's011']],
    ['kusuka nywele', ['p034', 's012']],
    ['kuhama', ['s013']],
    ['harusi', ['s014']],
    ['fundi kompyuta', ['s015']],
    // English words for Swahili titles
    ['stove', ['p024']],
    ['saucepan', ['p025']],
    ['sarong', ['p019']],
    ['robes', ['p017']],
    ['cornmeal', ['p037']],
    ['omelette', ['p045']],
    ['flatbread', ['p047']],
    ['dictionary', ['p058']],
    ['motorbike', ['p050']],
    // Common misspellings
    ['samsng', ['p001', 'p010'], 'samsung'],
    ['samsumg tv', ['p001'], 'samsung tv'],
    ['tecno sprak', ['p009'], 'tecno spark'],
    ['lether', ['p018'], 'leather'],
    ['sufria', ['p025'], 'sufuria'],
    ['calculater', ['p060'], 'calculator'],
    ['thermometr', ['p033'], 'thermometer'],
    ['plumbr', ['s005'], 'plumber'],
    ['elecrician', ['s006'], 'electrician'],
    ['kahawaa', ['p042'], 'kahawa'],
    ['mafuta ya nazzi', ['p031'], 'mafuta ya nazi'],
    // Every word must still match
    ['samsung kamusi', []],
    ['mafuta ya kamusi', []],
  ])('%j finds %j', (...[query, expected, correction]) => {
    // The arguments arrive as a rest parameter, which leaves the function's length at 0. With
    // three named parameters Jest would hand a two-item row its done callback as the correction.
    const outcome = findListings(catalogue, query);
    // Order counts: results come in list order and the catalogue puts products before services, so
    // "gauni" gives p015 and then s011.
    expect(outcome.listings.map((l) => l.id)).toEqual(expected);
    // A row without a third item expects undefined, so it also fails when a correction is
    // reported. Only the misspelt words change: "mafuta ya nazzi" comes back as "mafuta ya nazi".
    expect(outcome.correctedQuery).toBe(correction);
  });

  it('keeps exactly what a query found word for word', () => {
    // Every word of every listing, and each listing's title: what they find today stays.
    const queries = new Set<string>();
    for (const listing of catalogue) {
      queries.add(listing.title);
      // Splitting text that starts or ends with a space yields empty pieces, which are no queries.
      for (const word of searchText(listing).split(/\s+/)) if (word) queries.add(word);
    }
    // Swahili words that happen to stand in an English text keep their word-for-word result too.
    for (const query of ['kanga', 'sufuria', 'jiko', 'chai', 'kitenge', 'sembe', 'shuka', 'kanzu']) queries.add(query);
    for (const query of queries) {
      const plain = matchListings(catalogue, query);
      // If nothing matched as typed, findListings would move on to the equivalents and the
      // comparison below would lose its meaning.
      expect(plain.length).toBeGreaterThan(0);
      const found = findListings(catalogue, query);
      // The query stands on both sides so that a failure in this loop names it.
      expect([query, found.listings]).toEqual([query, plain]);
      expect(found.correctedQuery).toBeUndefined();
    }
    // Keeps the loop from passing on a handful of queries if the texts came out nearly empty.
    expect(queries.size).toBeGreaterThan(400);
  });

  it('finds every listing of a category by its Swahili name', () => {
    for (const { key, dbName } of CATEGORIES) {
      const found = findListings(catalogue, SW[key]).listings;
      // The check goes one way: listings of other categories may be found too, but none of this
      // category may be left out.
      const missed = catalogue.filter((listing) => listing.category === dbName && !found.includes(listing));
      expect([key, missed.map((l) => l.id)]).toEqual([key, []]);
      // The list of missed ids is also empty for a category without listings, so the search must
      // find something as well.
      expect(found.length).toBeGreaterThan(0);
    }
  });

  it('searches once-only lists with the same rules', () => {
    // The search screen filters a fresh list in one pass: no words keep every listing.
    expect(findListings(catalogue, '', filterByWords).listings).toHaveLength(catalogue.length);
    expect(findListings(catalogue, 'viatu', filterByWords).listings.map((l) => l.id)).toEqual(['p018', 'p020']);
    // The third argument replaces the first stage only; equivalents and corrections work as they
    // do with the default.
    expect(findListings(catalogue, 'samsng', filterByWords).correctedQuery).toBe('samsung');
    // With the default matcher a blank query finds nothing and has no tokens, so it ends before
    // the later stages.
    expect(findListings(catalogue, '   ').listings).toEqual([]);
  });
});

describe('findListings over Swahili and English titles', () => {
  const shop = [
    { id: 'a', title: 'Friji Hisense Lita 200', category: 'Electronics' },
    { id: 'b', title: 'Pasi ya Umeme Philips', category: 'Electronics' },
    { id: 'c', title: 'Godoro la Povu 5x6', category: 'Home & Living' },
    { id: 'd', title: 'Sabuni ya Kuogea Protex', category: 'Beauty & Health' },
    { id: 'e', title: 'Chumvi Safi 1 kg', category: 'Groceries' },
    { id: 'f', title: 'Deep Freezer 300 L', category: 'Electronics' },
    { id: 'g', title: 'Steam Iron', description: 'Environment friendly', category: 'Electronics' },
    { id: 'h', title: 'Beef kebab skewers', category: 'Groceries' },
  ];
  // "iron" stops at g, which holds it as typed, while "irons" stands in no text and reaches b and
  // g through its equivalents. "jokofu" also finds the freezer because a Swahili form stands for
  // its lines' English words; "fridge" reaches only the Swahili forms and its own other number.
  test.each<[string, string[], string?]>([
    ['fridge', ['a']],
    ['friji', ['a']],
    ['jokofu', ['a', 'f']],
    ['iron', ['g']],
    ['irons', ['b', 'g']],
    ['mattress', ['c']],
    ['soap', ['d']],
    ['salt', ['e']],
    ['chumbi', ['e'], 'chumvi'],
    ['sabunii', ['d'], 'sabuni'],
    ['magodoro', ['c']],
    // one skewer and many, and the short plural the street writes
    ['mshikaki', ['h']],
    ['mishikaki', ['h']],
    ['mishkaki', ['h']],
  ])('%j finds %j', (...[query, expected, correction]) => {
    const outcome = findListings(shop, query);
    expect(outcome.listings.map((l) => l.id)).toEqual(expected);
    expect(outcome.correctedQuery).toBe(correction);
  });

  it('matches an equivalent as a whole word only', () => {
    // "iron" in "environment" is no iron: "pasi" finds the Swahili title and the steam iron.
    expect(ids('pasi', shop)).toEqual(['b']);
    // No listing holds both words as typed, so the equivalents come in: g has "steam" itself and
    // meets "pasi" through "iron".
    expect(ids('pasi steam', shop)).toEqual(['g']);
  });
});

describe('typing mistakes', () => {
  // Corrections are drawn from the words of the list searched, so these few titles are the only
  // possible targets.
  const shop = [
    { id: '1', title: 'Fan' },
    { id: '2', title: 'Blender' },
    { id: '3', title: 'Microwave oven' },
  ];
  // The typed length sets the allowance: "micrwav" has 7 letters and gets one edit, although
  // "microwave" has 9. "micrwavee" gets two, enough to add the "o" and drop the last "e".
  test.each([
    ['fam', []], // 3 letters: taken as typed
    ['blendr', ['2']], // 6 letters, 1 edit
    ['blndr', []], // 5 letters, 2 edits
    ['micrwav', []], // 7 letters, 2 edits
    ['micrwavee', ['3']], // 9 letters, 2 edits
  ])('%j finds %j', (query, expected) => {
    expect(ids(query, shop)).toEqual(expected);
  });

  // Swapping two neighbouring letters counts as one edit, as "sprak" and "ab" show; counted as
  // single-letter changes they would cost two.
  test.each([
    ['blender', 'blender', 0],
    ['blendr', 'blender', 1],
    ['sprak', 'spark', 1],
    ['kitten', 'sitting', 3],
    ['ab', 'ba', 1],
  ])('editDistance(%j, %j) is %d', (a, b, distance) => {
    expect(editDistance(a, b, 5)).toBe(distance);
    // With the limit one below the distance, the result must still exceed the limit: "kitten" and
    // "sitting" with limit 2 give 3.
    expect(editDistance(a, b, distance - 1)).toBe(distance);
  });

  it('allows 1 edit from 4 letters and 2 from 8', () => {
    // 3 and 4, then 7 and 8, sit on either side of the two thresholds; 12 shows that the allowance
    // stays at 2.
    expect([3, 4, 7, 8, 12].map(allowedEdits)).toEqual([0, 1, 1, 2, 2]);
  });

  it('gathers the words ahead in slices that give the same words', async () => {
    const list = catalogue.slice();
    const queue: (() => void)[] = [];
    // The scheduler passed in only stores each slice, so the test decides when the work runs.
    const ready = prepareWords(list, (work) => queue.push(work));
    let slices = 0;
    // A slice may queue the next one while it runs, so the loop goes on until the queue is empty.
    // Nothing would run a slice queued after that.
    while (queue.length > 0) {
      queue.shift()!();
      slices++;
    }
    await ready;
    // Shows that the work really went through the scheduler.
    expect(slices).toBeGreaterThan(0);
    expect(catalogueWords(list).counts).toEqual(catalogueWords(catalogue.slice()).counts);
    // Agrees with the two listings, p001 and p010, that "samsng" finds once corrected.
    expect(catalogueWords(list).counts.get('samsung')).toBe(2);
  });
});
