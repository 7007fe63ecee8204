/**
 * Protected storage for small secrets (the staff session). Values are
 * encrypted at rest; on phones they stay readable while the phone is locked
 * after its first unlock, so the background check can use them.
 */
export interface SecureStoreAdapter {
  /** The stored value, or null when there is none (or it can no longer be read back). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `onChange` whenever another copy of the app (another tab of the same browser) writes or
   * deletes `key`. Gives back the function that stops watching. Phones run one copy: never called.
   */
  watch(key: string, onChange: () => void): () => void;
}
