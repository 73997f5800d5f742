import { isRecord } from '@/lib';

import type { AdConfig } from './actions';

// The slice's known members and their kinds, in one place for reading them from outside data
// (the stored record, a profile-save answer). Members not listed are kept as they come.

type Kind = 'text' | 'flag';

const MEMBERS: Readonly<Record<string, Kind>> = {
  showLoading: 'flag',
  isLogin: 'flag',
  userToken: 'text',
  username: 'text',
  avatar: 'text',
  description: 'text',
  phone: 'text',
  largeText: 'flag',
};

function fits(kind: Kind, value: unknown): boolean {
  return typeof value === (kind === 'text' ? 'string' : 'boolean');
}

function isAdConfig(value: unknown): value is AdConfig {
  return isRecord(value);
}

function pick(value: unknown, nullIsEmpty: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isRecord(value)) return out;
  for (const [member, item] of Object.entries(value)) {
    const kind = MEMBERS[member];
    if (nullIsEmpty && kind === 'text' && item === null) out[member] = '';
    else if (kind ? fits(kind, item) : member !== 'adConfig' || isAdConfig(item))
      out[member] = item;
  }
  return out;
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
  return pick(data, true);
}
