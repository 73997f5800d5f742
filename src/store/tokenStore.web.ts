import AsyncStorage from '@react-native-async-storage/async-storage';

import { indexedMarks, markLoggedOut, wasLoggedOut, type MarkStore } from './logoutMarks.web';
import { TOKEN_KEY, type TokenStore } from './tokenStoreTypes';
import type { KeyValueStore } from './persistence';

/**
 * Browsers have no secure store: the token stays in the browser's own storage for this origin.
 * A logout first marks the token logged out where a crash cannot lose the mark, then removes
 * it; a token read back that bears a mark is removed again and reads as none.
 */
export function makeTokenStore(
  kv: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'> = AsyncStorage,
  marks: MarkStore = indexedMarks,
): TokenStore {
  return {
    async get() {
      const token = await kv.getItem(TOKEN_KEY);
      if (!token || !(await wasLoggedOut(marks, token))) return token;
      await kv.removeItem(TOKEN_KEY);
      return null;
    },
    async set(token: string) {
      if (token !== '') return kv.setItem(TOKEN_KEY, token);
      const old = await kv.getItem(TOKEN_KEY);
      // Without the mark the removal is still made: it only may not outlive a crash.
      if (old) await markLoggedOut(marks, old).catch(() => undefined);
      await kv.removeItem(TOKEN_KEY);
    },
  };
}

export const tokenStore = makeTokenStore();

export { TOKEN_KEY };
export type { TokenStore };
