import type { SQLiteDatabase } from 'expo-sqlite';

/** The statements the app runs on its database. */
export type SqlConnection = Pick<SQLiteDatabase, 'execAsync' | 'getAllAsync' | 'runAsync'>;

/** What the platform can tell about a database file before anything opens it. */
export type StoredDatabaseState = 'absent' | 'present' | 'maybe';

export type SqlDatabaseAdapter = {
  /**
   * Whether the SQL database of this name has been created on this device: "absent" only when
   * that is certain, "maybe" when the platform cannot tell without opening it.
   */
  storedState(name: string): Promise<StoredDatabaseState>;
  /** Opens the database of this name in the platform's default place, creating it if needed. */
  open(name: string): Promise<SqlConnection>;
};

/**
 * The database could not be reached for now: in a browser, the tab that holds it did not answer
 * (frozen in the background, say). Unlike a failed opening, this passes: the next try may work.
 */
export class DatabaseUnreachable extends Error {
  readonly kind = 'database-unreachable' as const;

  constructor(message = 'The tab that holds the order history does not answer') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DatabaseUnreachable';
  }
}
