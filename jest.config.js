// The app as Android sees it, the app's browser layers (with the browser build's swaps and
// library patches), the browser start-up's build, the station stand-in, the config plugins.

// hls.js's asset file for the Android stream page is made as the bundler makes it.
require('./scripts/hlsAsset').hlsAsset(__dirname);

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/.station/'];
const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|redux-persist|immer|reselect|redux|@reduxjs/.*|react-redux|hls\\.js))',
];

module.exports = {
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
      moduleNameMapper: alias,
      // hls.js's asset file, an asset module like the pictures.
      transform: { '\\.hlsjs$': 'jest-expo/src/preset/assetFileTransformer.js' },
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/quiet.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src', '<rootDir>/web-start', '<rootDir>/patches'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/quiet.ts'],
    },
    {
      // The export's own steps and the page's scripts, run in jsdom windows of their own.
      displayName: 'web-start',
      testEnvironment: 'node',
      roots: ['<rootDir>/web-start'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'station',
      testEnvironment: 'node',
      roots: ['<rootDir>/station'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      testMatch: ['**/*.test.js'],
    },
  ],
};
