/*
 * Checks that the phone adapter shares one connection per file name and that a rejected opening is
 * not kept for later callers.
 */
import { failOpening } from '@/test/sqlite-node';

import { sqlDatabase } from './sql-database';

describe('the phone adapter', () => {
  afterEach(() => failOpening(null));

  it('hands every caller of one file the same connection, another file its own', async () => {
    const first = await sqlDatabase.open('shared.db');
    const again = await sqlDatabase.open('shared.db');
    expect(again).toBe(first);
    expect(await sqlDatabase.open('other.db')).not.toBe(first);
  });

  it('forgets a failed opening, so that the next caller tries again', async () => {
    failOpening(new Error('disk I/O error'));
    // The adapter attached its own catch inside open, ahead of this one, so the entry is already
    // gone when the rejection arrives here.
    await expect(sqlDatabase.open('later.db')).rejects.toThrow('disk I/O error');
    failOpening(null);
    await expect(sqlDatabase.open('later.db')).resolves.toBeTruthy();
  });
});
