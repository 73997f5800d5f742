// The schedule as the screens use it: one request per channel and date for the run, shared by
// everything that shows it, and a clock that moves what is on along without a reload.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import {
  currentIndex,
  getSchedule,
  nextChange,
  stationDate,
  type Programme,
  type ScheduleChannel,
} from '@/api/schedule';
import { debugLog } from '@/lib';

export type ScheduleLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; programmes: Programme[] };

const LOADING: ScheduleLoad = { status: 'loading' };
const loads = new Map<string, ScheduleLoad>();
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks once for a day; a failed day is asked again only on a retry. */
function fetchDay(channel: ScheduleChannel, date: string, again = false) {
  const key = `${channel}/${date}`;
  const known = loads.get(key);
  if (known && !(again && known.status === 'failed')) return;
  loads.set(key, LOADING);
  notify();
  getSchedule(channel, date).then(
    (programmes) => {
      loads.set(key, { status: 'ready', programmes });
      notify();
    },
    (error: unknown) => {
      debugLog('schedule', key, 'failed', error instanceof Error ? error.message : '');
      loads.set(key, { status: 'failed' });
      notify();
    },
  );
}

/** Forgets every day (tests). */
export function forgetSchedules() {
  loads.clear();
}

/** One channel's programmes of a date, and the retry after a failure. */
export function useSchedule(
  channel: ScheduleChannel,
  date: string,
): ScheduleLoad & { retry(): void } {
  const key = `${channel}/${date}`;
  const load = useSyncExternalStore(
    subscribe,
    () => loads.get(key) ?? LOADING,
    () => LOADING,
  );
  useEffect(() => fetchDay(channel, date), [channel, date]);
  const retry = useCallback(() => fetchDay(channel, date, true), [channel, date]);
  return { ...load, retry };
}

/** A change further off than this is checked again anyway (the date may change in between). */
const LONGEST_WAIT_MS = 60_000;

/**
 * The time, read again when what is on changes (a programme's start or end), at the station's
 * midnight (the date turns), and at least every minute. `programmes` may come from a date that
 * this clock gives: they are passed to the returned `follow` on each render.
 */
export function useClock(): { now: number; follow(programmes?: readonly Programme[]): void } {
  const [now, setNow] = useState(Date.now);
  const [programmes, follow] = useState<readonly Programme[] | undefined>(undefined);
  useEffect(() => {
    const next = programmes ? nextChange(programmes, now) : null;
    const midnight = Date.parse(`${stationDate(now, 1)}T00:00:00+08:00`);
    const wait = Math.min(LONGEST_WAIT_MS, midnight - now, next === null ? Infinity : next - now);
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [now, programmes]);
  return { now, follow };
}

/** The clock over a day's schedule: redrawn when what is on changes. */
export function useFollowedClock(
  clock: ReturnType<typeof useClock>,
  programmes: readonly Programme[] | undefined,
) {
  const { follow } = clock;
  useEffect(() => follow(programmes), [follow, programmes]);
}

/** What is on now and next on a channel today, as far as the schedule knows. */
export function useNowOn(channel: ScheduleChannel): {
  now: Programme | null;
  next: Programme | null;
  load: ScheduleLoad & { retry(): void };
} {
  const clock = useClock();
  const at = clock.now;
  const load = useSchedule(channel, stationDate(at));
  const programmes = load.status === 'ready' ? load.programmes : undefined;
  useFollowedClock(clock, programmes);
  if (!programmes) return { now: null, next: null, load };
  const index = currentIndex(programmes, at);
  const upcoming = programmes.find((p) => p.start > at) ?? null;
  return {
    now: index >= 0 ? programmes[index]! : null,
    next: index >= 0 ? (programmes[index + 1] ?? null) : upcoming,
    load,
  };
}
