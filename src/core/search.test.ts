import { matchListings, Searchable } from '@/core/search';

const listings = [
  { id: '1', title: 'Samsung Galaxy A15', category: 'Electronics', store: 'Kariakoo Phones' },
  { id: '2', title: 'Rice 5kg', description: 'Long grain from Mbeya', category: 'Groceries' },
  { id: '3', title: 'Phone case', subcategory: 'Accessories', store: 'Mlimani' },
  { id: '4', title: 'House cleaning', category: 'Services', description: 'Deep clean of a SAMSUNG-free home' },
];
const ids = (query: string) => matchListings(listings, query).map((l) => l.id);

describe('matchListings', () => {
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
    expect(found[0]).toBe(reversed[1]);
  });
});

describe('matchListings over a big catalogue', () => {
  // The plain rule, to hold the quick search against.
  const plain = (items: Searchable[], query: string) => {
    const words = query.toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return items.filter((l) => {
      const text = [l.title, l.description, l.category, l.subcategory, l.store].join(' ').toLowerCase();
      return words.every((w) => text.includes(w));
    });
  };

  let seed = 7;
  const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const WORDS = ['Simu', 'kettle', 'Ndizi', 'sofa', 'GALAXY', 'mchele', 'café', 'TV-43"', 'a\u0001b', 'zz', 'Ünï', '🍌', 'x'];
  const phrase = (n: number) => Array.from({ length: n }, () => pick(WORDS) + (next() < 0.3 ? String(Math.floor(next() * 99)) : '')).join(' ');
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
    const piece = text.slice(start, start + 1 + Math.floor(next() * 6));
    return next() < 0.5 ? piece : `${piece} ${pick(WORDS).slice(0, 3)}`;
  });

  it('finds exactly what the plain rule finds', () => {
    let hits = 0;
    for (const query of queries) {
      const found = matchListings(catalogue, query).map((l) => catalogue.indexOf(l));
      const expected = plain(catalogue, query).map((l) => catalogue.indexOf(l));
      if (found.join() !== expected.join()) expect({ query, found }).toEqual({ query, found: expected });
      hits += found.length;
    }
    expect(hits).toBeGreaterThan(500);
  });

  it('notices a list changed in place', () => {
    const list = catalogue.slice(0, 1000);
    expect(matchListings(list, 'unique-word')).toEqual([]);
    const added = { title: 'Unique-Word radio' };
    list[500] = added;
    expect(matchListings(list, 'unique-word')).toEqual([added]);
    list.push({ store: 'UNIQUE-WORD shop' });
    expect(matchListings(list, 'unique-word')).toHaveLength(2);
  });
});
