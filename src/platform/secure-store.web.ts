// Browser: the browser has no keychain, so values live in localStorage,
// encrypted with AES-GCM. The key is a non-extractable Web Crypto key kept in
// IndexedDB: scripts of this origin can use it to decrypt, but its raw bytes
// can never be read out, and the stored text alone is useless.
import type { SecureStoreAdapter } from './secure-store.types';
import { storedChanges } from './stored-changes';

// Stored by earlier versions under these very names: renaming one drops every kept session.
/** The IndexedDB database holding the key. */
export const SECURE_STORE_DB = 'tevu-secure-store';
/** localStorage key of an encrypted value: this prefix and the value's own key. */
export const SECURE_STORE_PREFIX = 'tevu-secure-';
const DB_NAME = SECURE_STORE_DB;
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const STORAGE_PREFIX = SECURE_STORE_PREFIX;
const IV_BYTES = 12;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(DB_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const store = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
  return (await settle(store.get(KEY_ID))) as CryptoKey | undefined;
}

function addKey(db: IDBDatabase, key: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(DB_STORE, 'readwrite');
    // `add`, not `put`: if another tab stored its key first, that one stays.
    transaction.objectStore(DB_STORE).add(key, KEY_ID);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await addKey(db, created);
      return created;
    } catch (error) {
      const other = await readKey(db);
      if (other) return other;
      throw error;
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    const pending = loadOrCreateKey();
    keyPromise = pending;
    pending.catch(() => {
      if (keyPromise === pending) keyPromise = null;
    });
  }
  return keyPromise;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The value's own key is bound in as additional data, so a ciphertext copied
// to another key does not decrypt.
function algorithm(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(key) };
}

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    const stored = localStorage.getItem(STORAGE_PREFIX + key);
    if (stored === null) return null;
    try {
      const bytes = fromBase64(stored);
      const iv = bytes.slice(0, IV_BYTES);
      const cipher = bytes.slice(IV_BYTES);
      const plain = await crypto.subtle.decrypt(algorithm(key, iv), await encryptionKey(), cipher);
      return decoder.decode(plain);
    } catch {
      // Tampered with, or the key store was cleared: the value is lost.
      return null;
    }
  },

  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(algorithm(key, iv), await encryptionKey(), encoder.encode(value)),
    );
    const bytes = new Uint8Array(IV_BYTES + cipher.length);
    bytes.set(iv, 0);
    bytes.set(cipher, IV_BYTES);
    localStorage.setItem(STORAGE_PREFIX + key, toBase64(bytes));
  },

  async deleteItem(key) {
    localStorage.removeItem(STORAGE_PREFIX + key);
  },

  // The encrypted value is a localStorage entry like any other: other tabs' writes are told alike.
  watch: (key, onChange) => storedChanges.watch(STORAGE_PREFIX + key, onChange),
};
