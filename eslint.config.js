// Lint: Expo's rules for React Native and TypeScript, plus one sorted order of imports.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', '.data/**', 'e2e-artifacts/**'],
  },
  {
    files: ['*.js', 'config/**/*.js', 'scripts/**/*.js', 'server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    // Test components record what they render into the test's own variables.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    // No module imports itself back through others, `import()` included (the web build's bundles).
    // The resolver takes a `.web` twin first, and each twin imports what its phone twin does or
    // the bundle holding it, so the browser's graph covers the phone's. Type-only imports are not
    // followed. Tests are left out: nothing imports a test, so no circle runs through one. The
    // rule's precomputation walks every package imported too, so it is off (disableScc): faster here.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/first': 'error',
      'import/newline-after-import': 'error',
      // A module and its `.web` twin resolve to one file here, but are two imports on purpose.
      'import/no-duplicates': 'off',
      // Texts are written as users read them, apostrophes included.
      'react/no-unescaped-entities': 'off',
      // Screens load their data in effects and keep it in state, the React Native way; the
      // compiler-oriented checks below would flag every such load.
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      // Lazy requires keep optional modules (the hosted driver, test engines) out of the load path.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
