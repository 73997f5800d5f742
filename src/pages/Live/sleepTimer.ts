import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The choices, in minutes; 0 is off. */
export const SLEEP_CHOICES = [0, 15, 30, 60] as const;
export type SleepChoice = (typeof SLEEP_CHOICES)[number];

/** The sound fades out over the last seconds before the pause. */
export const FADE_MS = 10_000;
const TICK_MS = 500;

export interface SleepTimer {
  choice: SleepChoice;
  /** Whole seconds left, counted up (a timer at 14:59.2 shows 15:00), or null when off. */
  secondsLeft: number | null;
  choose(choice: SleepChoice): void;
  /** Checks the clock; called by the timer and by anything else that runs (player reports). */
  tick(): void;
}

/** "14:05" for 845 seconds; "60:00" for an hour. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * Counts down to a pause by the wall clock, so that time spent with the timers stopped (an
 * Android app in the background) still counts; `onVolume` fades the sound out over the last
 * ten seconds and is set back to full when the timer ends or is changed.
 */
export function useSleepTimer(onVolume: (volume: number) => void, onEnd: () => void): SleepTimer {
  const [choice, setChoice] = useState<SleepChoice>(0);
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const deadline = useRef<number | null>(null);
  const fading = useRef(false);
  const handlers = useRef({ onVolume, onEnd });
  useLayoutEffect(() => {
    handlers.current = { onVolume, onEnd };
  });

  const restoreVolume = useCallback(() => {
    if (!fading.current) return;
    fading.current = false;
    handlers.current.onVolume(1);
  }, []);

  const tick = useCallback(() => {
    if (deadline.current === null) return;
    const left = deadline.current - Date.now();
    if (left <= 0) {
      deadline.current = null;
      setChoice(0);
      setSecondsLeft(null);
      handlers.current.onEnd();
      restoreVolume();
      return;
    }
    setSecondsLeft(Math.ceil(left / 1000));
    if (left < FADE_MS) {
      fading.current = true;
      handlers.current.onVolume(left / FADE_MS);
    }
  }, [restoreVolume]);

  const choose = useCallback(
    (next: SleepChoice) => {
      restoreVolume();
      setChoice(next);
      if (next === 0) {
        deadline.current = null;
        setSecondsLeft(null);
        return;
      }
      deadline.current = Date.now() + next * 60_000;
      setSecondsLeft(next * 60);
    },
    [restoreVolume],
  );

  useEffect(() => {
    if (choice === 0) return;
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [choice, tick]);

  return { choice, secondsLeft, choose, tick };
}
