/* global jest */
// The key-value store has no native side under jest: every test file gets the
// package's in-memory mock unless it mocks the module itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
