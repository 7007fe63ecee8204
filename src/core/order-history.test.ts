/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded per simulated app process */
import fs from 'fs';
import path from 'path';

import type { OrderRecord } from '@/core/order-history';
import { DATABASE_NAME, LEGACY_ORDERS_KEY } from '@/core/storage-keys';
import type { StoredDatabaseState } from '@/platform/sql-database.types';

/**
 * Runs the order history against SQLite database files in simulated app processes, each with
 * freshly loaded modules and so its own remembered connection and key-value store. A test prepares
 * the database file or the older list first, because the history opens its database lazily, at the
 * first call that needs it. It then loads, saves or updates through the history and checks the
 * outcome through a second raw connection, the stored key or the count of openings. A restart is a
 * new process given the earlier one; only database files travel, so an older list has to be
 * written again.
 */
type History = typeof import('@/core/order-history');
type SqliteNode = typeof import('@/test/sqlite-node');
type Platform = typeof import('@/platform/sql-database');
interface Storage {
  getItem: jest.Mock;
  setItem(key: string, value: string): Promise<void>;
}

interface Process {
  history: History;
  sqlite: SqliteNode;
  storage: Storage;
  /** How this process reaches SQLite; its answer on whether the database exists can be set. */
  platform: Platform;
  /** The database file as another connection sees it. */
  raw(): ReturnType<SqliteNode['openRaw']>;
}

/**
 * A fresh app process: its own connection, key-value store and database
 * folder. `previous` carries the database files of an earlier process over,
 * as after a restart of the app.
 */
function startProcess(previous?: Process): Process {
  // isolateModules runs its callback synchronously, so this is filled before the next statement;
  // the compiler cannot see that, hence the definite assignment.
  let loaded!: Omit<Process, 'raw'>;
  // order-history keeps its connection promise in a module variable. Without a separate module
  // registry, a second process would inherit the first one's open or failed connection.
  jest.isolateModules(() => {
    loaded = {
      sqlite: require('expo-sqlite'),
      storage: require('@react-native-async-storage/async-storage'),
      platform: require('@/platform/sql-database'),
      history: require('@/core/order-history'),
    };
  });
  // The copy must happen before the new history is first used. Every file is taken because in WAL
  // mode committed rows may still be in the -wal file beside the main one.
  if (previous) {
    const from = previous.sqlite.databaseDirectory();
    const to = loaded.sqlite.databaseDirectory();
    for (const file of fs.readdirSync(from)) fs.copyFileSync(path.join(from, file), path.join(to, file));
  }
  return { ...loaded, raw: () => loaded.sqlite.openRaw(DATABASE_NAME) };
}

/**
 * Overrides are spread last, so they win, even when the value is undefined. The default total of
 * 53000 already contains the fee of 3000, leaving 50000 for two kettles.
 */
function order(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 'PV-1',
    listingId: 'p1',
    title: 'Electric kettle',
    imageUrl: '/media/kettle.jpg',
    listingType: 'product',
    quantity: 2,
    total: 53000,
    deliveryFee: 3000,
    currency: 'TZS',
    phone: '0712345678',
    status: 'new',
    createdAt: '2026-03-01T09:30:00.000Z',
    ...overrides,
  };
}

/**
 * Matches the schema's columns before delivery_fee is added, so CREATE TABLE IF NOT EXISTS leaves
 * this table alone and only the ALTER TABLE step changes it.
 */
const ELEVEN_COLUMNS = `CREATE TABLE orders (
  id TEXT PRIMARY KEY NOT NULL, listing_id TEXT NOT NULL, title TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '', listing_type TEXT NOT NULL DEFAULT 'product',
  quantity INTEGER NOT NULL DEFAULT 1, total REAL NOT NULL DEFAULT 0, currency TEXT NOT NULL DEFAULT 'TZS',
  phone TEXT NOT NULL DEFAULT '', status TEXT NOT NULL DEFAULT 'new', created_at TEXT NOT NULL)`;

/**
 * Compared by position with table_info, so a column added to the schema or moved within it must
 * change here too.
 */
const COLUMN_NAMES = [
  'id',
  'listing_id',
  'title',
  'image_url',
  'listing_type',
  'quantity',
  'total',
  'currency',
  'phone',
  'status',
  'created_at',
  'delivery_fee',
];

