import type { StoredChangesAdapter } from './stored-changes.types';

// On a phone one copy of the app runs at a time: nobody else changes its store.
export const storedChanges: StoredChangesAdapter = {
  watch: () => () => undefined,
};
