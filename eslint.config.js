/**
 * Builds the lint rules as a flat list on top of Expo's set, adding type-only imports, sorted
 * imports and exports, and a ban on logging names that suggest credentials or positions.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Names that must never reach a log line: credentials and positions.
const SECRET_NAMES = '/(token|password|secret|lat|lng|latitude|longitude|coords)/i';

// Later entries win where they set the same rule, so the test-file exception must stay after the
// general ones. The import sorter replaces import/order, which is off because two orderings could
// contradict each other.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAMES}]`,
          message: 'Do not log tokens, passwords or coordinates.',
        },
      ],
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
