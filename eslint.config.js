const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Names that must never reach a log line: credentials and positions.
const SECRET_NAMES = '/(token|password|secret|lat|lng|latitude|longitude|coords)/i';

const FEATURES = ['auth', 'mining', 'map', 'home', 'wallet', 'rewards', 'account', 'business'].map((f) => `./src/${f}`);
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.testutil.ts', '**/testUtils.tsx', '**/*TestUtils.tsx'];

// Shared pieces sit low: seams over the platform and the UI kit serve every feature and so import
// none; the route types and the chip clearance sit below the features; the demo backend and the app
// meet only in the contract; tooling stays apart from the browser tests.
const LAYER_ZONES = [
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
    from: ['./src/app', './src/navigation', ...FEATURES],
    message: 'src/api/ serves every feature and imports none.',
  },
  {
    target: ['./src/api/sessionScope.ts', './src/api/earlyRead.ts'],
    from: ['./src/api/client.ts', './node_modules/axios'],
    message:
      'The early session read at start-up needs no HTTP client: the session scope imports neither axios nor the client.',
  },
  {
    target: './src/navigation',
    from: ['./src/app', ...FEATURES],
    message:
      'src/navigation/ holds the route types and the chip clearance for every feature, and imports no feature nor the shell.',
  },
  {
    target: './src/wallet',
    from: './src/rewards',
    message: "The membership screen places the wallet's promo-code card; the wallet imports nothing of rewards/.",
  },
  {
    target: './src/business',
    from: './src/account',
    message: 'business/ imports nothing of account/: what both use (photo upload, image picking) sits below them.',
  },
  {
    target: './demo-server',
    from: './src',
    message: 'The demo backend imports no client file; what it shares with the app lives in contract/.',
  },
  {
    target: './contract',
    from: ['./src', './demo-server', './scripts', './e2e'],
    message: 'contract/ is imported by the app, the build and the demo backend, and imports none of them.',
  },
  {
    target: './scripts',
    from: './e2e',
    message: 'Tooling never imports the browser tests.',
  },
];

// The shell sits on top: features take route types and the chip clearance from src/navigation/.
const SHELL_ZONES = [
  {
    target: FEATURES,
    from: './src/app',
    message: 'No feature imports src/app/: route types and the chip clearance are in src/navigation/.',
  },
  {
    target: './src',
    from: './demo-server',
    message: 'The app imports nothing of demo-server/; what the two share lives in contract/.',
  },
];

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
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // The app's own code; tests and their helpers render the whole app and seed from the demo
    // backend, so these two zones leave them out.
    files: ['src/**'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...SHELL_ZONES] }] },
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
