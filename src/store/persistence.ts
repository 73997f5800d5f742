import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig, Storage } from 'redux-persist';

import { decodeStoredGlobal } from './decode';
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

/** Values compared member by member, nested records by content; `_persist` is bookkeeping. */
function sameRecord(a: Stored, b: Stored): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete('_persist');
  for (const key of keys) if (JSON.stringify(a[key]) !== JSON.stringify(b[key])) return false;
  return true;
}

function withoutToken({ userToken, ...record }: Stored): { token: string; record: Stored } {
  return { token: typeof userToken === 'string' ? userToken : '', record };
}

/**
 * The slice is written as one JSON record without the token; the token goes to the token
 * store. Every failure reading it means "nothing stored"; a failed write is swallowed, the
 * state in memory is the truth until the next write.
 *
 * Writes run one after another, the newest state last, and only for a state that differs
 * from what is known to be stored: after a restore that failed or came too late nothing is
 * known, so the defaults in memory are not written over the stored record (nor the token
 * deleted) until the slice really changes.
 */
export function makePersistConfig(
  kv: KeyValueStore = AsyncStorage,
  tokens: TokenStore = tokenStore,
): PersistConfig<GlobalState> {
  const storageKey = `persist:${PERSIST_KEY}`;
  // What storage is known to hold, or taken to hold after a failed restore.
  let storedRecord: Stored = withoutToken(initialGlobalState).record;
  let storedToken = '';
  let next: Stored | undefined;
  let writing: Promise<void> | undefined;

  async function write(value: Stored) {
    const { token, record } = withoutToken(value);
    try {
      if (!sameRecord(record, storedRecord)) {
        await kv.setItem(storageKey, JSON.stringify(record));
        storedRecord = record;
      }
      if (token !== storedToken) {
        await tokens.set(token);
        storedToken = token;
      }
    } catch {
      // Not reported: the slice in memory is unchanged and the next change writes again.
    }
  }

  async function drain() {
    while (next) {
      const value = next;
      next = undefined;
      await write(value);
    }
    writing = undefined;
  }

  const storage: Storage = {
    getItem: (key: string) => kv.getItem(key),
    removeItem: (key: string) => kv.removeItem(key),
    setItem(_key: string, value: Stored) {
      // The persistoid hands over an object it goes on changing: keep this state's copy.
      next = { ...value };
      writing ??= drain();
      return writing;
    },
  };

  async function read(): Promise<Stored | undefined> {
    const text = await kv.getItem(storageKey);
    const record = text ? decodeStoredGlobal(JSON.parse(text)) : undefined;
    if (!record) return undefined;
    const token = (await tokens.get()) ?? '';
    return { ...record, userToken: token };
  }

  async function restore(): Promise<Stored | undefined> {
    try {
      const stored = await withLimit(read(), RESTORE_LIMIT_MS);
      if (stored) {
        const known = withoutToken({ ...initialGlobalState, ...stored });
        storedRecord = known.record;
        storedToken = known.token;
      }
      return stored;
    } catch {
      return undefined;
    }
  }

  return {
    key: PERSIST_KEY,
    storage,
    serialize: false,
    deserialize: false,
    // Our own limit replaces redux-persist's timer, which would outlive the restore.
    timeout: 0,
    debug: false,
    getStoredState: restore,
  } as PersistConfig<GlobalState>;
}

export { initialGlobalState };
