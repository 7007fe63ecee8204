/* global jest */
// expo-sqlite runs on real SQLite (better-sqlite3 behind the same async API)
// in every test file, unless a file mocks the module itself.
jest.mock('expo-sqlite', () => require('./sqlite-node'));
