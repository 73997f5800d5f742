// Today's programmes: a station extension (`GET /api/schedule/`). Times are instants; the
// station's dates and clock are those of UTC+8.
import { isRecord } from '@/lib';

import { textOf, type Decoder } from './decode';
import { apiGet } from './request';

export type ScheduleChannel = 'radio' | 'tv1' | 'tv2';

export interface Programme {
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  title: string;
  host: string;
}

const OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** The station's date ("2027-01-04") `days` after the one at `now`. */
export function stationDate(now: number, days = 0): string {
  return new Date(now + OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/** The station's "HH:MM" of an instant. */
export function stationClock(at: number): string {
  return new Date(at + OFFSET_MS).toISOString().slice(11, 16);
}

/** The day of the week (0 Sunday) of a station date. */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

function programmeOf(row: Record<string, unknown>): Programme | null {
  const start = Date.parse(textOf(row.start));
  const end = Date.parse(textOf(row.end));
  const title = textOf(row.title).trim();
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start || title === '') return null;
  return { start, end, title, host: textOf(row.host).trim() };
}

/** The day's programmes in time order; a malformed row is left out. */
export const decodeSchedule: Decoder<Programme[]> = (answer) =>
  (Array.isArray(answer.programmes) ? answer.programmes : [])
    .filter(isRecord)
    .map(programmeOf)
    .filter((p): p is Programme => p !== null)
    .sort((a, b) => a.start - b.start);

export const getSchedule = (channel: ScheduleChannel, date: string) =>
  apiGet(`/api/schedule/?channel=${channel}&date=${encodeURIComponent(date)}`, decodeSchedule);

/** The programme on at `now` (its start counts, its end is the next one's), or -1. */
export function currentIndex(programmes: readonly Programme[], now: number): number {
  return programmes.findIndex((p) => p.start <= now && now < p.end);
}

/** When what is on changes next after `now` (the next start or end), or null. */
export function nextChange(programmes: readonly Programme[], now: number): number | null {
  let next: number | null = null;
  for (const p of programmes) {
    for (const t of [p.start, p.end]) if (t > now && (next === null || t < next)) next = t;
  }
  return next;
}
