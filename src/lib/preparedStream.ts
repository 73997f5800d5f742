// A live video's player started on the tap that opens it, while the screen that shows it is
// still on its way. Only the video's screen uses it, so it travels with that screen's code.
import { hasMediaSource, type Prepared } from './hls';
import { loadHls, type HlsLoader } from './loadHls';

/** hls.js for a live video: the controls show a live stream, not a clip. */
export const LIVE_VIDEO_CONFIG = { liveDurationInfinity: true };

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