describe('the database', () => {
  it('is created as tevu.db in WAL mode with the orders table and its index', async () => {
    const app = startProcess();
    // The checks below need this load to open the database, so they rely on the platform not
    // answering 'absent' here; the tests of a first start set that answer themselves.
    await expect(app.history.loadOrders()).resolves.toEqual([]);
    const raw = app.raw();
    // WAL mode is recorded in the database file, which is why another connection can see it.
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect((raw.pragma('table_info(orders)') as { name: string }[]).map((c) => c.name)).toEqual(COLUMN_NAMES);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'orders_created'").get()).toEqual(
      { name: 'orders_created' },
    );
  });

  it('gives an eleven-column database of an older version delivery_fee, 0 in old rows', async () => {
    const app = startProcess();
    const old = app.raw();
    old.exec(ELEVEN_COLUMNS);
    old
      .prepare('INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run('PV-9', 'p9', 'Radio', '', 'product', 1, 45000, 'TZS', '0754', 'confirmed', '2025-11-02T10:00:00.000Z');
    old.close();

    const [loaded] = await app.history.loadOrders();
    expect(loaded).toMatchObject({ id: 'PV-9', total: 45000, deliveryFee: 0, status: 'confirmed' });
    expect((app.raw().pragma('table_info(orders)') as { name: string }[]).map((c) => c.name)).toEqual(COLUMN_NAMES);

    // The next start opens the migrated database without touching it again.
    const next = startProcess(app);
    // This opening finds delivery_fee and skips the ALTER; adding the column twice would be an SQL
    // error and fail the whole opening. PV-10 is dated 2026 and PV-9 2025, which gives the order
    // below.
    await next.history.saveOrderRow(order({ id: 'PV-10', deliveryFee: 2000 }));
    expect((await next.history.loadOrders()).map((o) => [o.id, o.deliveryFee])).toEqual([
      ['PV-10', 2000],
      ['PV-9', 0],
    ]);
  });

  it('opens once per process, however many operations arrive at the same time', async () => {
    const app = startProcess();
    // The save sets the shared promise synchronously while the first load is still asking whether
    // anything is stored; that load then joins the same opening. The results are not checked, only
    // that nothing rejects.
    await Promise.all([
      app.history.loadOrders(),
      app.history.saveOrderRow(order()),
      app.history.updateOrderStatus('PV-1', 'contacted'),
      app.history.loadOrders(),
    ]);
    await app.history.loadOrders();
    expect(app.sqlite.openCount).toBe(1);
  });

  it('remembers a failed opening for the life of the process', async () => {
    const app = startProcess();
    const broken = new Error('disk I/O error');
    app.sqlite.failOpening(broken);
    await expect(app.history.loadOrders()).rejects.toBe(broken);
    // With the fault gone, a new attempt would succeed, so the rejections below with the very same
    // error object can only come from the remembered promise.
    app.sqlite.failOpening(null);
    await expect(app.history.saveOrderRow(order())).rejects.toBe(broken);
    await expect(app.history.updateOrderStatus('PV-1', 'new')).rejects.toBe(broken);
    // Failed attempts count as well: 1 means the save and the update never tried to open again.
    expect(app.sqlite.openCount).toBe(1);

    // A new process tries again.
    await expect(startProcess(app).history.loadOrders()).resolves.toEqual([]);
  });

  it('asks again after a database that could not be reached for now, and keeps the write', async () => {
    const app = startProcess();
    // Loaded outside the process's registry, so this class is not the same object as a copy loaded
    // inside it; recognising the error cannot rest on instanceof.
    const { DatabaseUnreachable } = require('@/platform/sql-database.types') as typeof import('@/platform/sql-database.types');
    app.sqlite.failOpening(new DatabaseUnreachable());
    await expect(app.history.saveOrderRow(order())).rejects.toMatchObject({ kind: 'database-unreachable' });
    app.sqlite.failOpening(null);
    // The handler that clears the connection is attached before the caller awaits it, so by the
    // time the first save has rejected, this one starts a new opening. That makes two attempts in
    // all.
    await app.history.saveOrderRow(order());
    await expect(app.history.loadOrders()).resolves.toEqual([order()]);
    expect(app.sqlite.openCount).toBe(2);
  });
});

