import type { SharingPlatform } from './shared-connection.web';
import type { SqlConnection, SqlDatabaseAdapter, StoredDatabaseState } from './sql-database.types';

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
  // opening: a visit that never opens the database never fetches them. Every tab reaches the one
  // database through the tab that holds it (the code of that sharing comes with the first opening too).
  async open(name) {
    const platform = sharingPlatform();
    if (!platform) return openFiles(name);
    let connection = connections.get(name);
    if (!connection) {
      const sharing = import('./shared-connection.web');
      connection = sharing.then(({ sharedConnection }) => sharedConnection(name, () => openFiles(name), platform));
      connections.set(name, connection);
      // A script that could not be fetched is fetched again at the next opening.
      connection.catch(() => {
        if (connections.get(name) === connection) connections.delete(name);
      });
    }
    return connection;
  },
};

const connections = new Map<string, Promise<SqlConnection>>();

/** Web Locks and BroadcastChannel, where the browser has both. */
function sharingPlatform(): SharingPlatform | null {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') return null;
  const locks = navigator.locks;
  return {
    locks: {
      request: (lockName, options, callback) => locks.request(lockName, options, callback as LockGrantedCallback<unknown>),
    },
    channel: (channelName) => new BroadcastChannel(channelName),
  };
}

const FREE_WAIT_MS = 100;
const FREE_TRIES = 50;

/**
 * Opens the database files in this tab once no other page holds them. A tab that has just been
 * reloaded or closed may keep them for a moment after its lock is gone; an opening tried then
 * would fail and leave this tab's SQLite worker unusable.
 */
async function openFiles(name: string): Promise<SqlConnection> {
  for (let tries = 0; tries < FREE_TRIES && !(await filesFree()); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, FREE_WAIT_MS));
  }
  const { openDatabaseAsync } = await import('expo-sqlite');
  return openDatabaseAsync(name);
}

/** False while a file of SQLite's folder cannot be read, as when another page holds it open. */
async function filesFree(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return true;
  let folder: Folder;
  try {
    const root = (await storage.getDirectory()) as unknown as Folder;
    folder = await root.getDirectoryHandle(SQLITE_FOLDER);
  } catch {
    return true;
  }
  try {
    for await (const entry of folder.values()) {
      if (entry.kind === 'file' && entry.getFile) await entry.getFile();
    }
    return true;
  } catch {
    return false;
  }
}
