// Whether the radio's mini player is shown: a flag the first download can read without the
// player's code, which loads with the radio screen.
import { useSyncExternalStore } from 'react';

let shown = false;
const listeners = new Set<() => void>();

export function setRadioShown(next: boolean) {
  if (shown === next) return;
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => shown;

export function useRadioShown(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
