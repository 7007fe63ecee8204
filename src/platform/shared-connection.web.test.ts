/* eslint-disable @typescript-eslint/no-require-imports -- expo-sqlite is the test SQLite here */
// Two tabs of one browser, with the browser's lock manager and broadcast channels stood in for:
// one order history, whichever tab writes, and the next tab takes over when the holder goes.
import type { SQLiteDatabase } from 'expo-sqlite';

import { sharedConnection, type ChannelLike, type LockManagerLike, type SharingPlatform } from './shared-connection.web';
import type { SqlConnection } from './sql-database.types';

type Grant = { tab: number; callback: (lock: unknown) => Promise<unknown> };

/** The parts of a browser that tabs share: its locks and its broadcast channels. */
function fakeBrowser() {
  const held = new Map<string, number>();
  const queues = new Map<string, Grant[]>();
  const listeners = new Map<string, Set<{ tab: number; listener: (event: { data: unknown }) => void }>>();
  const closed = new Set<number>();

  function grant(name: string, { tab, callback }: Grant) {
    held.set(name, tab);
    void callback({ name }).finally(() => release(name, tab));
  }
  function release(name: string, tab: number) {
    if (held.get(name) !== tab) return;
    held.delete(name);
    const next = (queues.get(name) ?? []).filter((g) => !closed.has(g.tab));
    queues.set(name, next.slice(1));
    if (next[0]) grant(name, next[0]);
  }

  function tab(index: number): SharingPlatform {
    const locks: LockManagerLike = {
      async request(name, options, callback) {
        if (!held.has(name)) grant(name, { tab: index, callback });
        else if (options.ifAvailable) await callback(null);
        else queues.set(name, [...(queues.get(name) ?? []), { tab: index, callback }]);
      },
    };
    const channel = (name: string): ChannelLike => ({
      postMessage(message) {
        const copy = structuredClone(message);
        for (const { tab: other, listener } of listeners.get(name) ?? []) {
          if (other !== index && !closed.has(other)) setTimeout(() => listener({ data: copy }), 0);
        }
      },
      addEventListener(_type, listener) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add({ tab: index, listener });
      },
    });
    return { locks, channel };
  }

  /** The tab is closed: its locks pass on, it hears nothing more. */
  function close(index: number) {
    closed.add(index);
    for (const [name, tabIndex] of [...held]) if (tabIndex === index) release(name, index);
  }

  return { tab, close };
}

const openFiles = jest.fn(async (): Promise<SqlConnection> => {
  const sqlite: { openDatabaseAsync(name: string): Promise<SQLiteDatabase> } = require('expo-sqlite');
  return sqlite.openDatabaseAsync('tabs.db');
});

const rows = (db: SqlConnection) => db.getAllAsync<{ id: string }>('SELECT id FROM orders ORDER BY id');

beforeEach(() => openFiles.mockClear());

test('a second tab reads and writes the one history through the tab that holds it, which then passes it on', async () => {
  const browser = fakeBrowser();
  const first = sharedConnection('tevu.db', openFiles, browser.tab(1));
  await first.execAsync('CREATE TABLE IF NOT EXISTS orders (id TEXT PRIMARY KEY)');
  await first.runAsync('DELETE FROM orders');
  const second = sharedConnection('tevu.db', openFiles, browser.tab(2));

  await first.runAsync('INSERT INTO orders (id) VALUES (?)', 'A-1');
  await second.runAsync('INSERT INTO orders (id) VALUES (?)', 'B-1');
  expect(await rows(second)).toEqual([{ id: 'A-1' }, { id: 'B-1' }]);
  expect(await rows(first)).toEqual([{ id: 'A-1' }, { id: 'B-1' }]);
  // only the holding tab ever opened the files
  expect(openFiles).toHaveBeenCalledTimes(1);

  // a failing statement fails in the tab that sent it
  await expect(second.runAsync('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(/nowhere/);

  browser.close(1);
  await second.runAsync('INSERT INTO orders (id) VALUES (?)', 'B-2');
  expect(openFiles).toHaveBeenCalledTimes(2);
  expect(await rows(second)).toEqual([{ id: 'A-1' }, { id: 'B-1' }, { id: 'B-2' }]);

  // a tab opened afterwards finds everything
  const third = sharedConnection('tevu.db', openFiles, browser.tab(3));
  expect(await rows(third)).toEqual([{ id: 'A-1' }, { id: 'B-1' }, { id: 'B-2' }]);
});

test('a holder that never answers makes the statement fail after a few waits, not hang', async () => {
  jest.useFakeTimers();
  try {
    const browser = fakeBrowser();
    const frozen = browser.tab(1);
    // holds the lock, hears nothing
    void frozen.locks.request('tevu.db-holder', {}, () => new Promise(() => undefined));
    const second = sharedConnection('tevu.db', openFiles, browser.tab(2));
    const failed = expect(second.getAllAsync('SELECT 1')).rejects.toMatchObject({ kind: 'database-unreachable' });
    await jest.advanceTimersByTimeAsync(3 * 4000 + 100);
    await failed;
    expect(openFiles).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

test("a second tab gets the figures of a write, as the browser's SQLite answers it", async () => {
  const browser = fakeBrowser();
  // The browser's SQLite answers a write with its live result: an async generator with the figures.
  async function* live() {}
  const connection = {
    execAsync: async () => undefined,
    getAllAsync: async () => [],
    runAsync: async () => Object.assign(live(), { lastInsertRowId: 7, changes: 1 }),
  } as unknown as SqlConnection;
  const first = sharedConnection('figures.db', async () => connection, browser.tab(1));
  await first.execAsync('SELECT 1');
  const second = sharedConnection('figures.db', async () => connection, browser.tab(2));
  await expect(second.runAsync('INSERT INTO orders (id) VALUES (?)', 'B-1')).resolves.toEqual({ lastInsertRowId: 7, changes: 1 });
});
