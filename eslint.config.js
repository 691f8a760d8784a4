// Flat config: Expo's rules for the app, Node globals for the server, scripts and browser tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'dist-native/*',
      'dist-bench/*',
      'dist-screens/*',
      '.screens-data/*',
      'dist-profile/*',
      'server/data/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'bench-results/*',
      '.e2e-data/*',
    ],
  },
  {
    // jest.mock factories must require their modules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'src/**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
]);
