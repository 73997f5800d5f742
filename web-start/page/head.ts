// The page's first script, inlined in the head of index.html: at the feed's address, with the
// consent given, the browser's default text size and a first banner kept by the feed, it asks
// for that picture at once and marks the page for the shell. Whatever it cannot read leaves
// the plain splash.
import { CONSENT_KEY, CONSENT_VERSION, FEED_PATHS, FEED_SHELL_KEY } from '../../src/pageContract';

function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) || 'null');
}

function markFeedShell(): void {
  if (!FEED_PATHS.includes(location.pathname) || location.search || location.hash) return;
  const consent = stored(CONSENT_KEY) as { version?: unknown } | null;
  if (!consent || consent.version !== CONSENT_VERSION) return;
  // With the browser's text bigger than its default the feed's bar is taller than the shell's.
  if (parseFloat(getComputedStyle(document.documentElement).fontSize) > 16) return;
  const kept = stored(FEED_SHELL_KEY) as { banner?: unknown } | null;
  const banner = kept && kept.banner;
  if (typeof banner !== 'string' || !/^https?:\/\//i.test(banner)) return;
  const load = document.createElement('link');
  load.rel = 'preload';
  load.as = 'image';
  load.href = banner;
  load.fetchPriority = 'high';
  document.head.appendChild(load);
  document.documentElement.dataset.feedShell = banner;
}

try {
  markFeedShell();
} catch {
  // The plain splash stays.
}
