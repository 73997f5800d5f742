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
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The type checker resolves imports, platform files included.
      'import/no-unresolved': 'off',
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
