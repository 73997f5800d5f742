import type { StationConfig } from './config';
import type { Db } from './db';

export interface Origins {
  api: string;
  content: string;
  content8080: string;
  video: string;
  radio: string;
  outside: string;
}

export interface Share {
  scene: string;
  title: string;
  description: string;
  thumbImage: string;
  type: string;
  webpageUrl: string;
  at: number;
}

export interface Registration {
  appId: string;
  at: number;
}

export interface Payment {
  request: unknown;
  errCode: number;
  at: number;
}

/** The WeChat simulator: one state per process. */
export interface WechatState {
  installed: boolean;
  openid: string;
  authorize: 'ok' | 'cancel';
  pay: 'ok' | 'cancel' | 'fail';
  shares: Share[];
  payments: Payment[];
  registrations: Registration[];
}

export interface Station {
  config: StationConfig;
  db: Db;
  /** Filled once every server listens; read at answer time so free ports give working links. */
  origins: Origins;
  wechat: WechatState;
  /** Dev outbox of SMS codes, newest last. */
  outbox: Map<string, string[]>;
  log(line: string): void;
}

export function newWechatState(): WechatState {
  return {
    installed: true,
    openid: 'wx-dev-openid-1',
    authorize: 'ok',
    pay: 'ok',
    shares: [],
    payments: [],
    registrations: [],
  };
}

/** Addresses of station pictures and uploads, built from the running origins. */
export function assetUrl(station: Station, name: string): string {
  return `${station.origins.content}/assets/${name}.jpg`;
}

export function uploadUrl(station: Station, name: string): string {
  return `${station.origins.content8080}/LiveVideoServer/upload/${name}`;
}

export function articleUrl(station: Station, id: number): string {
  return `${station.origins.content}/news/article.html?id=${id}`;
}

export function outsideUrl(station: Station, path: string): string {
  return `${station.origins.outside}${path}`;
}

// Avatars are stored as "asset:NAME", "upload:NAME", a foreign address, or empty, so the
// addresses handed out follow the running ports.
export function avatarUrl(station: Station, stored: string): string {
  if (stored.startsWith('asset:')) return assetUrl(station, stored.slice(6));
  if (stored.startsWith('upload:')) return uploadUrl(station, stored.slice(7));
  return stored;
}

export function storedAvatar(station: Station, address: string): string {
  const upload = `${station.origins.content8080}/LiveVideoServer/upload/`;
  if (
    address.startsWith(upload) &&
    /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/.test(address.slice(upload.length))
  ) {
    return `upload:${address.slice(upload.length)}`;
  }
  const asset = `${station.origins.content}/assets/`;
  const m = /^([a-z0-9-]+)\.jpg$/.exec(address.slice(asset.length));
  if (address.startsWith(asset) && m) return `asset:${m[1]}`;
  return address;
}
