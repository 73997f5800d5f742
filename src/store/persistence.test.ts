import { AppState, type AppStateStatus } from 'react-native';

import { decodeUserInfo } from '@/api/answers';

import {
  hideLoadingAction,
  loginSuccessAction,
  logoutAction,
  setLargeTextAction,
  updateAdConfigAction,
  updateUserInfoSuccessAction,
} from './actions';
import { flushWhenLeaving } from './flushWhenLeaving';
import { makeStore } from './index';
import type { KeyValueStore } from './persistence';
import type { TokenStore } from './tokenStoreTypes';
import { initialGlobalState } from './reducer';
import { memory, settle, started, tokenBox, wait } from '@/test/storage';

const KEY = 'persist:global';
const login = {
  userToken: 'tok-1',
  username: '小芬',
  description: '',
  avatar: '',
  phone: '13800000001',
};

/** Storage as an earlier run left it: logged in, with an advertisement. */
async function loggedInBefore() {
  const before = memory();
  const box = tokenBox();
  const first = await started(before.kv, box.tokens);
  first.store.dispatch(loginSuccessAction(login));
  first.store.dispatch(updateAdConfigAction({ imageUrl: 'i', url: 'u' }));
  await settle(first);
  return { before, box };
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

  it('keeps the login and the advertisement after a profile answer with null members', async () => {
    const { kv } = memory();
    const box = tokenBox();
    const first = await started(kv, box.tokens);
    first.store.dispatch(loginSuccessAction({ ...login, avatar: 'a.jpg', description: '旧' }));
    first.store.dispatch(updateAdConfigAction({ imageUrl: 'i', url: 'u' }));
    first.store.dispatch(
      updateUserInfoSuccessAction(
        decodeUserInfo({
          resCode: '0000',
          username: '新名字',
          description: null,
          avatar: 7,
          phone: null,
        }),
      ),
    );
    await settle(first);

    const second = await started(kv, box.tokens);
    expect(second.store.getState().global).toEqual({
      ...initialGlobalState,
      userToken: 'tok-1',
      isLogin: true,
      username: '新名字',
      description: '',
      avatar: 'a.jpg',
      phone: '',
      adConfig: { imageUrl: 'i', url: 'u' },
      _persist: expect.anything(),
    });
    await settle(second);
  });

  it('restores a record stored by the earlier version and stores it back in the same shape', async () => {
    // As the earlier version wrote it after a login, an advertisement, large text and a
    // profile save: the token in the token store, the answer's envelope kept in the record.
    const earlier = {
      showLoading: false,
      isLogin: true,
      username: '新名字',
      avatar: 'http://127.0.0.1:8080/b.jpg',
      description: '',
      phone: '13800000001',
      largeText: true,
      _persist: { version: -1, rehydrated: true },
      adConfig: { imageUrl: 'http://127.0.0.1:8000/ad.jpg', url: 'http://127.0.0.1:8099/ad.html' },
      resCode: '0000',
      resMsg: '保存成功',
    };
    const { kv, data } = memory({ [KEY]: JSON.stringify(earlier) });
    const box = tokenBox('tok-1');
    const app = await started(kv, box.tokens);
    const { resCode: _code, resMsg: _message, _persist, ...slice } = earlier;
    expect(app.store.getState().global).toEqual({
      ...slice,
      userToken: 'tok-1',
      _persist: expect.anything(),
    });

    app.store.dispatch(setLargeTextAction(false));
    await settle(app);
    const record = JSON.parse(data.get(KEY)!) as Record<string, unknown>;
    expect(record).toMatchObject({ ...slice, largeText: false });
    expect(record).not.toHaveProperty('userToken');
    expect(box.current()).toBe('tok-1');

    const next = await started(kv, box.tokens);
    expect(next.store.getState().global).toMatchObject({ ...slice, largeText: false });
    await settle(next);
  });

  it('restores a stored record member by member, bad members taking their defaults', async () => {
    const stored = {
      username: '小芬',
      description: null,
      isLogin: true,
      largeText: 'yes',
      adConfig: [1],
      phone: '1',
    };
    const { kv } = memory({ [KEY]: JSON.stringify(stored) });
    const app = await started(kv, tokenBox('tok-1').tokens);
    expect(app.store.getState().global).toEqual({
      ...initialGlobalState,
      isLogin: true,
      userToken: 'tok-1',
      username: '小芬',
      phone: '1',
      _persist: expect.anything(),
    });
    await settle(app);
  });

  it('stores every member of the slice, not only the one that changed', async () => {
    const { kv, data } = memory();
    const app = await started(kv, tokenBox().tokens);
    app.store.dispatch(updateAdConfigAction({ imageUrl: 'i', url: 'u' }));
    await settle(app);
    const { userToken: _token, ...members } = initialGlobalState;
    const stored = JSON.parse(data.get(KEY)!) as Record<string, unknown>;
    expect(stored).toMatchObject({ ...members, adConfig: { imageUrl: 'i', url: 'u' } });
    expect(stored).not.toHaveProperty('userToken');
  });

  it('writes a token an older record held out of the record at the next change', async () => {
    const { kv, data } = memory({
      [KEY]: JSON.stringify({ isLogin: true, username: '小芬', userToken: 'tok-in-record' }),
    });
    const app = await started(kv, tokenBox('tok-1').tokens);
    app.store.dispatch(setLargeTextAction(true));
    await settle(app);
    const record = JSON.parse(data.get(KEY)!) as Record<string, unknown>;
    expect(record).toMatchObject({ isLogin: true, username: '小芬', largeText: true });
    expect(record).not.toHaveProperty('userToken');
  });

  // The record and the token are written one after the other, and either may be lost.
  it.each([
    ['a token beside a logged-out record', { isLogin: false, username: '小芬' }, 'tok-1'],
    ['a token beside a record that does not say', { username: '小芬', phone: '1' }, 'tok-1'],
    ['a token without a record', undefined, 'tok-1'],
    ['a logged-in record without its token', { isLogin: true, username: '小芬' }, null],
  ])('reads %s as logged out and removes a stray token', async (_name, record, token) => {
    const { kv } = memory(record ? { [KEY]: JSON.stringify(record) } : {});
    const box = tokenBox(token);
    const app = await started(kv, box.tokens);
    expect(app.store.getState().global).toMatchObject({
      isLogin: false,
      userToken: '',
      username: '',
      phone: '',
    });
    expect(box.current()).toBeNull();
    await settle(app);
  });

  it('writes nothing after a restore that came too late, so the next start is still logged in', async () => {
    const { before, box } = await loggedInBefore();

    jest.useFakeTimers();
    const slow: KeyValueStore = {
      getItem: jest.fn(async (key: string) => {
        await wait(3500);
        return before.kv.getItem(key);
      }),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    };
    (box.tokens.set as jest.Mock).mockClear();
    const late = makeStore({ kv: slow, tokens: box.tokens });
    await jest.advanceTimersByTimeAsync(3100);
    expect(late.persistor.getState().bootstrapped).toBe(true);
    expect(late.store.getState().global.userToken).toBe('');
    await jest.advanceTimersByTimeAsync(2000);
    await late.persistor.flush();
    // A new slice of the same values is no change.
    late.store.dispatch(hideLoadingAction());
    await late.persistor.flush();
    expect(late.store.getState().global.userToken).toBe('');
    expect(slow.setItem).not.toHaveBeenCalled();
    expect(box.tokens.set).not.toHaveBeenCalled();
    late.persistor.pause();
    jest.useRealTimers();

    const next = await started(before.kv, box.tokens);
    expect(next.store.getState().global).toMatchObject({ ...login, isLogin: true });
    await settle(next);
  });

  it('after a late restore writes only what changed, over the record it could not read in time', async () => {
    const { before, box } = await loggedInBefore();

    jest.useFakeTimers();
    let reads = 0;
    const slowOnce: KeyValueStore = {
      ...before.kv,
      getItem: async (key: string) => {
        reads += 1;
        if (reads === 1) await wait(3500);
        return before.kv.getItem(key);
      },
    };
    const late = makeStore({ kv: slowOnce, tokens: box.tokens });
    await jest.advanceTimersByTimeAsync(3100);
    expect(late.store.getState().global.userToken).toBe('');
    late.store.dispatch(updateAdConfigAction({ imageUrl: 'i2', url: 'u2' }));
    await jest.advanceTimersByTimeAsync(100);
    await late.persistor.flush();
    late.persistor.pause();
    jest.useRealTimers();

    const next = await started(before.kv, box.tokens);
    expect(next.store.getState().global).toMatchObject({
      ...login,
      isLogin: true,
      adConfig: { imageUrl: 'i2', url: 'u2' },
    });
    await settle(next);
  });

  it('writes after a failed restore once the slice really changes, keeping the token unless it changed', async () => {
    const { kv, data } = memory({ [KEY]: '{oops' });
    const box = tokenBox('tok-old');
    const app = await started(kv, box.tokens);
    await app.persistor.flush();
    expect(data.get(KEY)).toBe('{oops');
    app.store.dispatch(updateAdConfigAction({ imageUrl: 'i', url: 'u' }));
    await settle(app);
    expect(JSON.parse(data.get(KEY) ?? '')).toMatchObject({ adConfig: { imageUrl: 'i' } });
    expect(box.tokens.set).not.toHaveBeenCalled();
    expect(box.current()).toBe('tok-old');
  });

  it('ends logged out when the logout comes during a slow token write', async () => {
    const { kv } = memory();
    const box = tokenBox(null, 80);
    const app = await started(kv, box.tokens);
    app.store.dispatch(loginSuccessAction(login));
    // The token write has started and is still running.
    while ((box.tokens.set as jest.Mock).mock.calls.length === 0) await wait(5);
    expect(box.tokens.set).toHaveBeenLastCalledWith('tok-1');
    app.store.dispatch(logoutAction());
    await app.persistor.flush();
    await wait(200);
    await settle(app);
    expect(box.current()).toBeNull();

    const next = await started(kv, box.tokens);
    expect(next.store.getState().global.userToken).toBe('');
    await settle(next);
  });
});

