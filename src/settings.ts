// Build-time settings. Only the literal `process.env.EXPO_PUBLIC_X` form is inlined by the
// bundler, so every variable is spelled out here once.

import { version } from '../package.json';

function origin(value: string | undefined, fallback: string): string {
  const text = value && value.trim() !== '' ? value.trim() : fallback;
  return text.replace(/\/+$/, '');
}

export const API_ORIGIN = origin(process.env.EXPO_PUBLIC_API_ORIGIN, 'http://127.0.0.1:5000');
export const CONTENT_ORIGIN = origin(
  process.env.EXPO_PUBLIC_CONTENT_ORIGIN,
  'http://127.0.0.1:8000',
);
export const CONTENT_8080_ORIGIN = origin(
  process.env.EXPO_PUBLIC_CONTENT_8080_ORIGIN,
  'http://127.0.0.1:8080',
);
export const VIDEO_ORIGIN = origin(process.env.EXPO_PUBLIC_VIDEO_ORIGIN, 'http://127.0.0.1:8090');
export const RADIO_ORIGIN = origin(process.env.EXPO_PUBLIC_RADIO_ORIGIN, 'http://127.0.0.1:8091');

/** Browser build only: where the WeChat simulator answers. */
export const WECHAT_SIMULATOR_ORIGIN = origin(
  process.env.EXPO_PUBLIC_WECHAT_SIMULATOR_ORIGIN,
  API_ORIGIN,
);

export const WECHAT_APP_ID =
  process.env.EXPO_PUBLIC_WECHAT_APP_ID &&
  /^wx[0-9a-f]{16}$/i.test(process.env.EXPO_PUBLIC_WECHAT_APP_ID)
    ? process.env.EXPO_PUBLIC_WECHAT_APP_ID
    : 'wx6c8b1f0e2a4d9735';

export const ADMIN_PHONES: readonly string[] = (
  process.env.EXPO_PUBLIC_ADMIN_PHONES ?? '13900000001,13900000002,13900000003'
)
  .split(',')
  .map((phone: string) => phone.trim())
  .filter((phone: string) => phone !== '');

/** Pages on these origins may receive the user's token through the page bridge. */
export const TRUSTED_ORIGINS: readonly string[] = [
  CONTENT_ORIGIN,
  CONTENT_8080_ORIGIN,
  VIDEO_ORIGIN,
];

/** The station's contact values and credit names, shown on the station information pages. */
export const STATION = {
  newsroomPhone: '0571-86029110',
  newsroomMail: 'news@fenwantv.cn',
  qq: '2803367915',
  wechat: 'fenwantv',
  cooperationPhone: '13857100688',
  cooperationQQ: '1520986734',
  producer: '临澜市枫渡区广播电视台',
  techSupport: '临澜青梧网络科技有限公司',
} as const;

// One source for the version: the package's, which the app config also reads.
export const APP_VERSION: string = version;
