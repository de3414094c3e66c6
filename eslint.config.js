import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TS_SOURCES = ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts', '*.config.ts'];
const TESTS = ['**/*.test.{ts,tsx}'];
/** Pages that exist only in test builds, to give the end-to-end tests their hooks. */
const TEST_BUILD_PAGES = ['src/page/test/**'];

/**
 * What each layer may not import. Patterns match the import text, so each one also catches
 * the relative spelling of the same module ('../../utils/storage/...').
 */
const importZones = {
  page: {
    regex: '^(@/|(\\.\\./)+)(utils/(http|storage)|platform)(/|$)',
    message: 'Pages reach the server, storage and the device through their store.',
  },
  services: {
    regex: '^(@/|(\\.\\./)+)store(/|$)',
    message: 'Request classes know no store: the store calls them and decides.',
  },
  devserver: {
    regex: '(^|/)devserver(/|$)',
    message: 'App code never reaches the stand-in server; tests get it through test/stand_in.',
  },
};

/** The import rule for files under every zone given. */
function restrictImports(...zones) {
  return { 'no-restricted-imports': ['error', { patterns: zones }] };
}

/**
 * The zones per file group. The rule's options are replaced, not merged, by a later block, so
 * each block lists every zone of its files. Page tests seed storage and fake the device, and the
 * test-build pages register test hooks, so both are outside the page zone; nothing under src/, tests included, imports the stand-in.
 */
const zoneConfigs = [
  { files: ['src/**/*.{ts,tsx}'], rules: restrictImports(importZones.devserver) },
  { files: ['src/page/**/*.{ts,tsx}'], ignores: [...TESTS, ...TEST_BUILD_PAGES], rules: restrictImports(importZones.page, importZones.devserver) },
  { files: ['src/services/**/*.{ts,tsx}'], rules: restrictImports(importZones.services, importZones.devserver) },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-ports', 'node_modules', 'e2e/artifacts', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // MobX flows are generators that may not yield on every path.
      'require-yield': 'off',
    },
  },
  {
    files: TS_SOURCES,
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.e2e.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Left at its default, JSX attributes included: React drops what a handler returns, so an
      // async handler's rejection would go unhandled; handlers start their work with `void`.
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A record's `fromJson` is typed by the class it is called on: handed over unbound it would
    // lose that class. Tests hand methods to `expect` and to mocks, which is harmless.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { '@typescript-eslint/unbound-method': 'error' },
  },
  ...zoneConfigs,
  {
    files: ['devserver/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts drive the browser: functions they hand to the page run there.
    files: ['scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['e2e/**/*.ts', 'test/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
