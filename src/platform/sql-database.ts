import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection, SqlDatabaseAdapter } from './sql-database.types';

// One connection per database file, whoever asks (the order history, the saved catalogue): their
// statements then run one after the other on it, and a write never finds the file busy with
// another connection's.
const connections = new Map<string, Promise<SqlConnection>>();

// On a phone SQLite is part of the app and opening a database costs little: it is simply opened.
export const sqlDatabase: SqlDatabaseAdapter = {
  async storedState() {
    return 'maybe';
  },
  open(name) {
    let connection = connections.get(name);
    if (!connection) {
      const opening: Promise<SqlConnection> = openDatabaseAsync(name);
      connection = opening;
      connections.set(name, opening);
      // A failed opening is the caller's to remember; the next caller tries again.
      opening.catch(() => {
        if (connections.get(name) === opening) connections.delete(name);
      });
    }
    return connection;
  },
};
