const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Names that must never reach a log line: credentials and positions.
const SECRET_NAMES = '/(token|password|secret|lat|lng|latitude|longitude|coords)/i';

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
    // Shared pieces sit low: seams over the platform and the UI kit serve every feature and so
    // import none; the demo backend and the app meet only in the contract; tooling stays apart
    // from the browser tests.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './ui/theme.ts'],
              message: 'src/platform/ imports nothing of src/ but the theme.',
            },
            {
              target: './src/ui',
              from: './src',
              except: ['./ui', './platform'],
              message: 'src/ui/ imports nothing above it.',
            },
            {
              target: './src/api',
              from: ['./src/app', './src/auth', './src/mining', './src/map', './src/home', './src/wallet', './src/rewards', './src/account', './src/business'],
              message: 'src/api/ serves every feature and imports none.',
            },
            {
              target: ['./src/api/sessionScope.ts', './src/api/earlyRead.ts'],
              from: ['./src/api/client.ts', './node_modules/axios'],
              message: 'The early session read at start-up needs no HTTP client: the session scope imports neither axios nor the client.',
            },
            {
              target: './src/wallet',
              from: './src/rewards',
              message: 'The membership screen places the wallet\'s promo-code card; the wallet imports nothing of rewards/.',
            },
            {
              target: './demo-server',
              from: './src',
              message: 'The demo backend imports no client file; what it shares with the app lives in shared/.',
            },
            {
              target: './shared',
              from: ['./src', './demo-server', './scripts', './e2e'],
              message: 'shared/ is imported by the app, the build and the demo backend, and imports none of them.',
            },
            {
              target: './scripts',
              from: './e2e',
              message: 'Tooling never imports the browser tests.',
            },
          ],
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
