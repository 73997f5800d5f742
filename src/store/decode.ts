import { decodeAdvertisement, LOGIN_TEXTS, profileTextsOf } from '@/api/answers';
import { isRecord } from '@/lib';

// Reading the slice from outside data (the stored record, a profile-save answer), member by
// member: the login texts and the advertisement as an answer's are read, the flags as flags.
// Members not known here are kept as they come.

const FLAGS: ReadonlySet<string> = new Set(['showLoading', 'isLogin', 'largeText']);
const TEXTS: ReadonlySet<string> = new Set(LOGIN_TEXTS);

function pick(value: Record<string, unknown>, nullIsEmpty: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [member, item] of Object.entries(value)) {
    if (FLAGS.has(member)) {
      if (typeof item === 'boolean') out[member] = item;
    } else if (member === 'adConfig') {
      if (isRecord(item)) out[member] = decodeAdvertisement(item);
    } else if (!TEXTS.has(member)) {
      out[member] = item;
    }
  }
  return { ...out, ...profileTextsOf(value, nullIsEmpty) };
}

/**
 * A stored record, member by member: a known member of the wrong kind and an advertisement
 * that is no record are left out, so their defaults hold and the rest comes back.
 * Anything but a record counts as nothing stored.
 */
export function decodeStoredGlobal(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? pick(value, false) : undefined;
}

/**
 * The members of a profile-save answer that may be merged: a known text member that comes as
 * null is empty text, one of another wrong kind keeps the slice's value.
 */
export function decodeGlobalUpdate(data: unknown): Record<string, unknown> {
  return isRecord(data) ? pick(data, true) : {};
}
