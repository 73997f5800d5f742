// What the live radio layer offers the app, and what each platform's engine offers the layer.
/** What the phone's lock screen and media notification show for a stream. */
export interface LiveAudioInfo {
  /** The channel's name. */
  title: string;
  /** The station behind the channel. */
  artist?: string;
}

/**
 * What the player does: `buffering` while a start waits for sound, `reconnecting` while a
 * broken stream is loaded again, `failed` once the reconnects gave up.
 */
export type LiveAudioState = 'paused' | 'buffering' | 'playing' | 'reconnecting' | 'failed';

export interface LiveAudio {
  state: LiveAudioState;
  /** Starts the stream at its live edge; also the retry after `failed`. */
  play(): void;
  pause(): void;
  /** 0 to 1; used to fade the sound out. */
  setVolume(volume: number): void;
}

export interface LiveAudioOptions {
  /**
   * Called on every report of the player, several times a second while it plays. JavaScript
   * timers stop while an Android app is in the background; these reports do not.
   */
  onActivity?: () => void;
}

/**
 * Plays the live HLS audio stream at `url` and follows the real player: the state changes when
 * the system, the media notification or a failure pauses or stops it. A broken or stalled
 * stream is loaded again at its live edge, with a growing wait, and given up after a few
 * tries. Playback goes on in the background; the player is released when the caller unmounts
 * (or `url` changes). A paused stream loads nothing. The hook never throws.
 */
export type UseLiveAudio = (
  url: string,
  info: LiveAudioInfo,
  options?: LiveAudioOptions,
) => LiveAudio;

/** What a platform's player reports on its own. */
export type EngineReport =
  /** Sound is coming out (also after the system resumed the player by itself). */
  | 'playing'
  /** Waiting for data. */
  | 'buffering'
  /** The system or the media notification played the stopped player again. */
  | 'resumed'
  /** The player stopped without being asked: focus loss, notification, unplugged headphones. */
  | 'paused'
  /** The stream failed. */
  | 'error'
  /** Any other report: time goes on. */
  | 'activity';

/** One platform's player for one stream address. */
export interface LiveEngine {
  /** Loads the stream afresh (at its live edge) and plays it. */
  start(): void;
  /** Stops and drops the stream, so that nothing more is fetched. */
  stop(): void;
  setVolume(volume: number): void;
  /** What the lock screen and the media notification show from now on. */
  describe(info: LiveAudioInfo): void;
  /** Releases the player for good. */
  dispose(): void;
}

export type CreateEngine = (
  url: string,
  info: LiveAudioInfo,
  report: (event: EngineReport, detail?: string) => void,
) => LiveEngine;