describe('orders', () => {
  it('replaces an order saved again under the same id, every column', async () => {
    const { history } = startProcess();
    await history.saveOrderRow(order());
    // Every field but id and listingId differs from the first save, so a value left over from the
    // old row would show.
    const changed = order({
      title: 'Kettle 2L',
      imageUrl: '',
      listingType: 'service',
      quantity: 1,
      total: 20000,
      deliveryFee: 0,
      currency: 'KES',
      phone: '0700',
      status: 'confirmed',
      createdAt: '2026-03-02T08:00:00.000Z',
    });
    await history.saveOrderRow(changed);
    await expect(history.loadOrders()).resolves.toEqual([changed]);
  });

  it('writes defaults for a missing picture, type and delivery fee', async () => {
    const { history } = startProcess();
    const partial = { ...order() } as Partial<OrderRecord>;
    delete partial.imageUrl;
    delete partial.listingType;
    delete partial.deliveryFee;
    await history.saveOrderRow(partial as OrderRecord);
    // The total stays 53000 although the fee reads 0: neither amount is derived from the other.
    await expect(history.loadOrders()).resolves.toEqual([
      order({ imageUrl: '', listingType: 'product', deliveryFee: 0 }),
    ]);
  });

  // The columns with a default would take it silently under INSERT OR REPLACE.
  test.each(['id', 'listingId', 'title', 'quantity', 'total', 'currency', 'phone', 'status', 'createdAt'] as const)(
    'rejects an order without %s and stores nothing',
    async (field) => {
      const { history } = startProcess();
      for (const missing of [undefined, null]) {
        const partial = { ...order(), [field]: missing } as unknown as OrderRecord;
        // Only one field is missing at a time, so the message names just that one, as in "The
        // order lacks quantity".
        await expect(history.saveOrderRow(partial)).rejects.toThrow(field);
      }
      await expect(history.loadOrders()).resolves.toEqual([]);
    },
  );


  it('loads the newest order first', async () => {
    const { history } = startProcess();
    // Saved in the order b, c, a, so insertion order cannot pass for the expected one. Dates are
    // compared as text, which works because the timestamps share one fixed-width UTC format.
    for (const [id, createdAt] of [
      ['b', '2026-02-10T12:00:00.000Z'],
      ['c', '2026-03-01T00:00:00.000Z'],
      ['a', '2025-12-31T23:59:59.999Z'],
    ]) {
      await history.saveOrderRow(order({ id, createdAt }));
    }
    expect((await history.loadOrders()).map((o) => o.id)).toEqual(['c', 'b', 'a']);
  });

  test.each([
    ['service', 'service'],
    ['product', 'product'],
    ['', 'product'],
    ['Service', 'product'],
    ['rental', 'product'],
  ])('a stored listing_type %j loads as %j', async (stored, loaded) => {
    const app = startProcess();
    // Creates the table, which the raw INSERT needs. Writing past saveOrderRow leaves the other
    // columns to their SQL defaults.
    await app.history.loadOrders();
    app
      .raw()
      .prepare(
        "INSERT INTO orders (id, listing_id, title, listing_type, created_at) VALUES ('x', 'l', 't', ?, '2026-01-01T00:00:00.000Z')",
      )
      .run(stored);
    expect((await app.history.loadOrders())[0].listingType).toBe(loaded);
  });

  it('changes one status and ignores an id that is not stored', async () => {
    const { history } = startProcess();
    await history.saveOrderRow(order({ id: 'PV-1' }));
    await history.saveOrderRow(order({ id: 'PV-2', createdAt: '2026-03-01T09:31:00.000Z' }));
    await history.updateOrderStatus('PV-1', 'picked_up');
    // An UPDATE that matches no row is no error in SQLite, and it adds none: the list below still
    // has two orders.
    await expect(history.updateOrderStatus('PV-404', 'cancelled')).resolves.toBeUndefined();
    expect((await history.loadOrders()).map((o) => [o.id, o.status])).toEqual([
      ['PV-2', 'new'],
      ['PV-1', 'picked_up'],
    ]);
  });
});

