import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, Storage } from 'redux-persist';

import { initialGlobalState, type GlobalState } from './reducer';
import { tokenStore } from './tokenStore';
import type { TokenStore } from './tokenStoreTypes';

export const PERSIST_KEY = 'global';
export const RESTORE_LIMIT_MS = 3000;

type Stored = Record<string, unknown>;

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const TYPES: Record<string, 'string' | 'boolean'> = {
  showLoading: 'boolean',
  isLogin: 'boolean',
  userToken: 'string',
  username: 'string',
  avatar: 'string',
  description: 'string',
  phone: 'string',
  largeText: 'boolean',
};

/** A record with a field of the wrong type counts as unreadable. */
function isValidRecord(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Stored;
  for (const [field, type] of Object.entries(TYPES)) {
    if (field in record && typeof record[field] !== type) return false;
  }
  const ad = record.adConfig;
  if (ad !== undefined && (typeof ad !== 'object' || ad === null || Array.isArray(ad)))
    return false;
  return true;
}

function withLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('restore timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The slice is written as one JSON record without the token; the token goes to the token
 * store. Every failure reading it means "nothing stored"; a failed write is swallowed, the
 * state in memory is the truth until the next write.
 */
export function makePersistConfig(
  kv: KeyValueStore = AsyncStorage,
  tokens: TokenStore = tokenStore,
): PersistConfig<GlobalState> {
  const storageKey = `persist:${PERSIST_KEY}`;
  let lastToken: string | undefined;

  const storage: Storage = {
    getItem: (key: string) => kv.getItem(key),
    removeItem: (key: string) => kv.removeItem(key),
    async setItem(_key: string, value: Stored) {
      try {
        const { userToken, ...rest } = value;
        const token = typeof userToken === 'string' ? userToken : '';
        await kv.setItem(storageKey, JSON.stringify(rest));
        if (token !== lastToken) {
          await tokens.set(token);
          lastToken = token;
        }
      } catch {
        // Not reported: the slice in memory is unchanged and the next change writes again.
      }
    },
  };

  async function read(): Promise<Stored | undefined> {
    const text = await kv.getItem(storageKey);
    if (!text) return undefined;
    const record: unknown = JSON.parse(text);
    if (!isValidRecord(record)) return undefined;
    const token = await tokens.get();
    lastToken = token ?? '';
    return token ? { ...record, userToken: token } : record;
  }

  return {
    key: PERSIST_KEY,
    storage,
    serialize: false,
    deserialize: false,
    // Our own limit below replaces redux-persist's timer, which would outlive the restore.
    timeout: 0,
    debug: false,
    getStoredState: () =>
      withLimit(read(), RESTORE_LIMIT_MS).catch(() => undefined) as Promise<
        GlobalState | undefined
      >,
  } as PersistConfig<GlobalState>;
}

export { initialGlobalState };
