// Storage for the store's tests: an in-memory key-value store and token store, and a store
// started over them.
import { makeStore } from '@/store';
import type { KeyValueStore } from '@/store/persistence';
import type { TokenStore } from '@/store/tokenStoreTypes';

export function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const kv: KeyValueStore = {
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  };
  return { data, kv };
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function tokenBox(initial: string | null = null, writeMs = 0) {
  let value = initial;
  const tokens: TokenStore = {
    get: jest.fn(async () => value),
    set: jest.fn(async (token: string) => {
      if (writeMs > 0) await wait(writeMs);
      value = token === '' ? null : token;
    }),
  };
  return { tokens, current: () => value };
}

/** Starts a store and waits until its restore has ended. */
export async function started(kv: KeyValueStore, tokens: TokenStore) {
  const app = makeStore({ kv, tokens });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

export async function settle(app: Awaited<ReturnType<typeof started>>) {
  await app.persistor.flush();
  app.persistor.pause();
}
