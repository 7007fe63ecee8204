// The whole catalogue kept in its own SQLite database (real SQLite under the app's async API):
// written in chunks, read back in pages, and never a good copy lost to a save that failed.
import fs from 'fs';
import path from 'path';

import type { Catalog, Listing } from '@/core/api';
import { DATABASE_NAME } from '@/core/storage-keys';
import type { NodeSQLiteDatabase } from '@/test/sqlite-node';

/**
 * Types only, so naming them here loads neither module; each process gets its own instances from
 * load().
 */
type Saved = typeof import('./saved-catalogue');
type SqliteNode = typeof import('@/test/sqlite-node');

// Each app process has its own SQLite module and database folder; the SQLite class of the latest
// one is the one whose methods a test may break.
const folders = new Map<Saved, SqliteNode>();
/**
 * Set by load() and read by rows(), so a check made after load() looks at the files of the newest
 * process, not at those of the one that wrote them.
 */
let latest: SqliteNode | undefined;
let Sqlite: typeof NodeSQLiteDatabase;

/**
 * A fresh app process (its connection and what it last kept) over the database files that the
 * process `from` (by default the latest one) left, as after a restart of the app.
 */
function load(from?: Saved): Saved {
  // Read before the new process takes over as the latest. Pass `from` when another process was
  // loaded since the one whose files are wanted.
  const previous = from ? folders.get(from) : latest;
  let module!: Saved;
  let sqlite!: SqliteNode;
  // A separate module registry is what makes this a restart: the module-level connection, kept
  // catalogue and save queue start out empty. Both modules are required in the same registry, so
  // the class spied on is the one this catalogue module uses.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    module = require('./saved-catalogue');
    sqlite = require('expo-sqlite');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The files are copied, not shared: what either process writes afterwards stays unseen by the
  // other. A save must therefore have finished before load() is called to read it back.
  if (previous) {
    const source = previous.databaseDirectory();
    for (const file of fs.readdirSync(source)) fs.copyFileSync(path.join(source, file), path.join(sqlite.databaseDirectory(), file));
  }
  folders.set(module, sqlite);
  latest = sqlite;
  Sqlite = sqlite.NodeSQLiteDatabase;
  return module;
}

/**
 * Ids carry the prefix, so listings of different saves can be told apart. Quotes and non-ASCII
 * letters exercise the JSON text, and prices vary with the id's length: "lp5" costs 1500, "lp10"
 * costs 2500.5.
 */
function catalog(products: number, services: number, prefix = 'l'): Catalog {
  const listing = (id: string, type: string): Listing => ({
    id,
    title: `Title ${id} with "quotes" and ünïcode`,
    description: 'x'.repeat(300),
    price: id.length % 2 ? 1500 : 2500.5,
    listing_type: type,
  });
  return {
    products: Array.from({ length: products }, (_, i) => listing(`${prefix}p${i}`, 'product')),
    services: Array.from({ length: services }, (_, i) => listing(`${prefix}s${i}`, 'service')),
  };
}

/**
 * Counts straight from the tables, incomplete copies included, so leftovers of a failed save show
 * up here although loadSavedCatalog() passes over them.
 */
function rows(): { copies: number; chunks: number } {
  const db = latest!.openRaw(DATABASE_NAME);
  try {
    return {
      copies: (db.prepare('SELECT COUNT(*) AS n FROM catalogue_copies').get() as { n: number }).n,
      chunks: (db.prepare('SELECT COUNT(*) AS n FROM catalogue_chunks').get() as { n: number }).n,
    };
  } finally {
    db.close();
  }
}

// With no latest process, the first load() of a test copies nothing and starts without the
// previous test's files.
beforeEach(() => {
  latest = undefined;
  jest.restoreAllMocks();
});

it('keeps nothing until a catalogue is saved, and then gives it back whole, in order, with tag and time', async () => {
  const saved = load();
  await expect(saved.loadSavedCatalog()).resolves.toBeUndefined();
  const kept = catalog(1234, 567);
  // 1234 + 567 = 1801 listings make four chunks, the last of 301. Chunk 2 holds listings 1000 to
  // 1499, both products and services, so reading back has to split the list by the stored product
  // count.
  await saved.saveCatalog({ catalog: kept, tag: '"v1"', fetchedAt: 1_700_000_000_000 });
  const back = await load().loadSavedCatalog();
  // The size is the length of the text the listings were kept as: a JSON list per chunk of 500.
  const all = [...kept.products, ...kept.services];
  let size = 0;
  for (let from = 0; from < all.length; from += 500) size += JSON.stringify(all.slice(from, from + 500)).length;
  expect(back).toEqual({ catalog: kept, tag: '"v1"', fetchedAt: 1_700_000_000_000, size });
  expect(rows()).toEqual({ copies: 1, chunks: 4 });
});

