import type { TabStorageAdapter } from './tab-storage.types';

// A phone app has no reload: what it keeps for the open app lives in memory.
const values = new Map<string, string>();

export const tabStorage: TabStorageAdapter = {
  get: (key) => values.get(key) ?? null,
  set: (key, value) => {
    values.set(key, value);
  },
  remove: (key) => {
    values.delete(key);
  },
};
