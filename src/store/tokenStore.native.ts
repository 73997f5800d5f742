import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './tokenStoreTypes';

// The phone's keystore-backed storage keeps the token out of the plain key-value store.
export const tokenStore = {
  get: () => SecureStore.getItemAsync(TOKEN_KEY),
  set: (token: string) =>
    token === ''
      ? SecureStore.deleteItemAsync(TOKEN_KEY)
      : SecureStore.setItemAsync(TOKEN_KEY, token),
} satisfies TokenStore;

export { TOKEN_KEY };
export type { TokenStore };
