/*
 * Checks the catalogue search on small hand-written lists and against a slow plain rule over 2,000
 * generated listings, then the merge and filter helpers, then the building of the index in slices.
 * The slicing tests pass a scheduler that only queues the work, so the test decides when a slice
 * runs and how much idle time it sees. An index belongs to the array object it was built for, so a
 * test that needs an unindexed list takes a copy. The generated data comes from one seeded
 * sequence, so an added draw shifts the values after it.
 */
import type { Listing } from '@/core/api';
import { filterByTitle, filterByWords, matchListings, mergeById, prepareSearch, Searchable } from '@/core/search';

const listings = [
  { id: '1', title: 'Samsung Galaxy A15', category: 'Electronics', store: 'Kariakoo Phones' },
  { id: '2', title: 'Rice 5kg', description: 'Long grain from Mbeya', category: 'Groceries' },
  { id: '3', title: 'Phone case', subcategory: 'Accessories', store: 'Mlimani' },
  { id: '4', title: 'House cleaning', category: 'Services', description: 'Deep clean of a SAMSUNG-free home' },
];
const ids = (query: string) => matchListings(listings, query).map((l) => l.id);

describe('matchListings', () => {
  // Words match as substrings in any field: "phone" finds listing 1 through its store, "Kariakoo
  // Phones". Each word must be found, so "SAMSUNG phones" drops listing 4, which has only the
  // first.
  test.each([
    ['', []],
    ['   \t ', []],
    ['samsung', ['1', '4']],
    ['SAMSUNG phones', ['1']],
    ['  phone   accessories ', ['3']],
    ['mbeya grain', ['2']],
    ['phone', ['1', '3']],
    ['rice cleaning', []],
  ])('%j matches %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('does not let words join across fields', () => {
    // "a15 electronics" is fine, but "a15electronics" spans the blank between two fields.
    expect(ids('a15 electronics')).toEqual(['1']);
    expect(ids('a15electronics')).toEqual([]);
  });

  it('keeps the given order and returns the same objects', () => {
    const reversed = [...listings].reverse();
    const found = matchListings(reversed, 'phone');
    expect(found.map((l) => l.id)).toEqual(['3', '1']);
    // Compared by identity: the search must hand back the caller's own objects, not copies.
    expect(found[0]).toBe(reversed[1]);
  });
});

describe('matchListings over a big catalogue', () => {
  // The plain rule, to hold the quick search against.
  const plain = (items: Searchable[], query: string) => {
    const words = query.toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return items.filter((l) => {
      // join writes a missing field as empty text, just as searchText does, so both sides search
      // the same string.
      const text = [l.title, l.description, l.category, l.subcategory, l.store].join(' ').toLowerCase();
      return words.every((w) => text.includes(w));
    });
  };

  let seed = 7;
  // Keeps the low 32 bits as an unsigned number and scales it to 0 up to, but not including, 1, so
  // pick stays inside its list. From seed 7 the first state is 1025555898, about 0.2388; times 13
  // words that gives index 3, "sofa".
  const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const WORDS = ['Simu', 'kettle', 'Ndizi', 'sofa', 'GALAXY', 'mchele', 'café', 'TV-43"', 'a\u0001b', 'zz', 'Ünï', '🍌', 'x'];
  const phrase = (n: number) => Array.from({ length: n }, () => pick(WORDS) + (next() < 0.3 ? String(Math.floor(next() * 99)) : '')).join(' ');
  // 2,000 is no multiple of 32: the bit sets take 63 words, and the last one covers only 16
  // listings, so the mask for the unused bits is exercised too.
  const catalogue: Searchable[] = Array.from({ length: 2000 }, () => ({
    title: phrase(3),
    description: next() < 0.2 ? undefined : phrase(8),
    category: pick(['Electronics', 'Home & Living', undefined]),
    subcategory: next() < 0.5 ? phrase(1) : undefined,
    store: phrase(2),
  }));
  // Pieces of real texts (so that most queries have hits) and a few that straddle words.
  const queries = Array.from({ length: 200 }, () => {
    const source = pick(catalogue);
    const text = [source.title, source.description, source.store].join(' ');
    const start = Math.floor(next() * text.length);
    // One to six code units, fewer at the end of the text. A piece may hold a blank and so become
    // two words, or be blank only, which must find nothing.
    const piece = text.slice(start, start + 1 + Math.floor(next() * 6));
    return next() < 0.5 ? piece : `${piece} ${pick(WORDS).slice(0, 3)}`;
  });

  it('finds exactly what the plain rule finds', () => {
    let hits = 0;
    for (const query of queries) {
      const found = matchListings(catalogue, query).map((l) => catalogue.indexOf(l));
      const expected = plain(catalogue, query).map((l) => catalogue.indexOf(l));
      // Positions are compared as strings first; expect runs only on a difference, and then shows
      // the query that caused it.
      if (found.join() !== expected.join()) expect({ query, found }).toEqual({ query, found: expected });
      hits += found.length;
    }
    // Guards against a comparison that passes only because both sides find nothing.
    expect(hits).toBeGreaterThan(500);
  });

  it('notices a list changed in place', () => {
    const list = catalogue.slice(0, 1000);
    expect(matchListings(list, 'unique-word')).toEqual([]);
    const added = { title: 'Unique-Word radio' };
    // The length stays 1,000, so only the item-by-item identity check can tell that the index
    // built by the search above is stale. The push below changes the length instead.
    list[500] = added;
    expect(matchListings(list, 'unique-word')).toEqual([added]);
    list.push({ store: 'UNIQUE-WORD shop' });
    expect(matchListings(list, 'unique-word')).toHaveLength(2);
  });
});

