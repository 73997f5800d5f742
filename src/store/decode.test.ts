import { decodeStoredGlobal } from './decode';

const noLogin = { userToken: '', username: '', description: '', avatar: '', phone: '' };

describe('reading a stored slice', () => {
  it.each([
    ['no record', 'x', undefined],
    ['a list', [{ username: 'a' }], undefined],
    [
      'flags and texts of the wrong kind, which are left out or empty',
      { isLogin: 'yes', largeText: 1, username: 5, phone: null, avatar: 'a.jpg' },
      { ...noLogin, avatar: 'a.jpg' },
    ],
    [
      'an advertisement with members that are no texts, which keeps only its texts',
      { adConfig: { imageUrl: 42, url: 'http://ad', extra: 1 } },
      { ...noLogin, adConfig: { url: 'http://ad' } },
    ],
    ['an advertisement that is no record, which is left out', { adConfig: [1] }, noLogin],
    [
      'members the slice does not have, which are left out',
      { resCode: '0000', resMsg: '保存成功', _persist: { version: -1 }, isLogin: false },
      { ...noLogin, isLogin: false },
    ],
  ])('restores %s', (_name, stored, expected) => {
    expect(decodeStoredGlobal(stored)).toEqual(expected);
  });
});
