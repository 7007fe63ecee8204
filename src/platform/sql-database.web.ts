import type { SqlDatabaseAdapter, StoredDatabaseState } from './sql-database.types';

// expo-sqlite keeps every database of the origin in one folder of the origin-private file system,
// in a pool of files with made-up names. Each file starts with the path of the SQLite file whose
// data it holds ("/tevu.db"), UTF-8 and ended by a zero byte within the first 512 bytes; a file of
// the pool that holds nothing starts with a zero byte.
export const SQLITE_FOLDER = 'expo-sqlite';
const PATH_BYTES = 512;

type Folder = {
  getDirectoryHandle(name: string): Promise<Folder>;
  values(): AsyncIterable<{ kind: string; getFile?: () => Promise<Blob> }>;
};

async function pathInHeader(file: Blob): Promise<string> {
  const header = new Uint8Array(await file.slice(0, PATH_BYTES).arrayBuffer());
  const end = header.indexOf(0);
  return new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
}

export const sqlDatabase: SqlDatabaseAdapter = {
  async storedState(name: string): Promise<StoredDatabaseState> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) return 'maybe';
    let folder: Folder;
    try {
      const root = (await storage.getDirectory()) as unknown as Folder;
      folder = await root.getDirectoryHandle(SQLITE_FOLDER);
    } catch (error) {
      // No folder: no database of this origin was ever opened.
      return (error as { name?: string } | null)?.name === 'NotFoundError' ? 'absent' : 'maybe';
    }
    try {
      const wanted = `/${name}`;
      for await (const entry of folder.values()) {
        if (entry.kind !== 'file' || !entry.getFile) continue;
        if ((await pathInHeader(await entry.getFile())) === wanted) return 'present';
      }
      return 'absent';
    } catch {
      // A file held open by another tab cannot be read: the opening decides.
      return 'maybe';
    }
  },
  // In the browser SQLite is a script, a worker and WebAssembly of its own, loaded with the first
  // opening: a visit that never opens the database never fetches them.
  async open(name) {
    const { openDatabaseAsync } = await import('expo-sqlite');
    return openDatabaseAsync(name);
  },
};