describe('search merge and word matching', () => {
  it('keeps one listing per id, at its first place, with its last value', () => {
    const merged = mergeById(
      [{ id: 'a', title: 'A1' }, { id: 's', title: 'S1' }],
      [{ id: 's', title: 'S2' }],
      [{ id: 'b', title: 'B' }, { id: 's', title: 'S3' }],
    );
    expect(merged).toEqual([
      { id: 'a', title: 'A1' },
      { id: 's', title: 'S3' },
      { id: 'b', title: 'B' },
    ]);
  });

  const pool: Listing[] = [
    { id: '1', title: 'Samsung Phone', description: 'Dual SIM, black' },
    { id: '2', title: 'Phone case' },
    { id: '3', title: 'Laptop', store: 'Kariakoo Tech', category: 'Electronics' },
    { id: '4', title: 'Sofa', subcategory: 'Furniture', description: 'Black leather' },
  ];

  // A query without words keeps the whole list here, whereas matchListings returns none for it.
  test.each([
    ['phone   black', ['1']],
    ['PHONE', ['1', '2']],
    ['kariakoo electronics', ['3']],
    ['furniture black', ['4']],
    ['black', ['1', '4']],
    ['phone white', []],
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
  ])('%j keeps %j', (query, ids) => {
    expect(filterByWords(pool, query).map((l) => l.id)).toEqual(ids);
  });
});

describe('title search in a category', () => {
  // Listing 3 has the word only in its description, which must not count. Listing 4 has no title
  // and is kept only by an empty search.
  const rows = [
    { id: '1', title: 'Rice 5kg' },
    { id: '2', title: 'Brown rice' },
    { id: '3', title: 'Sugar', description: 'rice' },
    { id: '4' },
  ];
  test.each([
    [' RICE ', ['1', '2']],
    ['', ['1', '2', '3', '4']],
    ['beans', []],
  ])('%j keeps %j', (search, ids) => {
    expect(filterByTitle(rows, search).map((l) => l.id)).toEqual(ids);
  });
});

