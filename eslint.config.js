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
      // The app's interfaces are objects of arrow functions, handed around member by member; no class method goes loose.
      '@typescript-eslint/unbound-method': 'off',
      // Members are deleted by a name of a closed list (`'cidade' | 'uf'`, a reader's malformed members), never from a record used as a map.
      '@typescript-eslint/no-dynamic-delete': 'off',
      // A type parameter named once in a signature still ties the body's lookups together (two tables' entries for one event name).
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      // Augmenting React's JSX namespace for the web components is done inside `declare module`.
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
      // The maps binding draws Google's classic markers: the advanced ones need a map id of the maps console.
      '@typescript-eslint/no-deprecated': ['error', { allow: [{ from: 'package', package: '@types/google.maps', name: 'Marker' }] }],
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
    rules: {
      // A screen's model is made once (`useState(() => new Model(...))`) with callbacks that read refs when called, which this rule takes for reads while drawing.
      'react-hooks/refs': 'off',
      // The app is not built with React Compiler; the rule only says the compiler would skip the windowing library's hook.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // The residents' own videos of an occurrence come with no captions to show.
      'jsx-a11y/media-has-caption': 'off',
      // A scrolling region with no control in it must take the keyboard's focus to be scrolled (axe: scrollable-region-focusable).
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['region'] }],
    },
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
    // Their functions run inside the measured page.
    files: ['scripts/bench/phone.mjs', 'scripts/bench/road.mjs', 'scripts/bench/lists.mjs'],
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
      // A test checks that a fire-and-forget call returns nothing, which takes its void value.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // Stand-ins of library classes that only draw when constructed (`new google.maps.Map(element)`).
      '@typescript-eslint/no-extraneous-class': ['error', { allowConstructorOnly: true }],
    },
  },
  {
    // The scripts written in plain JavaScript carry no types to check against.
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
