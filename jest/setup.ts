// Native modules that jest cannot load, mocked once for every app test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The WeChat module's own JavaScript runs; only its native side is faked, answering as its
// Kotlin does (jest/wechatNative.ts).
jest.mock('../modules/fenwantv-wechat/native', () => ({
  __esModule: true,
  default: require('./wechatNative').nativeWeChat,
}));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// expo-audio's JavaScript runs over a stand-in of its Android module, which answers as the
// module's Kotlin does; tests drive the players through `FakeNativePlayer`.
jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: require('../src/test/expoAudioNative').nativeAudioModule,
}));

// expo-asset and expo-file-system run their own JavaScript over one phone's files, answering
// as their Kotlin does (src/test/expoFilesNative.ts). expo-asset's ExpoAsset module only hands
// `downloadAsync` to the native module, so it is stood in for as a whole.
jest.mock('../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: (url: string, md5Hash: string | null, type: string) =>
    require('../src/test/expoFilesNative').nativeAsset.downloadAsync(url, md5Hash, type),
}));
jest.mock('../node_modules/expo-file-system/build/ExpoFileSystem', () => ({
  __esModule: true,
  default: require('../src/test/expoFilesNative').nativeFileSystem,
}));
// The app is a build of its own, never run inside Expo Go: jest-expo's stand-in for Expo Go's
// module would send expo-asset down Expo Go's way of finding assets.
delete (require('expo-modules-core') as { NativeModulesProxy: Record<string, unknown> })
  .NativeModulesProxy.ExpoGo;

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview runs its own JavaScript; only its native module is stood in for,
// answering as its Kotlin does. Its view is React Native's generic host-component mock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Native view commands (react-native-webview's reload, react-native-pager-view's setPage) are
// recorded instead of dispatched: src/test/nativeCommands.ts.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  dispatchCommand: require('../src/test/nativeCommands').dispatchCommand,
}));
