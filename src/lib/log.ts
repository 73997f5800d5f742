// The app's debug log: development builds only. Callers pass paths without their query and
// result codes, never bodies, which carry passwords and tokens.
export function debugLog(...parts: (string | number)[]): void {
  if (__DEV__) console.debug('[fenwantv]', ...parts);
}
