import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  DEFAULT_VERSION,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import { decodeStoredGlobal, type StoredGlobal } from './decode';
import { initialGlobalState, LOGGED_OUT, type GlobalState } from './reducer';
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

/** Members whose values differ, nested records compared by content; `_persist` is bookkeeping. */
function changedMembers(a: Stored, b: Stored): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete('_persist');
  return [...keys].filter((key) => JSON.stringify(a[key]) !== JSON.stringify(b[key]));
}

function withoutToken({ userToken, ...record }: Stored): { token: string; record: Stored } {
  return { token: typeof userToken === 'string' ? userToken : '', record };
}

/**
 * The slice as stored: a login needs both the token and a record that says logged in, since
 * the two are written one after the other and either may be lost. Anything else reads as
 * logged out, with `strayToken` set when a token lies beside a logged-out or torn record.
 */
function storedSlice(record: StoredGlobal | undefined, token: string) {
  const loggedIn = token !== '' && record?.isLogin === true;
  return {
    slice: record && (loggedIn ? { ...record, userToken: token } : { ...record, ...LOGGED_OUT }),
    strayToken: token !== '' && !loggedIn,
  };
}

/**
 * The slice is written as one JSON record without the token; the token goes to the token
 * store. Every failure reading it means "nothing stored"; a failed write is swallowed, the
 * state in memory is the truth until the next write.
 *
 * Writes run one after another, the newest state last, and only for a state that differs
 * from what is known to be stored. After a restore that failed or came too late storage may
 * still hold a record this run never saw: nothing is written until the slice really changes,
 * and then only the members this run changed, over the record read again; the token only
 * when it changed.
 */
export function makePersistConfig(
  kv: KeyValueStore = AsyncStorage,
  tokens: TokenStore = tokenStore,
): PersistConfig<GlobalState> & { reread(): Promise<GlobalState> } {
  const storageKey = `persist:${PERSIST_KEY}`;
  // The slice as storage is known to hold it; after a failed restore, as this run began.
  let storedRecord: Stored = withoutToken({ ...initialGlobalState }).record;
  let storedToken = '';
  let unseen = true;
  const ours = new Set<string>();
  let next: Stored | undefined;
  let writing: Promise<void> | undefined;

  /** The record storage holds now; one that cannot be read as a record counts as none. */
  async function storedNow(): Promise<Stored> {
    const text = await withLimit(kv.getItem(storageKey), RESTORE_LIMIT_MS);
    try {
      return { ...(text ? decodeStoredGlobal(JSON.parse(text)) : undefined) };
    } catch {
      return {};
    }
  }

  async function write(value: Stored) {
    const { token, record } = withoutToken(value);
    try {
      const changed = changedMembers(record, storedRecord);
      if (changed.length > 0) {
        // Another tab may have written since: only the members this one changed go over it.
        if (unseen) for (const member of changed) ours.add(member);
        const out = await storedNow();
        // The token is never kept in the record, whatever an older version left there.
        delete out.userToken;
        // Every member is stored: one the record lacks takes this run's value.
        for (const member of Object.keys(record))
          if (!(member in out)) out[member] = record[member];
        for (const member of unseen ? ours : changed) {
          if (record[member] === undefined) delete out[member];
          else out[member] = record[member];
        }
        await kv.setItem(storageKey, JSON.stringify(out));
        storedRecord = record;
      }
    } catch {
      // Not reported: the slice in memory is unchanged and the next change writes again.
    }
    try {
      if (token !== storedToken) {
        await tokens.set(token);
        storedToken = token;
      }
    } catch {
      // As above.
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

  async function read() {
    const text = await kv.getItem(storageKey);
    const record = text ? decodeStoredGlobal(JSON.parse(text)) : undefined;
    return storedSlice(record, (await tokens.get()) ?? '');
  }

  /** What this run now knows storage to hold: nothing of it is written back. */
  function known(stored: Stored | undefined) {
    const { record, token } = withoutToken({ ...initialGlobalState, ...stored });
    storedRecord = record;
    storedToken = token;
  }

  async function restore(): Promise<PersistedState> {
    try {
      const { slice: stored, strayToken } = await withLimit(read(), RESTORE_LIMIT_MS);
      unseen = false;
      if (strayToken) await tokens.set('').catch(() => undefined);
      if (stored) known(stored);
      // redux-persist keeps its own bookkeeping and reads none from a restored record.
      return stored && { ...stored, _persist: { version: DEFAULT_VERSION, rehydrated: false } };
    } catch {
      return undefined;
    }
  }

  /**
   * The slice as another tab left it in storage, for this tab to take over; it is known as
   * stored, so nothing is written back. A stray token is left alone here: the tab writing it
   * may be halfway through a login.
   */
  async function reread(): Promise<GlobalState> {
    const { slice } = await withLimit(read(), RESTORE_LIMIT_MS);
    known(slice);
    return { ...initialGlobalState, ...slice };
  }

  return {
    key: PERSIST_KEY,
    storage,
    serialize: false,
    // Our own limit replaces redux-persist's timer, which would outlive the restore.
    timeout: 0,
    debug: false,
    getStoredState: restore,
    reread,
  };
}

export { initialGlobalState };
