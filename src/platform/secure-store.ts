// Phones: the system keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secure-store.types';

// "After first unlock": the periodic background check runs while the phone
// is locked and still has to read the staff session.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  watch: () => () => undefined,
};