describe('the order list of older versions', () => {
  async function withLegacy(value: string, previous?: Process): Promise<Process> {
    const app = startProcess(previous);
    await app.storage.setItem(LEGACY_ORDERS_KEY, value);
    return app;
  }
  const legacyKey = (app: Process) => app.storage.getItem(LEGACY_ORDERS_KEY);

  it('imports a list in order and removes it', async () => {
    // JSON.stringify drops the undefined imageUrl, so L2 arrives without that member and is
    // written with an empty string.
    const app = await withLegacy(
      JSON.stringify([order({ id: 'L1' }), { ...order({ id: 'L2', createdAt: '2026-03-05T00:00:00.000Z' }), imageUrl: undefined }]),
    );
    expect((await app.history.loadOrders()).map((o) => [o.id, o.imageUrl])).toEqual([
      ['L2', ''],
      ['L1', '/media/kettle.jpg'],
    ]);
    await expect(legacyKey(app)).resolves.toBeNull();
  });

  it('removes JSON that is not a list without importing anything', async () => {
    // The key is removed only after the loop over the parsed orders, so this value has to be read
    // as an empty list, not as null.
    const app = await withLegacy('{"id":"L1"}');
    await expect(app.history.loadOrders()).resolves.toEqual([]);
    await expect(legacyKey(app)).resolves.toBeNull();
  });

  it('keeps text that is not JSON and tries it again at the next start', async () => {
    const app = await withLegacy('[{"id": "L1",');
    await expect(app.history.loadOrders()).resolves.toEqual([]);
    await expect(legacyKey(app)).resolves.toBe('[{"id": "L1",');

    const next = await withLegacy('[{"id": "L1",', app);
    await next.history.loadOrders();
    // Must come before legacyKey(next), which calls getItem with the same key itself and would
    // satisfy this check.
    expect(next.storage.getItem).toHaveBeenCalledWith(LEGACY_ORDERS_KEY);
    await expect(legacyKey(next)).resolves.toBe('[{"id": "L1",');
  });

  it('stops at a rejected row, keeps what came before, and repeats without duplicates', async () => {
    // L2 lacks its required fields and throws after L1 has been written. Rows are not wrapped in a
    // transaction, so L1 stays, and the next start replaces it under the same id.
    const value = JSON.stringify([order({ id: 'L1' }), { id: 'L2' }]);
    const app = await withLegacy(value);
    expect((await app.history.loadOrders()).map((o) => o.id)).toEqual(['L1']);
    await expect(legacyKey(app)).resolves.toBe(value);

    const next = await withLegacy(value, app);
    expect((await next.history.loadOrders()).map((o) => o.id)).toEqual(['L1']);
  });

  it('stops a legacy import at a row without its total, keeping the key', async () => {
    // The total column defaults to 0, so SQLite alone would have accepted this row as a free
    // order; the check before the insert stops it.
    const { total: _total, ...withoutTotal } = order({ id: 'L2' });
    const value = JSON.stringify([order({ id: 'L1' }), withoutTotal]);
    const app = await withLegacy(value);
    expect((await app.history.loadOrders()).map((o) => o.id)).toEqual(['L1']);
    await expect(legacyKey(app)).resolves.toBe(value);
  });

  it('still opens when the key-value store cannot be read', async () => {
    const app = startProcess();
    // The single rejection is used up inside the import, which swallows it, so the opening still
    // completes.
    app.storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(app.history.loadOrders()).resolves.toEqual([]);
  });
});

describe('a first start, before anything was stored', () => {
  function onDevice(state: StoredDatabaseState): Process {
    const app = startProcess();
    // Must be set before the first load, which asks for the state. The history sees the spy
    // because both modules come from the same registry.
    jest.spyOn(app.platform.sqlDatabase, 'storedState').mockResolvedValue(state);
    return app;
  }

  // Only the exact answer 'absent' can avoid an opening, and only if the older list is null or
  // empty text; 'maybe' therefore opens once.
  test.each([
    ['no database and no older list', 'absent', null, [], 0],
    ['no database and an empty older list', 'absent', '', [], 0],
    ['no database but an older list to import', 'absent', JSON.stringify([order({ id: 'L1' })]), ['L1'], 1],
    ['a database the platform has seen', 'present', null, [], 1],
    ['a platform that cannot tell', 'maybe', null, [], 1],
  ] as const)('%s (%s)', async (_case, state, legacy, ids, openings) => {
    const app = onDevice(state);
    if (legacy !== null) await app.storage.setItem(LEGACY_ORDERS_KEY, legacy);
    expect((await app.history.loadOrders()).map((o) => o.id)).toEqual(ids);
    expect(app.sqlite.openCount).toBe(openings);
  });

  it('opens the database when the older list cannot be looked for', async () => {
    const app = onDevice('absent');
    // This rejection hits the check made before opening, which then assumes there may be orders.
    // The import reads the key again afterwards and finds nothing.
    app.storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(app.history.loadOrders()).resolves.toEqual([]);
    expect(app.sqlite.openCount).toBe(1);
  });

  it('creates the database with the first saved order, which the next load reads from it', async () => {
    const app = onDevice('absent');
    await expect(app.history.loadOrders()).resolves.toEqual([]);
    await app.history.saveOrderRow(order());
    await app.history.updateOrderStatus('PV-1', 'contacted');
    // The platform still answers 'absent', but a load no longer asks once a connection exists.
    expect(await app.history.loadOrders()).toEqual([order({ status: 'contacted' })]);
    expect(app.sqlite.openCount).toBe(1);
    expect(app.raw().prepare('SELECT id, status FROM orders').all()).toEqual([{ id: 'PV-1', status: 'contacted' }]);
  });

  it('remembers an opening that failed at the first save', async () => {
    const app = onDevice('absent');
    const broken = new Error('disk I/O error');
    app.sqlite.failOpening(broken);
    await expect(app.history.loadOrders()).resolves.toEqual([]);
    await expect(app.history.saveOrderRow(order())).rejects.toBe(broken);
    app.sqlite.failOpening(null);
    // The failed promise counts as a connection, so the load rejects instead of answering with an
    // empty list as it did before the save.
    await expect(app.history.loadOrders()).rejects.toBe(broken);
    expect(app.sqlite.openCount).toBe(1);
  });
});
