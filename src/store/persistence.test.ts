import { loginSuccessAction, logoutAction, updateAdConfigAction } from './actions';
import { makeStore } from './index';
import type { KeyValueStore } from './persistence';
import type { TokenStore } from './tokenStoreTypes';
import { initialGlobalState } from './reducer';

const KEY = 'persist:global';
const login = {
  userToken: 'tok-1',
  username: '小芬',
  description: '',
  avatar: '',
  phone: '13800000001',
};

function memory(initial: Record<string, string> = {}) {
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

function tokenBox(initial: string | null = null) {
  let value = initial;
  const tokens: TokenStore = {
    get: jest.fn(async () => value),
    set: jest.fn(async (token: string) => {
      value = token === '' ? null : token;
    }),
  };
  return { tokens, current: () => value };
}

/** Starts a store and waits until its restore has ended. */
async function started(kv: KeyValueStore, tokens: TokenStore) {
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

async function settle(app: Awaited<ReturnType<typeof started>>) {
  await app.persistor.flush();
  app.persistor.pause();
}

describe('persisting the global slice', () => {
  it('restores every field at the next start, with the token from the token store', async () => {
    const { kv, data } = memory();
    const box = tokenBox();
    const first = await started(kv, box.tokens);
    first.store.dispatch(loginSuccessAction(login));
    first.store.dispatch(updateAdConfigAction({ imageUrl: 'i', url: 'u' }));
    await settle(first);

    // The token never reaches the plain key-value store.
    expect(data.get(KEY)).not.toContain('tok-1');
    expect(box.current()).toBe('tok-1');

    const second = await started(kv, box.tokens);
    expect(second.store.getState().global).toMatchObject({
      ...login,
      isLogin: true,
      adConfig: { imageUrl: 'i', url: 'u' },
    });
    await settle(second);
  });

  it('removes the stored token on logout', async () => {
    const { kv } = memory();
    const box = tokenBox();
    const app = await started(kv, box.tokens);
    app.store.dispatch(loginSuccessAction(login));
    await app.persistor.flush();
    app.store.dispatch(logoutAction());
    await settle(app);
    expect(box.current()).toBeNull();
  });

  it.each([
    ['not JSON', { [KEY]: '{oops' }, tokenBox('t').tokens],
    ['wrong types', { [KEY]: JSON.stringify({ userToken: 5, isLogin: 'yes' }) }, tokenBox().tokens],
    ['an array', { [KEY]: '[1,2]' }, tokenBox().tokens],
    [
      'an advertisement that is no record',
      { [KEY]: JSON.stringify({ adConfig: 'x' }) },
      tokenBox().tokens,
    ],
    [
      'a token store that throws',
      { [KEY]: JSON.stringify({ username: 'x' }) },
      { get: () => Promise.reject(new Error('keystore')), set: () => Promise.resolve() },
    ],
  ])('starts with the defaults when the stored record is %s', async (_name, initial, tokens) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { kv } = memory(initial);
    const app = await started(kv, tokens as TokenStore);
    expect(app.store.getState().global).toEqual({
      ...initialGlobalState,
      _persist: expect.anything(),
    });
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    await settle(app);
  });

  it('starts with the defaults when the storage itself fails', async () => {
    const kv: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const app = await started(kv, tokenBox().tokens);
    expect(app.store.getState().global).toEqual({
      ...initialGlobalState,
      _persist: expect.anything(),
    });
    // A failed write loses nothing in memory and is not reported.
    app.store.dispatch(loginSuccessAction(login));
    await settle(app);
    expect(app.store.getState().global.userToken).toBe('tok-1');
  });

  it('does not hold the start for a storage that never answers', async () => {
    jest.useFakeTimers();
    const kv: KeyValueStore = {
      getItem: () => new Promise(() => undefined),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const app = makeStore({ kv, tokens: tokenBox().tokens });
    expect(app.persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(3500);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(app.store.getState().global).toEqual({
      ...initialGlobalState,
      _persist: expect.anything(),
    });
    app.persistor.pause();
    jest.useRealTimers();
  });
});
