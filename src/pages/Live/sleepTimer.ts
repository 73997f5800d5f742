/** The choices, in minutes; 0 is off. */
export const SLEEP_CHOICES = [0, 15, 30, 60] as const;
export type SleepChoice = (typeof SLEEP_CHOICES)[number];

/** The sound fades out over the last seconds before the pause. */
export const FADE_MS = 10_000;
const TICK_MS = 500;

export interface SleepState {
  choice: SleepChoice;
  /** Whole seconds left, counted up (a timer at 14:59.2 shows 15:00), or null when off. */
  secondsLeft: number | null;
}

export const SLEEP_OFF: SleepState = { choice: 0, secondsLeft: null };

/** "14:05" for 845 seconds; "60:00" for an hour. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export interface SleepHandlers {
  /** 0 to 1: the fade over the last ten seconds; back to 1 when the timer ends or changes. */
  onVolume(volume: number): void;
  /** The time is up: pause. */
  onEnd(): void;
  /** What the timer shows has changed. */
  onChange(state: SleepState): void;
}

/**
 * The player's sleep timer. It counts down by the wall clock, so that time spent with the
 * timers stopped (an Android app in the background) still counts, and it stands still while
 * the sound does (paused, or given up): a resident who pauses for the night does not lose it.
 */
export class SleepCountdown {
  private state: SleepState = SLEEP_OFF;
  /** When the time is up, while counting. */
  private deadline: number | null = null;
  /** What was left when the sound stopped, while held. */
  private heldMs: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private fading = false;

  constructor(private readonly handlers: SleepHandlers) {}

  get current(): SleepState {
    return this.state;
  }

  /** `counting` false holds the time left (the sound is off); true goes on from there. */
  choose(choice: SleepChoice, counting: boolean) {
    this.restoreVolume();
    this.deadline = null;
    this.heldMs = null;
    if (choice === 0) {
      this.stopTimer();
      this.show(SLEEP_OFF);
      return;
    }
    const ms = choice * 60_000;
    if (counting) this.count(Date.now() + ms);
    else this.heldMs = ms;
    this.show({ choice, secondsLeft: choice * 60 });
  }

  /** The sound stopped: the time left waits for it. */
  hold() {
    if (this.deadline === null) return;
    this.heldMs = Math.max(0, this.deadline - Date.now());
    this.deadline = null;
    this.stopTimer();
    this.restoreVolume();
  }

  /** The sound is back: count on from what was left. */
  resume() {
    if (this.heldMs === null) return;
    const left = this.heldMs;
    this.heldMs = null;
    this.count(Date.now() + left);
  }

  /** Checks the clock; called by the timer and by anything else that runs (player reports). */
  tick() {
    if (this.deadline === null) return;
    const left = this.deadline - Date.now();
    if (left <= 0) {
      this.deadline = null;
      this.stopTimer();
      this.show(SLEEP_OFF);
      this.handlers.onEnd();
      this.restoreVolume();
      return;
    }
    this.show({ choice: this.state.choice, secondsLeft: Math.ceil(left / 1000) });
    if (left < FADE_MS) {
      this.fading = true;
      this.handlers.onVolume(left / FADE_MS);
    }
  }

  /** Off, for good (the player was closed). */
  dispose() {
    this.deadline = null;
    this.heldMs = null;
    this.stopTimer();
    this.state = SLEEP_OFF;
  }

  private count(deadline: number) {
    this.deadline = deadline;
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private restoreVolume() {
    if (!this.fading) return;
    this.fading = false;
    this.handlers.onVolume(1);
  }

  private show(next: SleepState) {
    if (next.choice === this.state.choice && next.secondsLeft === this.state.secondsLeft) return;
    this.state = next;
    this.handlers.onChange(next);
  }
}
