// The few rules every decoder of an answer is made of: a member that is absent or of the
// wrong type takes an empty value, and a malformed row is left out, so no answer can crash
// a screen.
import { isRecord } from '@/lib';

/** An answer (or a stored copy of one), known to be a record, turned into its typed form. */
export type Decoder<T> = (record: Record<string, unknown>) => T;

/** Text to draw: a text as it is, a number in digits, anything else as empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The rows of a list member, each decoded; an absent or malformed list is empty. */
export function listOf<T>(value: unknown, row: Decoder<T>): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(row) : [];
}

/** `extra.top`, a missing `extra` or `top` (or one that is not a number) counting as 0. */
export function topOf(record: { extra?: unknown }): number {
  const top = isRecord(record.extra) ? record.extra.top : undefined;
  return typeof top === 'number' && Number.isFinite(top) ? top : 0;
}

/** Highest `top` first; equal values keep the order the backend sent. */
export function orderByTop<T extends { extra?: unknown }>(records: readonly T[]): T[] {
  return records
    .map((record, index) => ({ record, index, top: topOf(record) }))
    .sort((a, b) => b.top - a.top || a.index - b.index)
    .map((entry) => entry.record);
}

/** As `listOf`, the rows ordered by `extra.top` before they are decoded. */
export function orderedListOf<T>(value: unknown, row: Decoder<T>): T[] {
  return Array.isArray(value) ? orderByTop(value.filter(isRecord)).map(row) : [];
}
