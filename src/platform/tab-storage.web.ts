import type { TabStorageAdapter } from './tab-storage.types';

// sessionStorage lives as long as the tab and survives its reloads. It may be missing or refuse
// (a private window out of room, storage turned off): then nothing is kept.
function session(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export const tabStorage: TabStorageAdapter = {
  get(key) {
    try {
      return session()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      session()?.setItem(key, value);
    } catch {
      // Not kept: the open screen still has it.
    }
  },
  remove(key) {
    try {
      session()?.removeItem(key);
    } catch {
      // Nothing to forget.
    }
  },
};
