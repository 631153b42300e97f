/* global __dirname -- this file runs in Node as a CommonJS module */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// Our own code, checked with the types in hand.
const TYPED_CODE = ['{src,dev-server,e2e,bench,scripts}/**/*.{ts,tsx}'];

// A focused test (`test.only`, `describe.only`, `test.describe.only`, `fit`) silently skips the
// rest of its file: the run would pass on a fraction of the suite.
const FOCUSED = 'A focused test skips the others: remove `.only` before committing.';
const TEST_CALLEE = /^(test|it|describe)$/.source;

module.exports = defineConfig([
  expoConfig,
  {
    // A record's type and its parser object share one name on purpose.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Imports run one way, from the screens down to the models: a circle has no bottom.
    files: ['src/**/*.{ts,tsx}', 'dev-server/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // A promise nobody awaits loses its failure; a promise where a callback is expected runs
    // unawaited; a switch over a union must name every member.
    files: TYPED_CODE,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // The app ships to both phones: the rules of either platform hold.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A hint is for a control whose label leaves its result unclear; ours name what they do,
      // and a hint on each would be one more spoken text on every control.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // The app's console is diagnostic only (the device's own log, which nothing reads back): a
    // warning for each failure the app catches, and the few plain lines it keeps, each with its
    // reason beside it. Any other console call is a leftover.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: ['warn'] }] },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[property.name='only'][object.name=/${TEST_CALLEE}/]`,
          message: FOCUSED,
        },
        {
          selector: `MemberExpression[property.name='only'][object.object.name=/${TEST_CALLEE}/]`,
          message: FOCUSED,
        },
        { selector: 'CallExpression[callee.name=/^f(it|describe)$/]', message: FOCUSED },
      ],
    },
  },
  {
    ignores: [
      '.cache/*',
      'dist/*',
      'node_modules/*',
      'e2e/screenshots/*',
      'test-results/*',
      'coverage/*',
    ],
  },
]);
