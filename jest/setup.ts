// Native modules that jest cannot load, mocked once for every app test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-native-wechat', () => ({
  NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
  registerApp: jest.fn(() => Promise.resolve(true)),
  isWechatInstalled: jest.fn(() => Promise.resolve(true)),
  sendAuthRequest: jest.fn(() =>
    Promise.resolve({
      errorCode: 0,
      errorStr: null,
      data: { code: 'test-code', state: 'fenwantv_wechat_login' },
    }),
  ),
  shareWebpage: jest.fn(() => Promise.resolve(true)),
  requestPayment: jest.fn(() => Promise.resolve({ errorCode: 0, errorStr: null, data: {} })),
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

// expo-audio needs its native module; each player is a set of spies that tests can inspect
// through `createAudioPlayer.mock.results`.
jest.mock('expo-audio', () => {
  const makePlayer = (source: unknown) => ({
    source,
    playing: false,
    play: jest.fn(function (this: { playing: boolean }) {
      this.playing = true;
    }),
    pause: jest.fn(function (this: { playing: boolean }) {
      this.playing = false;
    }),
    replace: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    setActiveForLockScreen: jest.fn(),
    updateLockScreenMetadata: jest.fn(),
    clearLockScreenControls: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  return {
    createAudioPlayer: jest.fn(makePlayer),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
    requestNotificationPermissionsAsync: jest.fn(() =>
      Promise.resolve({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
    ),
  };
});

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
