/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/test/jest-env.js',
  setupFiles: [
    '<rootDir>/src/test/restore-fetch.js',
    '<rootDir>/src/test/async-storage-mock.js',
    '<rootDir>/src/test/sqlite-mock.js',
    '<rootDir>/src/test/secure-store-mock.js',
    '<rootDir>/src/test/flash-list-mock.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/testing-library-setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.e2e-build/'],
  testTimeout: 20000,
  // Every test starts with the real functions again: a spy (a silenced console.error, say) set up
  // in one test must not hide what a later one does.
  restoreMocks: true,
};
