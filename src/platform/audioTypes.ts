import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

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

export interface ReconnectPolicy {
  /** Tries after the first failure before giving up. */
  attempts: number;
  /** Wait before the first try; each later try waits twice as long, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Buffering this long while playing counts as a failure. */
  stallMs: number;
  /** Playing this long counts as recovered: the next failure starts from the first wait. */
  steadyMs: number;
}

export const RECONNECT: ReconnectPolicy = {
  attempts: 4,
  firstDelayMs: 1000,
  maxDelayMs: 8000,
  stallMs: 15_000,
  steadyMs: 10_000,
};

/** The wait before try `attempt` (1 for the first). */
export function reconnectDelay(attempt: number, policy: ReconnectPolicy = RECONNECT): number {
  return Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** Math.max(0, attempt - 1));
}

const noop = () => {};

/**
 * The player's state machine over one engine: the user's wish, what the engine reports, the
 * reconnects and their timers.
 */
export class LiveController {
  private current: LiveAudioState = 'paused';
  private readonly engine: LiveEngine | null;
  private readonly listeners = new Set<() => void>();
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private steadyTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  onActivity: () => void = noop;

  constructor(
    url: string,
    info: LiveAudioInfo,
    create: CreateEngine,
    private readonly policy: ReconnectPolicy = RECONNECT,
    /** False where timers do not run (an Android app in the background): retry at once. */
    private readonly timersRun: () => boolean = () => true,
  ) {
    this.engine = url === '' ? null : create(url, info, (event) => this.onReport(event));
  }

  get state(): LiveAudioState {
    return this.current;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(state: LiveAudioState) {
    if (this.current === state) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  play() {
    if (this.disposed) return;
    this.clearTimers();
    this.failures = 0;
    if (!this.engine) {
      // No address: nothing can play.
      this.set('failed');
      return;
    }
    // The sound is asked for first; the screens redraw after.
    this.watchStall();
    this.engine.start();
    this.set('buffering');
  }

  pause() {
    if (this.disposed) return;
    this.clearTimers();
    this.engine?.stop();
    this.set('paused');
  }

  setVolume(volume: number) {
    if (!this.disposed) this.engine?.setVolume(Math.min(1, Math.max(0, volume)));
  }

  describe(info: LiveAudioInfo) {
    if (!this.disposed) this.engine?.describe(info);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimers();
    this.listeners.clear();
    this.engine?.dispose();
  }

  private onReport(event: EngineReport) {
    if (this.disposed) return;
    this.handle(event);
    if (!this.disposed) this.onActivity();
  }

  private handle(event: EngineReport) {
    switch (event) {
      case 'playing':
        this.clearTimer('stall');
        this.clearTimer('retry');
        if (this.current !== 'playing') this.watchSteady();
        this.set('playing');
        return;
      case 'resumed':
        // Played from the notification after a pause or after giving up: a fresh start.
        if (this.current !== 'paused' && this.current !== 'failed') return;
        this.failures = 0;
        this.set('buffering');
        this.watchStall();
        return;
      case 'buffering':
        if (this.current === 'playing') this.set('buffering');
        if (this.current === 'buffering' || this.current === 'reconnecting') this.watchStall(false);
        return;
      case 'paused':
        // Stopped from outside: drop the stream too, so that nothing loads while paused.
        this.pause();
        return;
      case 'error':
        // A late report of the attempt already given up counts once.
        if (this.retryTimer !== null) return;
        if (this.current !== 'paused' && this.current !== 'failed') this.fail();
        return;
      default:
    }
  }

  private fail() {
    this.clearTimers();
    this.engine?.stop();
    this.failures += 1;
    if (this.failures > this.policy.attempts) {
      this.set('failed');
      return;
    }
    this.set('reconnecting');
    const retry = () => {
      this.retryTimer = null;
      if (this.disposed || this.current !== 'reconnecting') return;
      this.watchStall();
      this.engine?.start();
    };
    if (this.timersRun())
      this.retryTimer = setTimeout(retry, reconnectDelay(this.failures, this.policy));
    else retry();
  }

  /** Starts the stall watch; `restart` false leaves a running watch as it is. */
  private watchStall(restart = true) {
    if (!restart && this.stallTimer !== null) return;
    this.clearTimer('stall');
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.current === 'buffering' || this.current === 'reconnecting') this.fail();
    }, this.policy.stallMs);
  }

  private watchSteady() {
    this.clearTimer('steady');
    this.steadyTimer = setTimeout(() => {
      this.steadyTimer = null;
      if (this.current === 'playing') this.failures = 0;
    }, this.policy.steadyMs);
  }

  private clearTimer(which: 'retry' | 'stall' | 'steady') {
    const key = `${which}Timer` as const;
    const timer = this[key];
    if (timer !== null) clearTimeout(timer);
    this[key] = null;
  }

  private clearTimers() {
    this.clearTimer('retry');
    this.clearTimer('stall');
    this.clearTimer('steady');
  }
}

const PAUSED_SNAPSHOT = (): LiveAudioState => 'paused';

/** The hook over a platform's engine: a new player per address, released with the caller. */
export function makeUseLiveAudio(
  create: CreateEngine,
  timersRun: () => boolean = () => true,
): UseLiveAudio {
  return function useLiveAudio(url, info, options = {}) {
    const { title, artist } = info;
    const controller = useRef<LiveController | null>(null);
    const subscribers = useRef(new Set<() => void>());
    const activity = useRef(options.onActivity);
    useLayoutEffect(() => {
      activity.current = options.onActivity;
    });

    // Made in an effect, so that a render that is thrown away never makes a player.
    useEffect(() => {
      const next = new LiveController(url, { title, artist }, create, RECONNECT, timersRun);
      next.onActivity = () => activity.current?.();
      controller.current = next;
      const notify = () => subscribers.current.forEach((listener) => listener());
      const unsubscribe = next.subscribe(notify);
      notify();
      return () => {
        unsubscribe();
        next.dispose();
        if (controller.current === next) controller.current = null;
      };
    }, [url, title, artist]);

    const subscribe = useCallback((listener: () => void) => {
      subscribers.current.add(listener);
      return () => {
        subscribers.current.delete(listener);
      };
    }, []);
    const snapshot = useCallback(() => controller.current?.state ?? 'paused', []);
    const state = useSyncExternalStore(subscribe, snapshot, PAUSED_SNAPSHOT);

    const play = useCallback(() => controller.current?.play(), []);
    const pause = useCallback(() => controller.current?.pause(), []);
    const setVolume = useCallback((volume: number) => controller.current?.setVolume(volume), []);
    return { state, play, pause, setVolume };
  };
}
