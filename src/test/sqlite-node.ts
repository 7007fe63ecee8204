// The part of expo-sqlite's async API the app uses, over better-sqlite3 on
// a temporary file. sqlite-mock.js (a jest set-up file) puts it in place of
// expo-sqlite for every test file.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

type Params = unknown[] | Record<string, unknown>;

let dir: string | null = null;

/** Folder that holds the databases opened by the current test file. */
export function databaseDirectory(): string {
  if (!dir) dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pavumart-sqlite-'));
  return dir;
}

/** Forces the next `openDatabaseAsync` calls to fail with `error` (null clears). */
let failNextOpen: Error | null = null;
export function failOpening(error: Error | null): void {
  failNextOpen = error;
}

/** Writes (`runAsync`) wait for this before they run, as on a slow device (null: at once). */
let writeGate: Promise<unknown> | null = null;
export function holdWrites(until: Promise<unknown> | null): void {
  writeGate = until;
}

/** The next `count` writes fail with `error`, as when the database cannot be reached for a while. */
let failingWrites: { count: number; error: Error } = { count: 0, error: new Error('') };
export function failWrites(count: number, error = new Error('database is locked')): void {
  failingWrites = { count, error };
}

/** How many times a database was opened, for tests of connection reuse. */
export let openCount = 0;

function convert(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function bind(params: unknown[]): unknown[] {
  if (params.length === 1 && params[0] !== null && typeof params[0] === 'object' && !Array.isArray(params[0])) {
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params[0] as Record<string, unknown>)) {
      named[key.replace(/^[$:@]/, '')] = convert(value);
    }
    return [named];
  }
  const flat = params.length === 1 && Array.isArray(params[0]) ? (params[0] as unknown[]) : params;
  return flat.map(convert);
}

// better-sqlite3 is a native addon, loaded once per jest worker: its errors are
// built by the first test file's copy of the module, so in later files they are
// not instances of this file's Error and matchers such as toThrow miss them.
// expo-sqlite rejects with plain errors; do the same.
function sqliteCall<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    const message = error instanceof Object && 'message' in error ? String(error.message) : String(error);
    const plain = new Error(message) as Error & { code?: unknown };
    if (error instanceof Object && 'code' in error) plain.code = error.code;
    throw plain;
  }
}

export class NodeSQLiteDatabase {
  readonly db: Database.Database;
  constructor(readonly databasePath: string) {
    this.db = new Database(databasePath);
  }

  async execAsync(source: string): Promise<void> {
    sqliteCall(() => this.db.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    if (writeGate) await writeGate;
    if (failingWrites.count > 0) {
      failingWrites.count -= 1;
      throw new Error(failingWrites.error.message);
    }
    return sqliteCall(() => this.run(source, params));
  }

  private run(source: string, params: unknown[]): { lastInsertRowId: number; changes: number } {
    const stmt = this.db.prepare(source);
    if (stmt.reader) {
      stmt.all(...(bind(params) as Params[]));
      return { lastInsertRowId: 0, changes: 0 };
    }
    const result = stmt.run(...(bind(params) as Params[]));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return sqliteCall(() => this.all<T>(source, params));
  }

  private all<T>(source: string, params: unknown[]): T[] {
    const stmt = this.db.prepare(source);
    if (!stmt.reader) {
      stmt.run(...(bind(params) as Params[]));
      return [];
    }
    return stmt.all(...(bind(params) as Params[])) as T[];
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return sqliteCall(() => this.first<T>(source, params));
  }

  private first<T>(source: string, params: unknown[]): T | null {
    const stmt = this.db.prepare(source);
    if (!stmt.reader) {
      stmt.run(...(bind(params) as Params[]));
      return null;
    }
    return (stmt.get(...(bind(params) as Params[])) as T | undefined) ?? null;
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    this.db.close();
  }
}

export async function openDatabaseAsync(name: string): Promise<NodeSQLiteDatabase> {
  openCount += 1;
  if (failNextOpen) throw failNextOpen;
  return new NodeSQLiteDatabase(path.join(databaseDirectory(), name));
}

/** Opens a file of the test folder directly, e.g. to build an old schema first. */
export function openRaw(name: string): Database.Database {
  return new Database(path.join(databaseDirectory(), name));
}
