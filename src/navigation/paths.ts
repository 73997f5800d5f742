// Kept apart from the linking so that the build's own paint can read them without the navigator.

/** The home feed's own address. */
export const HOME_PATH = 'home';

/** The addresses at which the app opens on the home feed ("/" at a start with a login). */
export const FEED_PATHS = ['/', `/${HOME_PATH}`];
