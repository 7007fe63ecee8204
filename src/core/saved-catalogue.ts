// The last good whole catalogue on the phone, for a start without the network and for a repeat
// start that moves nothing when the catalogue has not changed: in the app's SQLite database
// ("tevu.db", beside the order history, over the same connection), one row per chunk of 500
// listings (a JSON list). A catalogue of 50,000
// listings is over 20 MB of text, more than the key-value store can keep or read back as one
// value, and more than one task should write or read at once: it is written a chunk at a time and
// read back a few rows per query, between other work. (A row per listing would cost the browser's
// SQLite a round trip per thousand rows and several times the time to write.)
//
// A new copy is written beside the old one and becomes the copy only once every chunk is in (one
// statement marks it complete): a save that fails half-way leaves the good copy as it was. There
// is no transaction around the chunks: the connection is shared, and an order written meanwhile
// must not go into (or be rolled back with) the catalogue's transaction.

import type { Catalog, Listing } from '@/core/api';
import { inSlices, type Slicing } from '@/core/slices';
import { DATABASE_NAME } from '@/core/storage-keys';
import { sqlDatabase } from '@/platform/sql-database';
import type { SqlConnection } from '@/platform/sql-database.types';

/** A catalogue as it was kept: its listings, its entity tag, and when it was fetched. */
export interface SavedCatalog {
  catalog: Catalog;
  tag?: string;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  /** The length of the text the listings were kept as (set when read back). */
  size?: number;
}

/** Listings in one row. */
export const CHUNK_LISTINGS = 500;
/** Rows read by one query: about a megabyte of text. */
export const PAGE_ROWS = 4;

