import type { StoredChangesAdapter } from './stored-changes.types';

// The key-value store is the origin's localStorage, which every tab shares; the browser tells the
// other tabs of each change with a "storage" event (never the tab that made it).
export const storedChanges: StoredChangesAdapter = {
  watch(key, onChange) {
    if (typeof window === 'undefined') return () => undefined;
    const listener = (event: StorageEvent) => {
      // A null key: the whole store was cleared.
      if (event.key === key || event.key === null) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
