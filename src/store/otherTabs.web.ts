// Every tab of the app shares the browser's storage, and each keeps its own copy of the slice:
// a tab that wrote from an old copy would undo what another tab stored meanwhile.

/** Calls `onChange` whenever another tab changes one of `keys`, or clears the storage. */
export function watchOtherTabs(keys: readonly string[], onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.key === null || keys.includes(event.key)) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
