export type StoredChangesAdapter = {
  /**
   * Calls `onChange` whenever another copy of the app changes the key-value store's entry of `key`
   * (another tab of the same browser). Gives back the function that stops watching.
   */
  watch(key: string, onChange: () => void): () => void;
};
