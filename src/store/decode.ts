import { decodeAdvertisement, decodeLogin } from '@/api/answers';
import type { LoginRecord } from '@/api/types';
import { isRecord } from '@/lib';

import type { GlobalState } from './reducer';

/** What a stored record gives the slice: the login whole, the other members where they came right. */
export type StoredGlobal = LoginRecord & Partial<GlobalState>;

/**
 * A stored record, read once: the login fields as a login answer's (a missing or wrong one is
 * empty text), the flags only when they are flags and the advertisement only when it is a
 * record, so their defaults hold otherwise. Members the slice does not have are left out.
 * Anything but a record counts as nothing stored.
 */
export function decodeStoredGlobal(value: unknown): StoredGlobal | undefined {
  if (!isRecord(value)) return undefined;
  const stored: StoredGlobal = decodeLogin(value);
  for (const member of ['showLoading', 'isLogin', 'largeText'] as const) {
    const on = value[member];
    if (typeof on === 'boolean') stored[member] = on;
  }
  if (isRecord(value.adConfig)) stored.adConfig = decodeAdvertisement(value.adConfig);
  return stored;
}
