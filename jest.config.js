// The unit suite runs twice, once as each phone platform (`Platform.OS`, and `.ios` / `.android`
// files, follow the project). Tests of the browser's modules (`*.web.test.*`) and of the Node tools
// (devserver/, scripts/) do not depend on the phone platform: they run in the iOS project only.
// The phone of the unit suite is in UTC on every machine, three hours behind the shop's zone
// (Africa/Dar_es_Salaam), so that tests of the shop's days see the two calendars differ.
process.env.TZ = 'UTC';

const shared = {
  testEnvironment: '<rootDir>/src/test/jest-env.js',
  setupFiles: [
    '<rootDir>/src/test/app-build.js',
    '<rootDir>/src/test/restore-fetch.js',
    '<rootDir>/src/test/async-storage-mock.js',
    '<rootDir>/src/test/sqlite-mock.js',
    '<rootDir>/src/test/secure-store-mock.js',
    '<rootDir>/src/test/flash-list-mock.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test/testing-library-setup.js'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.e2e-build/'],
  // Every test starts with the real functions again: a spy (a silenced console.error, say) set up
  // in one test must not hide what a later one does.
  restoreMocks: true,
};

const IGNORED = ['/node_modules/', '/e2e/', '/dist/'];

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', testPathIgnorePatterns: IGNORED },
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...IGNORED, '<rootDir>/devserver/', '<rootDir>/scripts/', '<rootDir>/bench/', '\\.web\\.test\\.'],
    },
  ],
};
