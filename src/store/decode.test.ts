import { decodeGlobalUpdate, decodeStoredGlobal } from './decode';

describe('reading the slice from outside data', () => {
  it.each([
    ['no record', 'x', undefined],
    ['a list', [{ username: 'a' }], undefined],
    [
      'flags and texts of the wrong kind, which are left out',
      { isLogin: 'yes', largeText: 1, username: 5, phone: null, avatar: 'a.jpg' },
      { avatar: 'a.jpg' },
    ],
    [
      'an advertisement with members that are no texts, which keeps only its texts',
      { adConfig: { imageUrl: 42, url: 'http://ad', extra: 1 } },
      { adConfig: { url: 'http://ad' } },
    ],
    ['an advertisement that is no record, which is left out', { adConfig: [1] }, {}],
    ['members it does not know, which are kept', { resCode: '0000' }, { resCode: '0000' }],
  ])('restores %s', (_name, stored, expected) => {
    expect(decodeStoredGlobal(stored)).toEqual(expected);
  });

  it('merges a profile answer’s null texts as empty text and leaves other wrong kinds out', () => {
    expect(
      decodeGlobalUpdate({ username: '新名字', description: null, avatar: 7, isLogin: false }),
    ).toEqual({ username: '新名字', description: '', isLogin: false });
  });
});
