// The app's debug log: development builds only. Callers pass paths without their query and
// result codes, never bodies, which carry passwords and tokens.
export function debugLog(...parts: (string | number)[]): void {
  if (__DEV__) console.debug('[fenwantv]', ...parts);
}

/** The path without its query (the favourites query holds the login token). */
export function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}
