// The browser twin on real Web Crypto, with the two browser stores it uses
// (localStorage and IndexedDB) replaced by small in-memory stand-ins.
import { SECURE_STORE_DB, SECURE_STORE_PREFIX } from './secure-store.web';

const SESSION_KEY = 'tevu-staff-session';

class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for a missing entry; localStorage gives null, which the adapter
    // compares against before it decodes.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

type Listener = (() => void) | null;

// Just the part of IndexedDB the adapter uses: one database with
// out-of-line keys, get and add, success/error/complete callbacks.
function memoryIndexedDB() {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  // Callbacks wait for a later turn because the adapter attaches its handlers only after the call
  // has returned the request.
  const later = (fn: () => void) => setTimeout(fn, 0);

  function request<T>(work: () => T) {
    const req = { result: undefined as T | undefined, error: null as unknown, onsuccess: null as Listener, onerror: null as Listener };
    later(() => {
      try {
        req.result = work();
        req.onsuccess?.();
      } catch (error) {
        req.error = error;
        req.onerror?.();
      }
    });
    return req;
  }

  function connection(stores: Map<string, Map<string, unknown>>) {
    return {
      createObjectStore(name: string) {
        stores.set(name, new Map());
      },
      close() {},
      transaction(name: string) {
        const tx = { error: null as unknown, oncomplete: null as Listener, onerror: null as Listener, onabort: null as Listener };
        const store = stores.get(name)!;
        let failed = false;
        // Two turns, because the add made right after opening the transaction runs one turn later:
        // by the second, `failed` is settled and the right callback is chosen.
        later(() => later(() => (failed ? tx.onerror?.() : tx.oncomplete?.())));
        return Object.assign(tx, {
          objectStore: () => ({
            get: (key: string) => request(() => store.get(key)),
            add: (value: unknown, key: string) =>
              request(() => {
                // An existing key is refused, not overwritten. The adapter relies on this: its
                // addKey rejects with tx.error, and it then reads the key that was stored first.
                if (store.has(key)) {
                  failed = true;
                  tx.error = new Error('ConstraintError');
                  throw tx.error;
                }
                store.set(key, value);
              }),
          }),
        });
      },
    };
  }

  return {
    databases,
    open(name: string) {
      const req = {
        result: undefined as unknown,
        error: null,
        onsuccess: null as Listener,
        onerror: null as Listener,
        onupgradeneeded: null as Listener,
      };
      later(() => {
        let stores = databases.get(name);
        // Only a name not seen before gets the upgrade step, so opening again finds the stores,
        // and the key, already there.
        const fresh = !stores;
        if (!stores) {
          stores = new Map();
          databases.set(name, stores);
        }
        // Set before the upgrade callback, which reads request.result to create its object store.
        req.result = connection(stores);
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

type Adapter = typeof import('./secure-store.web');

let storage: MemoryStorage;
let idb: ReturnType<typeof memoryIndexedDB>;

// A fresh copy of the module: its cached key is gone, as after a page reload.
function reload(): Adapter {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./secure-store.web');
  });
  return adapter;
}

// New stores for every test, so no key or value carries over. The adapter looks both globals up at
// each call, so replacing them here is enough.
beforeEach(() => {
  storage = new MemoryStorage();
  idb = memoryIndexedDB();
  Object.assign(globalThis, { localStorage: storage, indexedDB: idb });
});

const SESSION = JSON.stringify({ token: 'secret-token-42', user: { name: 'Asha', city: '' } });

it('keeps the value encrypted in localStorage and reads it back after a reload', async () => {
  await reload().secureStore.setItem(SESSION_KEY, SESSION);

  const stored = storage.getItem(`${SECURE_STORE_PREFIX}${SESSION_KEY}`);
  expect(stored).not.toBeNull();
  expect(stored).not.toContain('secret-token-42');
  // Base64 alone would also hide the token, so the raw bytes are searched too; latin1 maps each
  // byte to one character, so plain ASCII would show up unchanged.
  expect(Buffer.from(stored!, 'base64').toString('latin1')).not.toContain('secret-token-42');
  expect(storage.getItem(SESSION_KEY)).toBeNull();

  // The second copy starts without a cached key and has to fetch the stored one to decrypt.
  await expect(reload().secureStore.getItem(SESSION_KEY)).resolves.toBe(SESSION);
});

it('keeps a key that cannot be exported', async () => {
  await reload().secureStore.setItem('k', 'v');
  // 'keys' and 'aes-gcm' repeat names the adapter does not export; they must change together with
  // it.
  const key = idb.databases.get(SECURE_STORE_DB)!.get('keys')!.get('aes-gcm') as CryptoKey;
  expect(key.extractable).toBe(false);
  expect(key.algorithm.name).toBe('AES-GCM');
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('encrypts each write afresh', async () => {
  const { secureStore } = reload();
  await secureStore.setItem('k', 'same');
  const first = storage.getItem(`${SECURE_STORE_PREFIX}k`);
  await secureStore.setItem('k', 'same');
  // Every write draws a new random IV, so the same value under the same key gives different text.
  expect(storage.getItem(`${SECURE_STORE_PREFIX}k`)).not.toBe(first);
});

it('gives null for an absent value and after a removal', async () => {
  const { secureStore } = reload();
  await expect(secureStore.getItem('k')).resolves.toBeNull();
  await secureStore.setItem('k', 'v');
  await secureStore.deleteItem('k');
  await expect(secureStore.getItem('k')).resolves.toBeNull();
});

// All three end in the adapter's one catch. 'v' is stored as 12 IV bytes, 1 cipher byte and 16 tag
// bytes: 29 bytes, 40 characters. Changing the last four breaks the tag check; a copied value
// fails on the key name bound into it; '%%%' makes atob throw.
test.each([
  ['tampered with', (text: string) => text.slice(0, -4) + (text.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
  ['copied from another key', () => storage.getItem(`${SECURE_STORE_PREFIX}other`)!],
  ['not base64 at all', () => '%%%'],
])('gives null for a value that was %s', async (_, change) => {
  const { secureStore } = reload();
  // Has to exist before the change is applied: the "copied" case ignores its argument and reads
  // this entry.
  await secureStore.setItem('other', 'x');
  await secureStore.setItem('k', 'v');
  storage.setItem(`${SECURE_STORE_PREFIX}k`, change(storage.getItem(`${SECURE_STORE_PREFIX}k`)!));
  await expect(secureStore.getItem('k')).resolves.toBeNull();
});

it('gives null once the key store is lost', async () => {
  await reload().secureStore.setItem('k', 'v');
  idb.databases.clear();
  // The reload matters: the first copy would still decrypt with its cached key, while a new one
  // finds no database and generates a different key.
  await expect(reload().secureStore.getItem('k')).resolves.toBeNull();
});

it('two tabs that start at once end up with one key', async () => {
  const [a, b] = [reload().secureStore, reload().secureStore];
  // Both copies can find no key and generate their own. The one whose add is refused must take
  // over the stored key, or its value could not be read after a reload.
  await Promise.all([a.setItem('x', '1'), b.setItem('y', '2')]);
  await expect(reload().secureStore.getItem('x')).resolves.toBe('1');
  await expect(reload().secureStore.getItem('y')).resolves.toBe('2');
});
