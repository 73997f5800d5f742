// What the app takes from the start-up: its first screen, the slices of its first draw and the
// splash that covers it till then.
import { useDeferredValue, useEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { hideSplash } from './splash';

export { watchFeedShell } from './feedShell';
export { plainStart } from './firstScreen';
export { hideSplash };

/** The splash gives way at the latest after this long, whatever the first screen is. */
export const SPLASH_LIMIT_MS = 2000;

/** Takes the splash away once its time is up, should no first screen have done it before. */
export function useSplashLimit(): void {
  useEffect(() => {
    const timer = setTimeout(hideSplash, SPLASH_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * In the browser the restored app is drawn as deferred work: React renders it in slices between
 * which the page stays responsive, instead of one long block when the restore gate opens. The
 * page's splash covers the app until its first screen is drawn.
 */
export function InSlices({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, Platform.OS !== 'web');
  return drawn ? children : null;
}
