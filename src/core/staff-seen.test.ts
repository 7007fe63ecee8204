/*
 * Follows the list of seen order ids through successive looks, checking both what `takeNewOrders`
 * reports and what it leaves in storage. The two can differ: a first look stores ids but reports
 * nothing, and a look without new orders reports nothing and writes nothing. Storage is emptied
 * before each test, so every test begins at a first look unless it stores a list itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StaffOrder } from '@/core/staff-api';
import { takeNewOrders } from '@/core/staff-seen';
import { SEEN_ORDERS_KEY } from '@/core/storage-keys';

function order(id: string | number): StaffOrder {
  return { id: String(id) } as StaffOrder;
}

beforeEach(() => AsyncStorage.clear());

describe('takeNewOrders', () => {
  // Gives null when nothing is stored, which differs from a stored empty list: null means a first
  // look, while `[]` makes every later order new.
  const seen = async () => JSON.parse((await AsyncStorage.getItem(SEEN_ORDERS_KEY)) ?? 'null');

  it('reports nothing on the first look, then only what arrived since', async () => {
    await expect(takeNewOrders([order('a'), order('b'), order('c')])).resolves.toEqual([]);
    expect(await seen()).toEqual(['a', 'b', 'c']);

    const fresh = await takeNewOrders([order('d'), order('a'), order('b'), order('c')]);
    expect(fresh).toEqual([order('d')]);
    expect(await seen()).toEqual(['d', 'a', 'b', 'c']);

    // Nothing new: the stored list is left as it was.
    await expect(takeNewOrders([order('a'), order('d')])).resolves.toEqual([]);
    expect(await seen()).toEqual(['d', 'a', 'b', 'c']);

    // Ids no longer listed stay seen, ahead of the current list.
    await takeNewOrders([order('e'), order('a')]);
    // From d, a, b, c the listed `a` is taken out, leaving d, b, c; the current list e, a then
    // follows.
    expect(await seen()).toEqual(['d', 'b', 'c', 'e', 'a']);
  });

  it('after a first look at no orders, reports every order as new, in the given order', async () => {
    await takeNewOrders([]);
    expect(await seen()).toEqual([]);
    await expect(takeNewOrders([order('z'), order('y')])).resolves.toEqual([order('z'), order('y')]);
  });

  it('compares ids as text', async () => {
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, '[7, "8"]');
    const fresh = await takeNewOrders([{ id: 7 } as unknown as StaffOrder, order(8), order(9)]);
    expect(fresh).toEqual([order(9)]);
  });

  it('keeps 300 entries, the current list whole, so the oldest unlisted ids fall out first', async () => {
    const old = Array.from({ length: 300 }, (_, i) => `old-${i}`);
    // The repeated 'old-0' makes 301 stored entries, which count as 300 once duplicates are
    // removed.
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, JSON.stringify([...old, 'old-0']));
    await takeNewOrders([order('new-1'), order('old-299'), order('new-2')]);
    const stored = await seen();
    expect(stored).toHaveLength(300);
    // Three listed ids leave room for 297 older ones. Without the listed 'old-299' there are 299
    // of those, so the first two, 'old-0' and 'old-1', fall out.
    expect(stored.slice(0, 2)).toEqual(['old-2', 'old-3']);
    expect(stored.slice(-4)).toEqual(['old-298', 'new-1', 'old-299', 'new-2']);
  });

  // Both lengths exceed the limit of 300. Cutting the current list to the limit would make the
  // dropped orders ring again at every look.
  test.each([301, 350])('a list of %i orders raises nothing at the next unchanged look', async (n) => {
    const orders = Array.from({ length: n }, (_, i) => order(`o-${i}`));
    await takeNewOrders([]);
    await expect(takeNewOrders(orders)).resolves.toHaveLength(n);
    expect(await seen()).toHaveLength(n);
    await expect(takeNewOrders(orders)).resolves.toEqual([]);
    await expect(takeNewOrders(orders)).resolves.toEqual([]);
  });

  test.each([['not JSON', '[1, 2'], ['JSON but not a list', '{"a":1}']])(
    'starts afresh when the stored list is %s: nothing is new, and the list is stored again',
    async (_, stored) => {
      await AsyncStorage.setItem(SEEN_ORDERS_KEY, stored);
      await expect(takeNewOrders([order('a'), order('b')])).resolves.toEqual([]);
      expect(await seen()).toEqual(['a', 'b']);
      await expect(takeNewOrders([order('c'), order('a')])).resolves.toEqual([order('c')]);
    },
  );

  it('counts a failed read as a first look and ignores a failed write', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(takeNewOrders([order('a')])).resolves.toEqual([]);
  });
});
