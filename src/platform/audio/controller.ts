// The player's state machine and its reconnect policy, the same over either platform's engine.
import type {
  CreateEngine,
  EngineReport,
  LiveAudioInfo,
  LiveAudioState,
  LiveEngine,
} from './types';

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
