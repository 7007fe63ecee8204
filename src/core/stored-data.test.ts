/*
 * Passes texts as storage might hold them straight to the readers and checks what comes back; no
 * storage is touched. A table of damaged texts is crossed with a table of readers and their values
 * for absence, while the two readers that tell an unreadable text from an empty list have cases of
 * their own. The later tests pass readable and partly damaged values, and show which damage costs
 * one entry or member and which costs the whole value.
 */
import {
  readCart,
  readCheckoutDraft,
  readCustomer,
  readLanguage,
  readLegacyOrders,
  readSavedAnswers,
  readSeenOrders,
  readStoredSession,
} from './stored-data';

// What a value's key may hold after a cut write, an older version or hands in the browser's storage.
const DAMAGED: [string, string | null][] = [
  ['nothing', null],
  ['an empty text', ''],
  ['text cut short', '[{"id":"p1","quantity":'],
  ['text that is not JSON', 'undefined'],
  ['JSON null', 'null'],
  ['a number', '42'],
  ['a text', '"sw"'],
  ['a list of nulls', '[null,null]'],
  ['an object of the wrong kind', '{"a":{"b":1}}'],
  ['a list where an object belongs', '[{"name":"Amina","phone":"0712"}]'],
];

// How each reader reads what it cannot use.
const READERS: [string, (text: string | null) => unknown, unknown][] = [
  ['the language', readLanguage, null],
  ['the cart', readCart, []],
  ['the customer', readCustomer, null],
  ['the staff session', readStoredSession, null],
  ['a checkout', readCheckoutDraft, {}],
  ['the saved answers', readSavedAnswers, undefined],
];

// Ten texts for six readers give 60 cases. The text "sw" in JSON quotes is damaged for the
// language too, because that reader compares plain text and the quotes count.
describe.each(READERS)('%s', (_, read, absent) => {
  it.each(DAMAGED)('reads %s as absent', (__, text) => {
    expect(read(text)).toEqual(absent);
  });
});

describe('the seen staff orders', () => {
  // The two texts left out are lists, so they read as an empty list after their unusable entries
  // are dropped, and toBeNull would fail on them.
  it.each(DAMAGED.filter(([name]) => name !== 'a list of nulls' && name !== 'a list where an object belongs'))(
    'reads %s as no list',
    (_, text) => {
      expect(readSeenOrders(text)).toBeNull();
    },
  );

  it('reads ids stored as numbers or texts, and drops entries that are no id', () => {
    expect(readSeenOrders('[7,"8",null,{"id":9},"x"]')).toEqual(['7', '8', 'x']);
  });
});

describe('the orders of older versions', () => {
  // Null and an empty list mean different things here: null leaves the old text for a later try,
  // while an empty list says it was read and holds nothing to import.
  it.each([
    ['nothing', null, null],
    ['text cut short', '[{"id":"L1",', null],
    ['JSON that is not a list', '{"id":"L1"}', []],
    ['a list with entries that are not records', '[null,3,{"id":"L1"}]', [{ id: 'L1' }]],
  ])('reads %s', (_, text, expected) => {
    expect(readLegacyOrders(text)).toEqual(expected);
  });
});

describe('what earlier versions stored', () => {
  it('reads the language as plain text', () => {
    expect(readLanguage('sw')).toBe('sw');
    expect(readLanguage('en')).toBe('en');
    expect(readLanguage('SW')).toBeNull();
  });

  it('reads a cart line with its price as a decimal text and its quantity as a text', () => {
    const line = { id: 'p1', title: 'Rice', image_url: '/r.jpg', price: '12000.50', currency: 'TZS', listing_type: 'product' };
    // The line and its nested listing go through the same listing fields, so both prices turn from
    // "12000.50" into 12000.5. The description is there to show that the listing keeps more than
    // the copied fields.
    const [read] = readCart(JSON.stringify([{ ...line, quantity: '2', listing: { ...line, description: 'Long grain' } }]));
    const asRead = { ...line, price: 12000.5 };
    expect(read).toEqual({ ...asRead, quantity: 2, listing: { ...asRead, description: 'Long grain' } });
  });

  it('keeps the readable lines of a cart, once per listing, and stands the copied fields in for a lost listing', () => {
    const cart = readCart(
      JSON.stringify([null, { title: 'no id' }, { id: 'p1', title: 'Rice', quantity: 0, listing: 'gone' }, { id: 'p1', quantity: 5 }]),
    );
    expect(cart).toEqual([{ id: 'p1', title: 'Rice', quantity: 1, listing: { id: 'p1', title: 'Rice' } }]);
  });

  it('reads the customer of the last order, and nothing of one whose phone is missing', () => {
    expect(readCustomer('{"name":"Amina","phone":"0712 345 678"}')).toEqual({ name: 'Amina', phone: '0712 345 678' });
    // A numeric phone is not turned into text, unlike a numeric order id above, and one bad member
    // loses the whole customer.
    expect(readCustomer('{"name":"Amina","phone":712345678}')).toBeNull();
  });

  it('reads the staff session whole, and none without its token', () => {
    const session = { token: 'tok', user: { name: 'Neema', city: 'Dar es Salaam', id: 4 }, expires: 'soon' };
    expect(readStoredSession(JSON.stringify(session))).toEqual(session);
    expect(readStoredSession(JSON.stringify({ ...session, token: '' }))).toBeNull();
  });

  it('reads a checkout member by member, dropping only the damaged ones', () => {
    const draft = { name: 'Amina', phone: '0712', coordinates: { latitude: -6.8, longitude: 39.28 }, accountId: 12, attempt: null };
    expect(readCheckoutDraft(JSON.stringify(draft))).toEqual(draft);
    // The bad coordinates and the numeric reference go, each on its own. The null attempt stays,
    // since null is an allowed value there and differs from a missing member.
    expect(readCheckoutDraft(JSON.stringify({ ...draft, coordinates: { latitude: 'north' }, reference: 5 }))).toEqual({
      name: 'Amina',
      phone: '0712',
      accountId: 12,
      attempt: null,
    });
  });

  it('reads the saved answers, dropping the queries that restoring could not use', () => {
    const categories = { queryKey: ['categories'], queryHash: '["categories"]', state: { data: { goods: [] }, dataUpdatedAt: 5 } };
    // The second query has a key that is not a list and lacks its hash and state; the third is no
    // object. Either would break a restore, yet neither costs the good query beside it.
    const saved = { timestamp: 9, buster: '', clientState: { mutations: [], queries: [categories, { queryKey: 'x' }, null] } };
    expect(readSavedAnswers(JSON.stringify(saved))).toEqual({ ...saved, clientState: { mutations: [], queries: [categories] } });
  });
});