describe('prepareSearch', () => {
  // The search module's clock calls performance.now afresh at each look, so a mocked clock left in
  // place would reach the next test.
  afterEach(() => jest.restoreAllMocks());

  const many: Searchable[] = Array.from({ length: 1050 }, (_, i) => ({
    title: `Item ${i}`,
    store: i % 3 === 0 ? 'Kariakoo' : 'Mlimani',
  }));

  /** An idle period that has time left for the first `looks` looks at it. */
  const period = (looks: number) => ({ timeRemaining: () => (looks-- > 0 ? 10 : 0) });

  it('works out the index in several short slices and resolves after the last', async () => {
    const queue: ((deadline?: { timeRemaining(): number }) => void)[] = [];
    let resolved = false;
    const prepared = prepareSearch(many, (work) => queue.push(work)).then(() => (resolved = true));
    let slices = 0;
    while (queue.length > 0) {
      // Lets pending promise callbacks run, so a promise resolved too early would show in the next
      // check.
      await Promise.resolve();
      expect(resolved).toBe(false);
      // Idle periods with no time to spare: one short step each.
      queue.shift()!(period(0));
      slices += 1;
    }
    await prepared;
    expect(resolved).toBe(true);
    // 1,050 listings at 100 a step make 11 slices here, the last with 50.
    expect(slices).toBeGreaterThan(5);
    // The items of the Kariakoo store (every third) with 99 in their number.
    expect(matchListings(many, 'kariakoo item 99')).toEqual([99, 399, 699, 990, 993, 996, 999].map((i) => many[i]));
  });

  it('uses the whole of each idle period, not one step per callback', async () => {
    // A fresh array: the test above has already indexed many, and preparing that again would queue
    // nothing to shift.
    const list = many.slice();
    const queue: ((deadline?: { timeRemaining(): number }) => void)[] = [];
    const prepared = prepareSearch(list, (work) => queue.push(work));
    // Time for four more steps after the first: about half the list in the first period, the
    // rest in the second.
    queue.shift()!(period(4));
    expect(queue).toHaveLength(1);
    // The first period did 500 listings; the other 550 need six steps, well within 100 looks.
    queue.shift()!(period(100));
    expect(queue).toHaveLength(0);
    await prepared;
    expect(matchListings(list, 'item 1049')).toEqual([list[1049]]);
  });

  it('a callback that comes on its timeout, with no idle time, still works a few milliseconds', async () => {
    const list = many.slice();
    const queue: ((deadline?: { timeRemaining(): number; didTimeout?: boolean }) => void)[] = [];
    const prepared = prepareSearch(list, (work) => queue.push(work));
    // A clock that moves 1 ms at every look: a few milliseconds' work is a few steps of 100.
    let time = 0;
    // The start reads 1, and the looks after each step see 1, 2 and so on up to 8 ms gone, which
    // ends the slice after eight steps. That is 800 listings, leaving 250 for the second call.
    jest.spyOn(performance, 'now').mockImplementation(() => (time += 1));
    let calls = 0;
    while (queue.length > 0) {
      queue.shift()!({ timeRemaining: () => 0, didTimeout: true });
      calls += 1;
    }
    await prepared;
    // One step per callback would take 11.
    expect(calls).toBe(2);
  });

  it('without idle periods, works a few milliseconds per turn', async () => {
    const list = many.slice();
    const queue: ((deadline?: { timeRemaining(): number }) => void)[] = [];
    const prepared = prepareSearch(list, (work) => queue.push(work));
    let time = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (time += 1));
    let turns = 0;
    while (queue.length > 0) {
      // Called without a deadline, the slice goes by the clock alone.
      queue.shift()!();
      turns += 1;
    }
    await prepared;
    // 8 ms a turn, the clock looked at after each step of 100: 1,050 listings in two turns.
    expect(turns).toBe(2);
  });

  it('leaves a list changed while it was prepared to be indexed afresh', async () => {
    const list = many.slice();
    const queue: ((deadline?: { timeRemaining(): number }) => void)[] = [];
    const prepared = prepareSearch(list, (work) => queue.push(work));
    queue.shift()!(period(0));
    const added = { title: 'Late arrival' };
    // Position 10 was already read in the first slice, and the builder works on its own copy, so
    // the finished index still holds the old listing. The next search must notice the mismatch and
    // rebuild.
    list[10] = added;
    while (queue.length > 0) queue.shift()!();
    await prepared;
    expect(matchListings(list, 'late arrival')).toEqual([added]);
    // Other items, such as Item 100, match this query too, so only the replaced listing is ruled
    // out.
    expect(matchListings(list, 'item 10')).not.toContain(many[10]);
  });

  it('has nothing to do for a list searched before', async () => {
    const list = many.slice(0, 300);
    // This search builds and keeps the index, so it has to come before prepareSearch.
    matchListings(list, 'item');
    const schedule = jest.fn();
    await prepareSearch(list, schedule);
    expect(schedule).not.toHaveBeenCalled();
  });
});
