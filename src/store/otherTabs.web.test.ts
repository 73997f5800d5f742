import { loginSuccessAction, setLargeTextAction } from '@/store';
import { PERSIST_KEY } from '@/store/persistence';
import { memory, settle, started, tokenBox } from '@/test/storage';

// Two tabs of the app share the browser's storage; each keeps its own copy of the slice.
const login = {
  userToken: 'tok-1',
  username: '小芬',
  description: '签名',
  avatar: 'http://127.0.0.1:8000/assets/a.jpg',
  phone: '13800000001',
};

/** What the browser tells the other tabs after a write. */
function storageEvent(key: string) {
  window.dispatchEvent(new StorageEvent('storage', { key }));
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
};

describe('two tabs', () => {
  it.each([
    ['hears of the login', true],
    ['has not heard of it yet', false],
  ])(
    'a guest tab that changes a setting after a login elsewhere, and %s, keeps the login whole',
    async (_name, heard) => {
      const { kv } = memory();
      const box = tokenBox();
      const guest = await started(kv, box.tokens);
      const other = await started(kv, box.tokens);
      if (!heard) guest.stopWatching();

      other.store.dispatch(loginSuccessAction(login));
      await other.persistor.flush();
      if (heard) {
        storageEvent(`persist:${PERSIST_KEY}`);
        storageEvent('global.userToken');
        await until(() => guest.store.getState().global.userToken !== '');
        expect(guest.store.getState().global).toMatchObject({ isLogin: true, ...login });
      }

      guest.store.dispatch(setLargeTextAction(true));
      await guest.persistor.flush();

      // A new tab opens with the login and its profile, and the setting.
      const next = await started(kv, box.tokens);
      expect(next.store.getState().global).toMatchObject({
        isLogin: true,
        ...login,
        largeText: true,
      });
      for (const app of [guest, other, next]) {
        app.stopWatching();
        await settle(app);
      }
    },
  );

  it('follows a logout made in another tab', async () => {
    const { kv } = memory();
    const box = tokenBox();
    const first = await started(kv, box.tokens);
    first.store.dispatch(loginSuccessAction(login));
    await first.persistor.flush();
    const second = await started(kv, box.tokens);
    expect(second.store.getState().global.userToken).toBe('tok-1');

    first.store.dispatch({ type: 'LOGOUT' });
    await first.persistor.flush();
    storageEvent(`persist:${PERSIST_KEY}`);
    storageEvent('global.userToken');
    await until(() => second.store.getState().global.userToken === '');
    expect(second.store.getState().global).toMatchObject({ isLogin: false, username: '' });
    for (const app of [first, second]) {
      app.stopWatching();
      await settle(app);
    }
  });
});
