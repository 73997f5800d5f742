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
import { storedStateAdoptedAction } from './actions';
import { watchOtherTabs } from './otherTabs';
import { makePersistConfig, PERSIST_KEY, type KeyValueStore } from './persistence';
import { initialGlobalState, makeGlobalReducer, type GlobalState } from './reducer';
import { tokenStore } from './tokenStore';
import { TOKEN_KEY, type TokenStore } from './tokenStoreTypes';

export interface StoreOptions {
  preloaded?: Partial<GlobalState>;
  kv?: KeyValueStore;
  tokens?: TokenStore;
}

/** A fresh store and its persistor; restoring starts at once. */
export function makeStore(options: StoreOptions = {}) {
  // Preloaded members are where the slice starts, before anything is restored over them.
  const slice = makeGlobalReducer({ ...initialGlobalState, ...options.preloaded });
  const config = makePersistConfig(options.kv, options.tokens);
  const rootReducer = combineReducers({ global: persistReducer(config, slice) });
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  // What another tab stores, this one takes over, so that no tab writes from an old copy.
  const stopWatching = watchOtherTabs([`persist:${PERSIST_KEY}`, TOKEN_KEY], () => {
    config
      .reread()
      .then((state) => store.dispatch(storedStateAdoptedAction(state)))
      .catch(() => undefined);
  });
  return { store, persistor, stopWatching };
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
