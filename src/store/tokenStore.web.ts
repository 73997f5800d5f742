import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type TokenStore } from './tokenStoreTypes';

// Browsers have no secure store: the token stays in the browser's own storage for this origin.
export const tokenStore = {
  get: () => AsyncStorage.getItem(TOKEN_KEY),
  set: (token: string) =>
    token === '' ? AsyncStorage.removeItem(TOKEN_KEY) : AsyncStorage.setItem(TOKEN_KEY, token),
} satisfies TokenStore;

export { TOKEN_KEY };
export type { TokenStore };
