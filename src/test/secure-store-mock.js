/* global jest */
// The phone's credential store, kept in memory for one test file. A file that
// needs to look into it or make it fail mocks the module itself.
jest.mock('expo-secure-store', () => {
  const keychain = new Map();
  return {
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    getItemAsync: jest.fn(async (key) => keychain.get(key) ?? null),
    setItemAsync: jest.fn(async (key, value) => void keychain.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void keychain.delete(key)),
  };
});