it('shares the file with the order history and leaves its orders alone', async () => {
  // Loaded only for its database folder: the orders table goes in before the catalogue module
  // first opens the file. The next process then finds no layout row and takes the path that drops
  // tables, which must spare this one.
  const earlier = load();
  const db = latest!.openRaw(DATABASE_NAME);
  db.exec("CREATE TABLE orders (id TEXT PRIMARY KEY NOT NULL, title TEXT NOT NULL); INSERT INTO orders VALUES ('PV-1', 'Kettle');");
  db.close();
  const saved = load(earlier);
  await saved.saveCatalog({ catalog: catalog(700, 0), fetchedAt: 1 });
  await saved.saveCatalog({ catalog: catalog(3, 0, 'again'), fetchedAt: 2 });
  const after = latest!.openRaw(DATABASE_NAME);
  expect(after.prepare('SELECT id, title FROM orders').all()).toEqual([{ id: 'PV-1', title: 'Kettle' }]);
  after.close();
});

it('writes in chunks and reads in pages', async () => {
  const saved = load();
  const run = jest.spyOn(Sqlite.prototype, 'runAsync');
  await saved.saveCatalog({ catalog: catalog(4000, 700), fetchedAt: 1 });
  const inserts = run.mock.calls.filter(([sql]) => sql.startsWith('INSERT INTO catalogue_chunks'));
  // Chunks of 500 listings; the last one holds the rest.
  expect(inserts.map((call) => call[3])).toEqual([500, 500, 500, 500, 500, 500, 500, 500, 500, 200]);

  // The spy has to come after load(), which points Sqlite at the new process's class; set earlier,
  // it would watch the old one.
  const reader = load();
  const all = jest.spyOn(Sqlite.prototype, 'getAllAsync');
  const back = await reader.loadSavedCatalog();
  expect(back?.catalog.products).toHaveLength(4000);
  expect(back?.catalog.services[699].id).toBe('ls699');
  // Four rows a page: ten chunks in three queries.
  expect(all.mock.calls.filter(([sql]) => sql.includes('FROM catalogue_chunks'))).toHaveLength(3);
});

describe('a save that fails half-way', () => {
  const breakage: [string, () => void][] = [
    [
      'the database refuses the second chunk',
      () => {
        let chunks = 0;
        const real = Sqlite.prototype.runAsync;
        jest.spyOn(Sqlite.prototype, 'runAsync').mockImplementation(function (this: NodeSQLiteDatabase, sql, ...params) {
          // The counter moves only on chunk inserts, because && stops at other statements. One of
          // the three chunks gets in, leaving an incomplete copy behind.
          if (sql.startsWith('INSERT INTO catalogue_chunks') && ++chunks === 2) return Promise.reject(new Error('database or disk is full'));
          return real.call(this, sql, ...params);
        });
      },
    ],
    [
      'the storage goes away before the new copy takes over',
      () => {
        const real = Sqlite.prototype.runAsync;
        jest.spyOn(Sqlite.prototype, 'runAsync').mockImplementation(function (this: NodeSQLiteDatabase, sql, ...params) {
          // Here all three chunks are in and only the switch fails, so the new copy is whole but
          // still has complete = 0 and is not chosen on reading.
          if (sql.startsWith('UPDATE catalogue_copies SET complete')) return Promise.reject(new Error('disk I/O error'));
          return real.call(this, sql, ...params);
        });
      },
    ],
  ];

  it.each(breakage)('%s: the good copy stays, and the next save cleans up and succeeds', async (_name, breakIt) => {
    const good = catalog(800, 100, 'good');
    await load().saveCatalog({ catalog: good, tag: '"good"', fetchedAt: 10 });

    const saved = load();
    breakIt();
    await expect(saved.saveCatalog({ catalog: catalog(1500, 0, 'new'), tag: '"new"', fetchedAt: 20 })).rejects.toThrow();
    // The same process saves again below and needs the real runAsync back. Its failed save neither
    // changed the kept catalogue nor stopped the queue.
    jest.restoreAllMocks();
    await expect(load().loadSavedCatalog()).resolves.toEqual({ catalog: good, tag: '"good"', fetchedAt: 10, size: expect.any(Number) });

    const next = catalog(3, 2, 'next');
    await saved.saveCatalog({ catalog: next, tag: '"next"', fetchedAt: 30 });
    // The latest process is now the reader loaded before this save, hence the explicit `saved`.
    await expect(load(saved).loadSavedCatalog()).resolves.toEqual({ catalog: next, tag: '"next"', fetchedAt: 30, size: expect.any(Number) });
    expect(rows()).toEqual({ copies: 1, chunks: 1 });
  });

  it('a listing that cannot be written fails the save, not the copy', async () => {
    const good = catalog(10, 0, 'good');
    const saved = load();
    await saved.saveCatalog({ catalog: good, fetchedAt: 10 });
    const broken = catalog(900, 0, 'broken');
    // JSON.stringify throws on a BigInt. Listing 700 falls in the second chunk (500 to 899), so
    // the first is already written when the save fails.
    (broken.products[700] as unknown as Record<string, unknown>).price = BigInt(1);
    await expect(saved.saveCatalog({ catalog: broken, fetchedAt: 20 })).rejects.toThrow();
    await expect(load(saved).loadSavedCatalog()).resolves.toMatchObject({ catalog: good });
  });
});

