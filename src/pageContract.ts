// What the page's own start-up scripts and the app both read: storage keys, element ids and
// the feed's addresses. The scripts run before the bundle, so neither side may rename one alone.

/** Where the start keeps the picture for its feed shell. */
export const FEED_SHELL_KEY = 'start.feedShell';

/** The elements the page's own script unlocks and fills. */
export const SHELL_IDS = { content: 'feed-shell', banner: 'feed-shell-banner' } as const;

/** The page's splash, painted before any script runs, and the app's root under it. */
export const PAGE_IDS = { splash: 'splash', root: 'root' } as const;

/** Where the consent is kept, and the version a start needs to find there. */
export const CONSENT_KEY = 'privacy.consent';
/** Raised when the agreement or the policy changes in a way that needs a new consent. */
export const CONSENT_VERSION = 1;

/** The home feed's own address. */
export const HOME_PATH = 'home';

/** The addresses at which the app opens on the home feed ("/" at a start with a login). */
export const FEED_PATHS = ['/', `/${HOME_PATH}`];
