import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// The trusted station origins (the content server on both ports and the video host), whose
// pages alone may show JavaScript dialogs.
const trustedOrigins = [
  process.env.EXPO_PUBLIC_CONTENT_ORIGIN ?? 'http://127.0.0.1:8000',
  process.env.EXPO_PUBLIC_CONTENT_8080_ORIGIN ?? 'http://127.0.0.1:8080',
  process.env.EXPO_PUBLIC_VIDEO_ORIGIN ?? 'http://127.0.0.1:8090',
];
// Hosts that the app reaches over plain HTTP: the station's origins as configured for the build.
const stationOrigins = [
  process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://127.0.0.1:5000',
  ...trustedOrigins,
  process.env.EXPO_PUBLIC_RADIO_ORIGIN ?? 'http://127.0.0.1:8091',
];

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return null;
  }
}

const stationHosts = stationOrigins.map(hostOf).filter((host): host is string => host !== null);
// Metro on the dev machine: the emulator's alias, the phone's loopback (adb reverse) and a LAN host.
const devHosts = [
  'localhost',
  '127.0.0.1',
  '10.0.2.2',
  process.env.REACT_NATIVE_PACKAGER_HOSTNAME,
].filter((host): host is string => Boolean(host));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'FenWanTV',
  slug: 'fenwantv',
  version,
  orientation: 'portrait',
  // The screens are drawn for a light background; a phone in dark mode keeps them light.
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#213752',
    },
    package: 'cn.fenwantv.app',
    versionCode: 20000,
    permissions: ['android.permission.INTERNET'],
    // The template's and libraries' extras that no feature of the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    name: 'FenWanTV',
    shortName: 'FenWanTV',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '芬湾TV需要访问您的相册，以便选择头像图片',
        cameraPermission: '芬湾TV需要使用您的相机，以便拍摄头像照片',
        microphonePermission: false,
      },
    ],
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 160, backgroundColor: '#213752' },
    ],
    './plugins/withWeChatEntry',
    ['./plugins/withComponentName', { name: 'FenWanTV' }],
    ['./plugins/withNetworkSecurity', { stationHosts, devHosts }],
    ['./plugins/withLinkQueries', { schemes: ['tel', 'mailto', 'sms'] }],
    ['./plugins/withWebDialogOrigins', { origins: trustedOrigins }],
    // Before Android 10 the image picker's camera asks for shared storage.
    ['./plugins/withPermissionLimits', { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 }],
    './plugins/withReleaseSigning',
  ],
});