it('the kept copy found current again only gets its new time and tag, no rows written', async () => {
  const saved = load();
  const kept = catalog(600, 0);
  await saved.saveCatalog({ catalog: kept, tag: '"a"', fetchedAt: 10 });
  const run = jest.spyOn(Sqlite.prototype, 'runAsync');
  // The same object as before is what counts, not equal contents: saveCatalog() compares by
  // identity.
  await saved.saveCatalog({ catalog: kept, tag: '"a"', fetchedAt: 99 });
  expect(run.mock.calls.some(([sql]) => sql.startsWith('INSERT INTO catalogue_chunks'))).toBe(false);
  await expect(load(saved).loadSavedCatalog()).resolves.toMatchObject({ fetchedAt: 99, tag: '"a"' });

  // After a restart, the restored object counts as the kept copy once marked so.
  const restarted = load();
  const restored = (await restarted.loadSavedCatalog())!.catalog;
  // A new process remembers no kept catalogue; without this call the save below would write every
  // chunk again.
  restarted.markSaved(restored);
  const runAgain = jest.spyOn(Sqlite.prototype, 'runAsync');
  await restarted.saveCatalog({ catalog: restored, tag: '"a"', fetchedAt: 150 });
  expect(runAgain.mock.calls.some(([sql]) => sql.startsWith('INSERT INTO catalogue_chunks'))).toBe(false);
  expect(runAgain.mock.calls.some(([sql]) => sql.startsWith('UPDATE catalogue_copies SET fetched_at'))).toBe(true);
});

it('saves asked for while one runs: only the latest is written after it', async () => {
  const saved = load();
  // Starts at once, before saveCatalog() returns, so the next two calls find a save running. The
  // third takes the second's place in the queue, and the second's promise then follows the
  // third's.
  const first = saved.saveCatalog({ catalog: catalog(700, 0, 'a'), fetchedAt: 1 });
  void saved.saveCatalog({ catalog: catalog(5, 0, 'b'), fetchedAt: 2 });
  const last = saved.saveCatalog({ catalog: catalog(6, 0, 'c'), fetchedAt: 3 });
  await Promise.all([first, last]);
  const back = await load(saved).loadSavedCatalog();
  expect(back?.catalog.products.map((l) => l.id)).toEqual(catalog(6, 0, 'c').products.map((l) => l.id));
});

// 3000 listings make chunks 0 to 5, read as 0 to 3 and 4 to 5. Without chunk 2 the first page
// still has four rows (0, 1, 3, 4), and only the chunk number gives it away. The emptied body has
// 0 listings against a stored 500. Without chunk 5 the second page has one row where two are due.
it.each([
  ['a chunk missing', 'DELETE FROM catalogue_chunks WHERE chunk = 2'],
  ['a chunk cut short', "UPDATE catalogue_chunks SET body = '[]' WHERE chunk = 4"],
  ['the last chunk missing', 'DELETE FROM catalogue_chunks WHERE chunk = 5'],
])('a copy with %s is no copy', async (_name, damage) => {
  await load().saveCatalog({ catalog: catalog(2600, 400), fetchedAt: 1 });
  const db = latest!.openRaw(DATABASE_NAME);
  db.prepare(damage).run();
  db.close();
  await expect(load().loadSavedCatalog()).resolves.toBeUndefined();
});

it('a database of another layout is emptied, not misread', async () => {
  const earlier = load();
  const db = latest!.openRaw(DATABASE_NAME);
  // The old catalogue_copies lacks the columns now used, and CREATE TABLE IF NOT EXISTS would
  // leave it as it is. Version 1 in the layout table is what causes it to be dropped first.
  db.exec('CREATE TABLE catalogue_copies (copy INTEGER PRIMARY KEY, whatever TEXT); CREATE TABLE catalogue_layout (version INTEGER); INSERT INTO catalogue_layout VALUES (1);');
  db.close();
  const saved = load(earlier);
  await expect(saved.loadSavedCatalog()).resolves.toBeUndefined();
  await saved.saveCatalog({ catalog: catalog(2, 1), fetchedAt: 5 });
  await expect(load().loadSavedCatalog()).resolves.toMatchObject({ fetchedAt: 5 });
});
