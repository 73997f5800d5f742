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

/** hls.js for a live video: the controls show a live stream, not a clip. */
export const LIVE_VIDEO_CONFIG = { liveDurationInfinity: true };

/** A player made before its element exists, and a fatal error it met meanwhile. */
export interface Prepared {
  player: HlsLike;
  fatal: string | null;
}

/** A player made ahead is dropped if no element takes it by then (the screen never came). */
const PREPARED_LIFE_MS = 10_000;
const preparedStreams = new Map<string, { ready: Promise<Prepared | null>; drop: () => void }>();

/**
 * Starts a live video's hls.js and its playlist at once (on the tap that opens it), while the
 * screen that shows it is still on its way; `takePreparedStream` hands the player over.
 * Nothing happens where hls.js will not play it.
 */
export function prepareStream(address: string, loader: HlsLoader = loadHls): void {
  if (typeof document === 'undefined' || !hasMediaSource() || preparedStreams.has(address)) return;
  const ready = loader().then(
    (Hls): Prepared | null => {
      if (!Hls.isSupported()) return null;
      const prepared: Prepared = { player: new Hls(LIVE_VIDEO_CONFIG), fatal: null };
      prepared.player.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) prepared.fatal ??= data.details ?? 'hls.js error';
      });
      prepared.player.loadSource(address);
      return prepared;
    },
    () => null,
  );
  const timer = setTimeout(() => {
    preparedStreams.delete(address);
    void ready.then((prepared) => prepared?.player.destroy());
  }, PREPARED_LIFE_MS);
  preparedStreams.set(address, { ready, drop: () => clearTimeout(timer) });
}

/** The player made ahead for `address`, now the caller's to destroy; undefined if none. */
export function takePreparedStream(address: string): Promise<Prepared | null> | undefined {
  const entry = preparedStreams.get(address);
  if (!entry) return undefined;
  preparedStreams.delete(address);
  entry.drop();
  return entry.ready;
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

function hasMediaSource(): boolean {
  return ['MediaSource', 'ManagedMediaSource'].some(
    (name) => Reflect.get(globalThis, name) !== undefined,
  );
}
