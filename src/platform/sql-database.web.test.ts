/*
 * Runs the browser adapter's look at stored databases against a hand-made file system. The helpers
 * build pool files and a navigator around them, the table pairs each such browser with the state
 * expected for "tevu.db", and the last test checks how the folder was asked for. Each test
 * installs its navigator globally before the call, and it is removed afterwards.
 */
import { sqlDatabase, SQLITE_FOLDER } from './sql-database.web';

// The origin-private file system as expo-sqlite leaves it: one folder of pool files, each starting
// with the path of the SQLite file it holds (a zero byte for a free one), its data 4096 bytes on.
type Entry = { kind: 'file'; getFile(): Promise<Blob> } | { kind: 'directory' };

function poolFile(path: string): Entry {
  // Zero-filled, so the path written at the start is already ended by a zero byte, and an empty
  // path reads as a free file.
  const bytes = new Uint8Array(4096 + 1024);
  new TextEncoder().encodeInto(path, bytes);
  bytes.set([0x53, 0x51, 0x4c], 4096);
  return { kind: 'file', getFile: async () => new Blob([bytes]) };
}

function lockedFile(): Entry {
  // The adapter does not look at this name: a rejected read of a pool file while it searches gives
  // "maybe", since the unread file might be the one wanted.
  const locked = Object.assign(new Error('Access Handles cannot be created'), { name: 'NoModificationAllowedError' });
  return { kind: 'file', getFile: () => Promise.reject(locked) };
}

function notFound(): Error {
  return Object.assign(new Error('A requested file or directory could not be found'), { name: 'NotFoundError' });
}

/** A browser whose file system holds these entries in expo-sqlite's folder (none: no folder). */
function browser(entries: Entry[] | null, folderError: Error = notFound()) {
  const folder = {
    async *values() {
      yield* entries ?? [];
    },
  };
  const root = {
    getDirectoryHandle: jest.fn(async (name: string) => {
      // The default NotFoundError is what the adapter turns into "absent"; another name, such as
      // SecurityError, becomes "maybe".
      if (name !== SQLITE_FOLDER || entries === null) throw folderError;
      return folder;
    }),
  };
  return { storage: { getDirectory: async () => root }, root };
}

function inBrowser(navigator: unknown) {
  // Configurable, or the delete after each test would throw and the next test could not define it
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('what the browser tells about "tevu.db" before it is opened', () => {
  // Paths must match whole: "/tevu.db-journal" and "/tevu.db2" both begin with "/tevu.db" yet
  // count as other files.
  test.each([
    ['no file system of its own', 'maybe', {}],
    ['no expo-sqlite folder', 'absent', browser(null)],
    ['a folder it may not read', 'maybe', browser(null, Object.assign(new Error('denied'), { name: 'SecurityError' }))],
    ['only free pool files', 'absent', browser([poolFile(''), poolFile('')])],
    ['another database and a folder', 'absent', browser([poolFile('/other.db'), { kind: 'directory' }, poolFile('')])],
    ['only a file of a similar name', 'absent', browser([poolFile('/tevu.db-journal'), poolFile('/tevu.db2')])],
    ['the database among free files', 'present', browser([poolFile(''), poolFile('/tevu.db'), poolFile('')])],
    ['a pool file held open by another tab', 'maybe', browser([poolFile(''), lockedFile()])],
  ])('%s: %s', async (_case, expected, navigator) => {
    inBrowser(navigator);
    await expect(sqlDatabase.storedState('tevu.db')).resolves.toBe(expected);
  });

  it('only looks, never creating the folder', async () => {
    const { storage, root } = browser(null);
    inBrowser({ storage });
    await sqlDatabase.storedState('tevu.db');
    expect(root.getDirectoryHandle).toHaveBeenCalledWith(SQLITE_FOLDER);
    // A second argument could carry { create: true }, which would make the folder and so turn a
    // later "absent" into a false trace of a database.
    expect(root.getDirectoryHandle.mock.calls.every((call) => call.length === 1)).toBe(true);
  });
});
