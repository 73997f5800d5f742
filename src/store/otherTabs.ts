/**
 * Calls `onChange` whenever another tab of the browser changes one of `keys` (or clears the
 * storage); returns the way to stop. The phone runs one copy of the app: nothing to watch.
 */
export function watchOtherTabs(_keys: readonly string[], _onChange: () => void): () => void {
  return () => undefined;
}
