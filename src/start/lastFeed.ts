import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'react-native';

import { decodeHome } from '@/api/answers';
import type { HomeRecord } from '@/api/types';
import { isRecord } from '@/lib';
import { consentGated, readConsent } from '@/store/consent';
import type { KeyValueStore } from '@/store/persistence';

// The last home record that loaded, kept on the phone so a start without network has
// something to show. Written only after the privacy consent, like everything else.

export const LAST_FEED_KEY = 'home.lastFeed';

const defaultStore = consentGated(AsyncStorage);

/** The stored record, read as an answer is, or none when nothing (readable) is stored. */
export async function readLastFeed(
  kv: KeyValueStore = defaultStore,
): Promise<HomeRecord | undefined> {
  try {
    const text = await kv.getItem(LAST_FEED_KEY);
    if (!text) return undefined;
    const stored: unknown = JSON.parse(text);
    return isRecord(stored) && isRecord(stored.record) ? decodeHome(stored.record) : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the record; a failed write only means the next offline start has less to show. */
export async function saveLastFeed(
  record: HomeRecord,
  kv: KeyValueStore = defaultStore,
): Promise<void> {
  try {
    await kv.setItem(LAST_FEED_KEY, JSON.stringify({ savedAt: Date.now(), record }));
  } catch {
    // Not reported.
  }
}

/** The stored record as the start read it, for the feed's first draw. */
let readAhead: HomeRecord | undefined;

/**
 * Reads the stored record while the app is still getting ready, and starts loading its first
 * banner, the largest picture of the feed: the feed is then drawn with its first frame, its
 * picture already on the way. A failure only means the feed reads the store itself.
 */
export async function readAheadLastFeed(kv: KeyValueStore = defaultStore): Promise<void> {
  // Before the current consent the dialog comes first: nothing is read, nothing fetched.
  if ((await readConsent()) !== 'given') return;
  readAhead = await readLastFeed(kv);
  const address = readAhead?.banners[0]?.imageUrl ?? '';
  if (address === '') return;
  try {
    await Image.prefetch(address);
  } catch {
    // The banner then loads when it is drawn.
  }
}

/** The record the start read ahead, if any. */
export function readAheadFeed(): HomeRecord | undefined {
  return readAhead;
}

/** Once a feed has drawn it: a feed made later reads the store itself. */
export function forgetReadAhead(): void {
  readAhead = undefined;
}
