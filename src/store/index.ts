import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { consentGated, consentGatedTokens, readConsent } from './consent';
import { flushWhenLeaving } from './flushWhenLeaving';
import { makePersistConfig, type KeyValueStore } from './persistence';
import { initialGlobalState, makeGlobalReducer, type GlobalState } from './reducer';
import { tokenStore } from './tokenStore';
import type { TokenStore } from './tokenStoreTypes';

export interface StoreOptions {
  preloaded?: Partial<GlobalState>;
  kv?: KeyValueStore;
  tokens?: TokenStore;
}

/** A fresh store and its persistor; restoring starts at once. */
export function makeStore(options: StoreOptions = {}) {
  // Preloaded members are where the slice starts, before anything is restored over them.
  const slice = makeGlobalReducer({ ...initialGlobalState, ...options.preloaded });
  const rootReducer = combineReducers({
    global: persistReducer(makePersistConfig(options.kv, options.tokens), slice),
  });
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

// The app's own store writes nothing on the phone before the user's consent.
void readConsent(AsyncStorage);
const app = makeStore({ kv: consentGated(AsyncStorage), tokens: consentGatedTokens(tokenStore) });
export const store = app.store;
export const persistor = app.persistor;
flushWhenLeaving(persistor);

export * from './actions';
export { initialGlobalState, type GlobalState } from './reducer';
export * from './hooks';
export * from './selectors';
