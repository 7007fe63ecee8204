// The on-device history of orders placed from this phone: one SQLite table
// in "tevu.db", shared by the app and the background status check.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as SQLite from 'expo-sqlite';

import { isDatabaseUnreachable } from '@/core/errors';
import { amountOrZero } from '@/core/money';
import type { OrderStatus } from '@/core/order-status';
import { DATABASE_NAME, LEGACY_ORDERS_KEY } from '@/core/storage-keys';
import { readLegacyOrders } from '@/core/stored-data';
import { sqlDatabase } from '@/platform/sql-database';
import type { SqlConnection } from '@/platform/sql-database.types';

export type { OrderStatus };

/** An order placed from this phone, as the history keeps it. */
export interface OrderRecord {
  id: string;
  listingId: string;
  title: string;
  imageUrl: string;
  listingType: 'product' | 'service';
  quantity: number;
  /** Amount for the whole order, delivery included. */
  total: number;
  /** The delivery fee contained in `total`; 0 when there is none. */
  deliveryFee: number;
  currency: string;
  phone: string;
  status: OrderStatus;
  /** ISO-8601 UTC timestamp with milliseconds, e.g. 2026-03-01T09:30:00.000Z. */
  createdAt: string;
}

/** Where versions before the database kept the order list. */

// delivery_fee is not here: it came later and is always added by the
// migration, so it is the last column in new and old databases alike.
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY NOT NULL,
  listing_id TEXT NOT NULL,
  title TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  listing_type TEXT NOT NULL DEFAULT 'product',
  quantity INTEGER NOT NULL DEFAULT 1,
  total REAL NOT NULL DEFAULT 0,
  currency TEXT NOT NULL DEFAULT 'TZS',
  phone TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'new',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_created ON orders (created_at DESC);
`;

const INSERT = `INSERT OR REPLACE INTO orders
  (id, listing_id, title, image_url, listing_type, quantity, total, delivery_fee, currency, phone, status, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

interface OrderRow {
  id: string;
  listing_id: string;
  title: string;
  image_url: string;
  listing_type: string;
  quantity: number;
  total: unknown;
  currency: string;
  phone: string;
  status: string;
  created_at: string;
  delivery_fee: unknown;
}

type Database = SqlConnection;

function bound(value: unknown): SQLite.SQLiteBindValue {
  return value === undefined ? null : (value as SQLite.SQLiteBindValue);
}

/** The fields every stored order must carry; the others have defaults. */
const REQUIRED_FIELDS = [
  'id',
  'listingId',
  'title',
  'quantity',
  'total',
  'currency',
  'phone',
  'status',
  'createdAt',
] as const satisfies readonly (keyof OrderRecord)[];

// "INSERT OR REPLACE" resolves a NULL in a NOT NULL column that has a default
// by storing the default, so the database alone would keep an order without
// its quantity, total, currency, phone or status. Such a row is refused here.
function checkRequired(order: Partial<OrderRecord>): void {
  if (typeof order !== 'object' || order === null) throw new TypeError('An order must be a record');
  const missing = REQUIRED_FIELDS.filter((field) => order[field] === undefined || order[field] === null);
  if (missing.length > 0) throw new TypeError(`The order lacks ${missing.join(', ')}`);
}

async function writeRow(db: Database, order: Partial<OrderRecord>): Promise<unknown> {
  checkRequired(order);
  return db.runAsync(
    INSERT,
    bound(order.id),
    bound(order.listingId),
    bound(order.title),
    order.imageUrl ?? '',
    order.listingType ?? 'product',
    bound(order.quantity),
    bound(order.total),
    order.deliveryFee ?? 0,
    bound(order.currency),
    bound(order.phone),
    bound(order.status),
    bound(order.createdAt),
  );
}

/**
 * Imports the order list that older versions kept in the key-value store.
 * Any failure stops the import quietly; the key then stays and the import
 * runs again at the next opening (rows are insert-or-replace, so repeating
 * it duplicates nothing).
 */
async function migrateLegacy(db: Database): Promise<void> {
  try {
    const orders = readLegacyOrders(await AsyncStorage.getItem(LEGACY_ORDERS_KEY));
    if (!orders) return;
    for (const order of orders) await writeRow(db, order);
    await AsyncStorage.removeItem(LEGACY_ORDERS_KEY);
  } catch {
    // Tried again at the next opening.
  }
}

async function open(): Promise<Database> {
  const db = await sqlDatabase.open(DATABASE_NAME);
  await db.execAsync(SCHEMA);
  const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(orders)');
  if (!columns.some((column) => column.name === 'delivery_fee')) {
    await db.execAsync('ALTER TABLE orders ADD COLUMN delivery_fee REAL NOT NULL DEFAULT 0');
  }
  await migrateLegacy(db);
  return db;
}

// One connection for the life of the process. A failed opening stays failed:
// every operation then fails the same way until the app starts again. Only a
// database that could not be reached for now (in a browser, a holder tab that
// did not answer) is asked again by the next operation, so that the store's
// retried writes can land once it answers.
let connection: Promise<Database> | null = null;

function database(): Promise<Database> {
  if (!connection) {
    const opening = open();
    connection = opening;
    opening.catch((error: unknown) => {
      if (connection === opening && isDatabaseUnreachable(error)) connection = null;
    });
  }
  return connection;
}

function toRecord(row: OrderRow): OrderRecord {
  return {
    id: row.id,
    listingId: row.listing_id,
    title: row.title,
    imageUrl: row.image_url,
    listingType: row.listing_type === 'service' ? 'service' : 'product',
    quantity: row.quantity,
    // A row imported from an older version's list may hold any value in these columns.
    total: amountOrZero(row.total),
    deliveryFee: amountOrZero(row.delivery_fee),
    currency: row.currency,
    phone: row.phone,
    status: row.status,
    createdAt: row.created_at,
  };
}

/**
 * Whether anything is stored yet: false only when the platform is sure that the database was never
 * created and no list of an older version waits for import.
 */
async function mayHoldOrders(): Promise<boolean> {
  if ((await sqlDatabase.storedState(DATABASE_NAME)) !== 'absent') return true;
  try {
    return Boolean(await AsyncStorage.getItem(LEGACY_ORDERS_KEY));
  } catch {
    return true;
  }
}

/**
 * Every stored order, newest first. Where nothing was ever stored, the answer is the empty list
 * without opening the database; the first order saved then creates it.
 */
export async function loadOrders(): Promise<OrderRecord[]> {
  // A save that started the opening meanwhile has created the database: read it then.
  if (!connection && !(await mayHoldOrders()) && !connection) return [];
  const db = await database();
  const rows = await db.getAllAsync<OrderRow>('SELECT * FROM orders ORDER BY created_at DESC');
  return rows.map(toRecord);
}

/** Stores an order, replacing a stored one with the same id. */
export async function saveOrderRow(order: OrderRecord): Promise<void> {
  const db = await database();
  await writeRow(db, order);
}

/** Changes one order's status; an id that is not stored changes nothing. */
export async function updateOrderStatus(id: string, status: OrderStatus): Promise<void> {
  const db = await database();
  await db.runAsync('UPDATE orders SET status = ? WHERE id = ?', status, id);
}
