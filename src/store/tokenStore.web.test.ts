import { fingerprint, type MarkStore } from './logoutMarks.web';
import { makeTokenStore, TOKEN_KEY } from './tokenStore.web';
import { memory } from '@/test/storage';

// The browser writes local storage to disk late; IndexedDB's strict writes are on disk when
// they complete. A crash is storage that lost its last writes, while the marks kept theirs.

function marks(): MarkStore & { kept: string[] } {
  const box = {
    kept: [] as string[],
    read: async () => [...box.kept],
    write: async (next: string[]) => {
      box.kept = [...next];
    },
  };
  return box;
}

describe('the browser token store', () => {
  it('keeps a logout that the browser lost in a crash', async () => {
    const { data, kv } = memory();
    const kept = marks();
    const tokens = makeTokenStore(kv, kept);
    await tokens.set('tok-1');
    await tokens.set('');
    expect(data.has(TOKEN_KEY)).toBe(false);

    // The crash: local storage comes back as it was before the logout.
    data.set(TOKEN_KEY, 'tok-1');
    const after = makeTokenStore(kv, kept);
    expect(await after.get()).toBeNull();
    expect(data.has(TOKEN_KEY)).toBe(false);

    // A later login is a login.
    await after.set('tok-2');
    expect(await after.get()).toBe('tok-2');
  });

  it('keeps no token, only a fingerprint, and few of them', async () => {
    const kept = marks();
    const tokens = makeTokenStore(memory().kv, kept);
    for (let i = 0; i < 30; i += 1) {
      await tokens.set(`tok-${i}`);
      await tokens.set('');
    }
    expect(kept.kept).toHaveLength(20);
    expect(kept.kept.at(-1)).toBe(fingerprint('tok-29'));
    expect(kept.kept.join()).not.toContain('tok-');
  });

  it('still logs out when the marks cannot be kept', async () => {
    const { data, kv } = memory({ [TOKEN_KEY]: 'tok-1' });
    const broken: MarkStore = {
      read: () => Promise.reject(new Error('no indexedDB')),
      write: () => Promise.reject(new Error('no indexedDB')),
    };
    const tokens = makeTokenStore(kv, broken);
    expect(await tokens.get()).toBe('tok-1');
    await tokens.set('');
    expect(data.has(TOKEN_KEY)).toBe(false);
  });
});
