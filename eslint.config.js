// Lint rules of the app, its local back end, its browser tests and its scripts.
// `npm run lint` runs them; `npm test` runs them as its "lint" step.
import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist/', 'dist-*/', 'test-results/', 'playwright-report/', '.cache/', 'backend/.data/', 'backend/fixtures/', 'node_modules/', '.local/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // `() => run()` for a handler that returns nothing is how this code writes callbacks.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Numbers in messages and addresses are read as they print.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Without noUncheckedIndexedAccess a table lookup or a regex group looks always present: the checks it would drop keep those reads safe.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // A leading underscore names what is taken only to be left out (`{ secret: _dropped, ...rest }`) or to start a fixture.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.tsx'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    files: ['backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs,mts}', '*.config.{ts,js}', 'vite.harness.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads what a fixture depends on from its first parameter's pattern, even an empty one.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      // Init scripts keep the page's own prototype methods to call them on their objects with `apply`.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Its functions run inside the measured page.
    files: ['scripts/bench/phone.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.{ts,tsx}', '**/testing/**/*.{ts,tsx}', '**/testing.ts', 'backend/testFile.ts', '**/*TestKit.ts', 'src/platform/**/fake.ts'],
    rules: {
      // A test that meets a missing value fails on that very line, which is what a check would do.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Test doubles stand in for asynchronous interfaces with methods that need not wait.
      '@typescript-eslint/require-await': 'off',
      // Vitest's asymmetric matchers (`expect.any`, `expect.stringMatching`) are typed `any`.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      // Tests reject with the odd values outside libraries reject with (a plain object, a text) to check what the app makes of them.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    // The scripts written in plain JavaScript carry no types to check against.
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
