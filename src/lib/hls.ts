import { loadHls, type HlsLike, type HlsLoader } from './loadHls';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** The part of an hls.js player that its owner keeps: it must be destroyed with the source. */
export interface HlsPlayer {
  destroy(): void;
}

export interface AttachOptions {
  /**
   * Which player is tried first. Video tries hls.js: Chromium's own HLS fails to parse a live
   * stream started some time after it was preloaded. Audio tries the browser's own first.
   */
  first: 'hls.js' | 'native';
  /** A fatal hls.js error: the stream failed. */
  onFatal(player: HlsPlayer, details: string): void;
  /** False once the element was given to a later source while hls.js was loading. */
  isCurrent?: () => boolean;
  config?: object;
  loader?: HlsLoader;
  /** A player made ahead for this address (`prepareStream`), used where hls.js plays. */
  prepared?: Promise<Prepared | null>;
}

/** A player made before its element existed (`prepareStream`), and a fatal error it met. */
export interface Prepared {
  player: HlsLike;
  fatal: string | null;
}

/**
 * Gives an HLS address to a media element: to hls.js (an `HlsPlayer`), to the browser itself
 * (`'native'`), or to neither (`'unplayable'`, or `'stale'` when it is no longer wanted).
 * Rejects when hls.js was needed and could not be loaded.
 */
export async function attachHls(
  element: HTMLMediaElement,
  address: string,
  { first, onFatal, isCurrent = () => true, config, loader = loadHls, prepared }: AttachOptions,
): Promise<HlsPlayer | 'native' | 'unplayable' | 'stale'> {
  const playsNatively = element.canPlayType(HLS_TYPE) !== '';
  const native = () => {
    if (!playsNatively) return 'unplayable';
    element.src = address;
    return 'native';
  };
  if (first === 'native' ? playsNatively : !hasMediaSource()) {
    void prepared?.then((made) => made?.player.destroy());
    return native();
  }
  const made = prepared ? await prepared : null;
  if (made) {
    if (!isCurrent()) {
      made.player.destroy();
      return 'stale';
    }
    const Hls = await loader();
    const { player } = made;
    player.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) onFatal(player, data.details ?? 'hls.js error');
    });
    player.attachMedia(element);
    if (made.fatal !== null) onFatal(player, made.fatal);
    return player;
  }
  let Hls;
  try {
    Hls = await loader();
  } catch (error) {
    if (playsNatively && isCurrent()) return native();
    throw error;
  }
  if (!isCurrent()) return 'stale';
  if (!Hls.isSupported()) return native();
  const player = new Hls(config);
  player.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(player, data.details ?? 'hls.js error');
  });
  player.loadSource(address);
  player.attachMedia(element);
  return player;
}

export function hasMediaSource(): boolean {
  return ['MediaSource', 'ManagedMediaSource'].some(
    (name) => Reflect.get(globalThis, name) !== undefined,
  );
}
