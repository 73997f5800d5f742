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

// The layers from the top: App, the route table (src/routes), the pages, then everything they
// stand on. An import runs downwards only; a lower layer that needs something of a page takes
// it as a parameter (the consent's document screen, the app's root at start).
const LOWER_LAYERS = [
  'src/lib',
  'src/api',
  'src/store',
  'src/platform',
  'src/components',
  'src/navigation',
  'src/start',
  'src/wechat',
  'src/addresses.ts',
  'src/settings.ts',
  'src/layout.ts',
];
const layers = {
  'import/no-restricted-paths': [
    'error',
    {
      zones: [
        {
          target: LOWER_LAYERS,
          from: ['src/pages', 'src/routes', 'src/App.tsx'],
          message: 'A lower layer imports no page, no route table and not App.',
        },
        {
          target: 'src/pages',
          from: 'src/routes',
          // A page shows its neighbours' pieces (the mini player, the page view) through the
          // wing that cuts the browser bundle, so that each piece loads with its own screen.
          except: ['./parts.ts', './onDemand.tsx'],
          message: 'A page imports no route table: open a route by its name.',
        },
        {
          target: 'src/pages',
          from: 'src/App.tsx',
          message: 'A page imports not App.',
        },
      ],
    },
  ],
  // An `import()` runs once both modules have run: the pieces of a screen loaded on demand are
  // taken from the wing that loads that screen. Without the precomputed strongly connected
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
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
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
