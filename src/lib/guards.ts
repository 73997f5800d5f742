// Checks for values from outside (answers, stored records, page messages): what they claim
// to be is never taken on trust.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as it is; anything else as empty text. */
export function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text as it is; anything else as nothing. */
export function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The keys of a record of known keys, in its order. */
export function keysOf<K extends string>(record: Readonly<Record<K, unknown>>): K[] {
  return Object.keys(record).filter((key): key is K => key in record);
}
