// Flat config: Expo's rules for the app, Node globals for the server, scripts and browser tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const layers = {
  target: ['./src/services', './src/ui', './src/localisation'],
  from: ['./src/app', './src/screens'],
  message: 'The kit, the services and the translations sit under the screens and the shell.',
};
const testHelpers = {
  target: './src',
  from: './src/**/testing/**',
  message: 'Test helpers are for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'dist-android-js/*',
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
    // The layers: the kit, the services and the translations serve the screens and the shell, and
    // never reach up into them, their tests and test helpers included (a helper that draws screens
    // or the route tree lives in src/app/testing/).
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [layers] }] },
  },
  {
    // Nothing the app ships leans on a test helper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [layers, testHelpers] }] },
  },
  {
    // Screens set up when first drawn (src/app/lazyScreen.tsx) are required where they are drawn.
    files: ['src/app/StartStack.tsx', 'src/app/Router.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The import resolver reads a twin's contract (`X.d.ts`) as its web twin.
    files: ['src/app/twins.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // The web build's faces are WOFF2 assets (metro.config.js), which Expo's list leaves out.
    files: ['src/ui/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
]);
