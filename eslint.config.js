// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The WeChat module is reached only through the WeChat layer's Android file.
const WECHAT_MODULE = {
  group: ['**/modules/fenwantv-wechat', '**/modules/fenwantv-wechat/*'],
  message: 'Use the WeChat layer in src/wechat.',
};
const restricted = (paths, patterns = [WECHAT_MODULE]) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

// The layers from the top: App, the route table (src/routes), the pages, the start-up wing
// (src/start), then everything they stand on. An import runs downwards only; a lower layer that
// needs something of a higher one takes it as a parameter (the consent's document screen and
// its splash, the app's root at start).
const BELOW_START = [
  'src/lib',
  'src/api',
  'src/store',
  'src/platform',
  'src/components',
  'src/navigation',
  'src/wechat',
  'src/addresses.ts',
  'src/settings.ts',
  'src/layout.ts',
  'src/pageContract.ts',
];
const layers = {
  'import/no-restricted-paths': [
    'error',
    {
      zones: [
        {
          target: [...BELOW_START, 'src/start'],
          from: ['src/pages', 'src/routes', 'src/App.tsx'],
          message: 'A lower layer imports no page, no route table and not App.',
        },
        {
          target: BELOW_START,
          from: 'src/start',
          message: 'The start-up wing stands on the layers below it, not under them.',
        },
        {
          target: 'src/pages',
          from: ['src/routes', 'src/App.tsx'],
          message: 'A page imports no route table and not App: open a route by its name.',
        },
      ],
    },
  ],
  // An `import()` runs once both modules have run: a screen's pieces loaded on demand sit
  // beside it and import it so. Without the precomputed strongly connected
  // components the whole lint takes about 19 s rather than 30 s (15 s with no cycle check).
  'import/no-cycle': [
    'error',
    { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true, disableScc: true },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      '.node/**',
      'dist/**',
      '.expo/**',
      '.station/**',
      'android/**',
      'ios/**',
      'e2e/.out/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    settings: {
      // The app's own paths (`@/…`) and platform files, as the type checker resolves them.
      // The phone's files first, as the Android build picks them (`moduleSuffixes`).
      'import/resolver': {
        typescript: {
          project: 'tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js'],
        },
      },
    },
    rules: {
      // The type checker resolves imports, platform files included.
      'import/no-unresolved': 'off',
      ...layers,
      ...restricted([
        { name: 'react-native-webview', message: 'Use the kit’s WebView.' },
        {
          name: 'react-redux',
          importNames: ['useSelector', 'useDispatch', 'useStore'],
          message: 'Use useAppSelector / useAppDispatch / useAppStore from @/store.',
        },
      ]),
    },
  },
  {
    // A test draws its subject where the app uses it, under a page or a real stack.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['src/wechat/**/*.native.ts'],
    rules: restricted([{ name: 'react-native-webview', message: 'Use the kit’s WebView.' }], []),
  },
  {
    files: ['src/platform/**', 'src/components/WebView/**'],
    rules: restricted([]),
  },
  {
    files: ['src/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['plugins/**/*.test.js'],
    languageOptions: {
      globals: { describe: 'readonly', it: 'readonly', expect: 'readonly', jest: 'readonly' },
    },
  },
  {
    // Playwright fixtures: `use` is no React hook and `{}` is its way to ask for no fixtures.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['station/**', 'e2e/**', 'scripts/**', 'plugins/**', '*.config.{js,ts}', 'jest/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
