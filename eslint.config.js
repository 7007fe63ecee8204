// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform modules that the app reaches only through its adapters in src/platform/ (types may be
// named anywhere). Tests mock them at that boundary, so tests and test kits may name them.
const ADAPTED_MODULES = [
  '@react-native-community/datetimepicker',
  'expo-background-task',
  'expo-clipboard',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-sqlite',
  'expo-task-manager',
  'expo-web-browser',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/*-test-kit.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', 'screenshots/*', '.e2e-build/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ADAPTED_MODULES.map((name) => ({
            name,
            message: 'Go through its adapter in src/platform/.',
            allowTypeImports: true,
          })),
        },
      ],
    },
  },
  {
    // The adapters stand below the app: they take nothing from its logic or its screens.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/*', '@/components/*', '@/app/*', '../core/*', '../components/*', '../app/*'],
              message: 'Platform adapters import nothing from the app.',
            },
          ],
        },
      ],
    },
  },
]);
