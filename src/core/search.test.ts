import { matchListings } from '@/core/search';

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
