import { AppState } from 'react-native';
import type { Persistor } from 'redux-persist';

/**
 * A change reaches storage a few ticks after it is made, one member per tick; a page reloaded
 * or closed, or an app sent away, in between would lose it (a login just made among them).
 * Whatever is still waiting is written at once when the app leaves the front.
 */
export function flushWhenLeaving(persistor: Persistor): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') persistor.flush().catch(() => undefined);
  });
  return () => subscription.remove();
}