describe('leaving the app', () => {
  /** Lets every pending promise run, and no timer. */
  async function promisesOnly() {
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  }

  it.each<AppStateStatus>(['background', 'inactive'])(
    'writes a login made just before at once when the app goes %s, so a reload keeps it',
    async (leaving) => {
      const { kv, data } = memory();
      const box = tokenBox();
      const app = await started(kv, box.tokens);
      const listeners: ((state: AppStateStatus) => void)[] = [];
      const subscribe = jest
        .spyOn(AppState, 'addEventListener')
        .mockImplementation((_, listener) => {
          listeners.push(listener);
          return { remove: jest.fn() };
        });
      const stop = flushWhenLeaving(app.persistor);
      jest.useFakeTimers();

      app.store.dispatch(loginSuccessAction(login));
      await promisesOnly();
      // The writes wait for their turn on a timer: a page left now would lose the login.
      expect(box.current()).toBeNull();

      for (const listener of listeners) listener(leaving);
      await promisesOnly();
      expect(box.current()).toBe('tok-1');
      expect(JSON.parse(data.get(KEY) ?? '')).toMatchObject({ isLogin: true, phone: login.phone });

      jest.useRealTimers();
      stop();
      subscribe.mockRestore();
      const next = await started(kv, box.tokens);
      expect(next.store.getState().global).toMatchObject({ ...login, isLogin: true });
      await settle(next);
      await settle(app);
    },
  );
});
