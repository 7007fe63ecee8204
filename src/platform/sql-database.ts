import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabaseAdapter } from './sql-database.types';

// On a phone SQLite is part of the app and opening a database costs little: it is simply opened.
export const sqlDatabase: SqlDatabaseAdapter = {
  async storedState() {
    return 'maybe';
  },
  open: (name) => openDatabaseAsync(name),
};
