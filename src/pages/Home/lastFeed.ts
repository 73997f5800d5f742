import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'react-native';

import { decodeHome } from '@/api/answers';
import type { HomeRecord } from '@/api/types';
import { isRecord } from '@/lib';
import { consentGated } from '@/store/consent';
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

/**
 * Starts loading the stored feed's first banner, the largest picture of the feed, while the
 * app is still getting ready: the feed draws the stored record first, and by then its picture
 * is on its way. A failure only means the banner loads when it is drawn.
 */
export async function prefetchFirstBanner(kv: KeyValueStore = defaultStore): Promise<void> {
  const address = (await readLastFeed(kv))?.banners[0]?.imageUrl ?? '';
  if (address !== '') await Image.prefetch(address).catch(() => false);
}
