import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { selectLargeText, type RootState } from '@/store';
import { consentGated } from '@/store/consent';

import { FEED_SHELL_KEY } from '@/pageContract';
import { screenPastStart } from './firstScreen';

// A start in a browser that will open on the feed paints the feed's top from the page itself
// (`FeedShell`), with the stored first banner. The picture is kept here while the next start
// would open on the feed, and dropped as soon as that no longer holds; the page's script draws
// the shell only with a picture kept.

const kv = consentGated(AsyncStorage);

/** A start at "/" opens on the feed as the shell draws it: in plain text, at `Main`. */
export function opensOnFeed(state: RootState): boolean {
  return screenPastStart(state) === 'Main' && !selectLargeText(state);
}

/** The first banner of the feed drawn last, and whether a start would open on the feed. */
let banner: string | undefined;
let opens: boolean | undefined;

function keep() {
  // Nothing is decided before the stored state is known.
  if (Platform.OS !== 'web' || opens === undefined) return;
  const write =
    opens && banner !== undefined && /^https?:\/\//i.test(banner)
      ? kv.setItem(FEED_SHELL_KEY, JSON.stringify({ banner }))
      : kv.removeItem(FEED_SHELL_KEY);
  // A picture not kept only means the next start paints the plain splash.
  write.catch(() => undefined);
}

/** The feed has drawn a record with this first banner (none: no banner). */
export function showFeedBanner(next: string | undefined): void {
  if (next === banner) return;
  banner = next;
  keep();
}

/**
 * Follows the stored state: whenever it stops (or starts) opening a start on the feed, the
 * picture is dropped (or kept). Read by no screen, so a change draws nothing.
 */
export function watchFeedShell(store: {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  const check = () => {
    const next = opensOnFeed(store.getState());
    if (next === opens) return;
    opens = next;
    keep();
  };
  opens = opensOnFeed(store.getState());
  keep();
  return store.subscribe(check);
}