// The layout of the rows; a database of another layout is emptied and laid out afresh. Since
// version 3 the listings' amounts are numbers: an older copy may hold them as texts.
const LAYOUT_VERSION = 3;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue_layout (version INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS catalogue_copies (
  copy INTEGER PRIMARY KEY NOT NULL,
  tag TEXT,
  fetched_at INTEGER NOT NULL,
  products INTEGER NOT NULL,
  services INTEGER NOT NULL,
  complete INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS catalogue_chunks (
  copy INTEGER NOT NULL,
  chunk INTEGER NOT NULL,
  listings INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (copy, chunk)
);
`;

type Database = SqlConnection;

interface CopyRow {
  copy: number;
  tag: string | null;
  fetched_at: number;
  products: number;
  services: number;
}

async function open(): Promise<Database> {
  const db = await sqlDatabase.open(DATABASE_NAME);
  await db.execAsync('CREATE TABLE IF NOT EXISTS catalogue_layout (version INTEGER NOT NULL)');
  const [layout] = await db.getAllAsync<{ version: number }>('SELECT version FROM catalogue_layout');
  if (layout?.version !== LAYOUT_VERSION) {
    await db.execAsync(
      'DROP TABLE IF EXISTS catalogue_listings; DROP TABLE IF EXISTS catalogue_chunks; DROP TABLE IF EXISTS catalogue_copies; DELETE FROM catalogue_layout;',
    );
    await db.execAsync(SCHEMA);
    await db.runAsync('INSERT INTO catalogue_layout (version) VALUES (?)', LAYOUT_VERSION);
  } else {
    await db.execAsync(SCHEMA);
  }
  return db;
}

// One connection for the life of the process; a failed opening stays failed until the next start
// (the catalogue then simply comes from the network).
let connection: Promise<Database> | null = null;

function database(): Promise<Database> {
  if (!connection) connection = open();
  return connection;
}

async function currentCopy(db: Database): Promise<CopyRow | undefined> {
  const [copy] = await db.getAllAsync<CopyRow>(
    'SELECT copy, tag, fetched_at, products, services FROM catalogue_copies WHERE complete = 1 ORDER BY copy DESC LIMIT 1',
  );
  return copy;
}


/**
 * The kept catalogue, or none. (Callers that may find no database file at all ask the platform
 * first: opening the database creates it.)
 */
export async function loadSavedCatalog(slicing: Slicing = {}): Promise<SavedCatalog | undefined> {
  const db = await database();
  const copy = await currentCopy(db);
  if (!copy) return undefined;
  const total = copy.products + copy.services;
  const chunks = Math.ceil(total / CHUNK_LISTINGS);
  const listings: Listing[] = [];
  let size = 0;
  for (let from = 0; from < chunks; from += PAGE_ROWS) {
    const rows = await db.getAllAsync<{ chunk: number; listings: number; body: string }>(
      'SELECT chunk, listings, body FROM catalogue_chunks WHERE copy = ? AND chunk >= ? ORDER BY chunk LIMIT ?',
      copy.copy,
      from,
      PAGE_ROWS,
    );
    let whole = rows.length === Math.min(PAGE_ROWS, chunks - from);
    await inSlices(
      whole ? rows.length : 0,
      (i) => {
        const list: unknown = JSON.parse(rows[i].body);
        // A copy with a chunk missing or cut short is no copy.
        if (rows[i].chunk !== from + i || !Array.isArray(list) || list.length !== rows[i].listings) whole = false;
        else for (let k = 0; k < list.length; k++) listings.push(list[k] as Listing);
        size += rows[i].body.length;
      },
      slicing,
    );
    if (!whole) return undefined;
  }
  if (listings.length !== total) return undefined;
  return {
    catalog: { products: listings.slice(0, copy.products), services: listings.slice(copy.products) },
    tag: copy.tag ?? undefined,
    fetchedAt: copy.fetched_at,
    size,
  };
}

async function writeCopy(saved: SavedCatalog, slicing: Slicing): Promise<void> {
  const db = await database();
  const { products, services } = saved.catalog;
  const all = [...products, ...services];
  // What a save that failed half-way, or did not finish deleting the copy it replaced, left behind.
  const kept = await currentCopy(db);
  await db.runAsync('DELETE FROM catalogue_chunks WHERE copy <> ?', kept?.copy ?? 0);
  await db.runAsync('DELETE FROM catalogue_copies WHERE copy <> ?', kept?.copy ?? 0);
  const result = await db.runAsync(
    'INSERT INTO catalogue_copies (tag, fetched_at, products, services, complete) VALUES (?, ?, ?, ?, 0)',
    saved.tag ?? null,
    saved.fetchedAt,
    products.length,
    services.length,
  );
  const copy = result.lastInsertRowId;
  for (let from = 0, chunk = 0; from < all.length; from += CHUNK_LISTINGS, chunk++) {
    const count = Math.min(CHUNK_LISTINGS, all.length - from);
    const texts: string[] = new Array(count);
    await inSlices(count, (i) => void (texts[i] = JSON.stringify(all[from + i])), slicing);
    await db.runAsync(
      'INSERT INTO catalogue_chunks (copy, chunk, listings, body) VALUES (?, ?, ?, ?)',
      copy,
      chunk,
      count,
      `[${texts.join(',')}]`,
    );
  }
  // Only now does the new copy take the old one's place; then the old one goes. Copies count up,
  // so the old ones are a range of the table's key.
  await db.runAsync('UPDATE catalogue_copies SET complete = 1 WHERE copy = ?', copy);
  await db.runAsync('DELETE FROM catalogue_chunks WHERE copy < ?', copy);
  await db.runAsync('DELETE FROM catalogue_copies WHERE copy < ?', copy);
}

/** Notes that the kept copy was found current again (a 304 answer): a new time and tag, no rows. */
async function touchCopy(saved: SavedCatalog): Promise<void> {
  const db = await database();
  await db.runAsync(
    'UPDATE catalogue_copies SET fetched_at = ?, tag = ? WHERE copy = (SELECT MAX(copy) FROM catalogue_copies WHERE complete = 1)',
    saved.fetchedAt,
    saved.tag ?? null,
  );
}

// Saves run one after the other; of the saves asked for meanwhile only the latest is done.
interface SaveJob {
  saved: SavedCatalog;
  slicing: Slicing;
  settle: (outcome: Promise<void>) => void;
}

let kept: Catalog | undefined;
let pending: SaveJob | null = null;
let saving = false;

/** Remembers that this catalogue object is the kept copy (it was just restored from it). */
export function markSaved(catalog: Catalog): void {
  kept = catalog;
}

async function runSave({ saved, slicing }: SaveJob): Promise<void> {
  if (saved.catalog === kept) {
    await touchCopy(saved);
    return;
  }
  await writeCopy(saved, slicing);
  kept = saved.catalog;
}

async function drainSaves(): Promise<void> {
  saving = true;
  while (pending) {
    const job = pending;
    pending = null;
    const outcome = runSave(job);
    job.settle(outcome);
    await outcome.catch(() => undefined);
  }
  saving = false;
}

/**
 * Keeps this catalogue as the copy on the phone. The same catalogue object as the kept one (an
 * answer found current by its tag) only updates the time and tag; another one is written whole,
 * in chunks. Settles when this save, or a later one that replaced it before it started, is done;
 * failures are the caller's to ignore.
 */
export function saveCatalog(saved: SavedCatalog, slicing: Slicing = {}): Promise<void> {
  let settle!: (outcome: Promise<void>) => void;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const replaced = pending;
  pending = { saved, slicing, settle };
  replaced?.settle(done);
  if (!saving) void drainSaves();
  return done;
}
