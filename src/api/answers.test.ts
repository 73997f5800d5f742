import { login } from '@/test/records';

import {
  decodeEnvelope,
  decodeExamples,
  decodeFavourites,
  decodeHome,
  decodeLogin,
  decodeRanking,
  decodeSearch,
  decodeUpload,
  decodeUserInfo,
  decodeWxLogin,
} from './answers';

const noLogin = { userToken: '', username: '', description: '', avatar: '', phone: '' };

describe('the home feed', () => {
  it('orders banners and news, keeps notices and rankings as sent, and drops non-records', () => {
    const feed = decodeHome({
      banners: [{ url: '1' }, { url: '2', extra: { top: 5 } }, 'junk'],
      news: [{ title: 'x' }, null, { title: 'y', extra: { top: 1 } }],
      notifications: [{ title: 'n1', extra: { top: 9 } }, { title: 'n2' }],
      rankings: [{ title: 'r1' }, { title: 'r2' }],
    });
    expect(feed.banners.map((b) => b.url)).toEqual(['2', '1']);
    expect(feed.news.map((n) => n.title)).toEqual(['y', 'x']);
    expect(feed.notifications.map((n) => n.title)).toEqual(['n1', 'n2']);
    expect(feed.rankings.map((r) => r.title)).toEqual(['r1', 'r2']);
  });

  it.each([
    ['absent lists', {}],
    ['lists of the wrong type', { banners: 'x', news: 3, notifications: {}, rankings: null }],
  ])('gives empty sections for %s', (_name, record) => {
    expect(decodeHome(record)).toEqual({ banners: [], news: [], notifications: [], rankings: [] });
  });

  it.each([
    [{ adv: { imageUrl: 'i', url: 'u', extra: 1 } }, { imageUrl: 'i', url: 'u' }],
    [{ adv: { imageUrl: 5 } }, {}],
    [{}, undefined],
    [{ adv: 'not a record' }, undefined],
  ])('takes the advertisement’s texts, or none when it is no record (%#)', (record, expected) => {
    expect(decodeHome(record).adv).toEqual(expected);
  });

  it('draws malformed members as empty text, numbers in digits, but no number as a picture', () => {
    const feed = decodeHome({
      banners: [{ imageUrl: 3, url: 4 }],
      news: [{ title: { a: 1 }, description: null, datetime: 2024, imageUrl: 7 }],
      notifications: [{ title: 5, description: ['x'], extra: 'x' }, null],
      rankings: [{ viewCount: 'many' }, { title: 1, viewCount: 300, imageUrl: null }],
    });
    expect(feed).toEqual({
      adv: undefined,
      banners: [{ imageUrl: '', url: '4' }],
      news: [{ title: '', description: '', datetime: '2024', imageUrl: '', url: '' }],
      notifications: [
        { title: '', imageUrl: '', description: '', datetime: '', extra: { inscribe: '' } },
      ],
      rankings: [
        { title: '', description: '', viewCount: 'many', imageUrl: '', url: '' },
        { title: '1', description: '', viewCount: '300', imageUrl: '', url: '' },
      ],
    });
  });

  it('reads a feed it decoded before as it was', () => {
    const feed = decodeHome({
      adv: { imageUrl: 'i' },
      banners: [{ url: '1' }, { url: '2', extra: { top: 5 } }],
      news: [{ title: 'x' }, { title: 'y', extra: { top: 1 } }],
      notifications: [{ title: 'n', extra: { inscribe: '台' } }],
      rankings: [{ title: 'r', viewCount: 3 }],
    });
    expect(decodeHome(JSON.parse(JSON.stringify(feed)))).toEqual(feed);
  });
});

describe('the list answers', () => {
  it.each([
    ['ranking', decodeRanking, 'rankings'],
    ['favourites', decodeFavourites, 'favourites'],
    ['search', decodeSearch, 'result'],
  ] as const)('%s: a missing or malformed list is empty', (_name, decode, member) => {
    expect(decode({})).toEqual({ [member]: [] });
    expect(decode({ [member]: { a: 1 } })).toEqual({ [member]: [] });
  });

  it.each([
    [
      'ranking',
      () => decodeRanking({ rankings: [null, { title: { x: 1 }, viewCount: 'many' }, 7] }).rankings,
      [{ title: '', description: '', viewCount: 'many', imageUrl: '', url: '' }],
    ],
    [
      'favourites',
      () =>
        decodeFavourites({ favourites: ['x', { title: 't', description: 2, url: null }] })
          .favourites,
      [{ title: 't', description: '', imageUrl: '', url: '' }],
    ],
    [
      'search',
      () => decodeSearch({ result: [{ title: 5, datetime: 'd', imageUrl: 'i' }, false] }).result,
      [{ title: '', datetime: 'd', imageUrl: 'i', url: '' }],
    ],
  ])(
    '%s: drops rows that are no records and empties members that are no text',
    (_n, rows, expected) => {
      expect(rows()).toEqual(expected);
    },
  );
});

describe('the other answers', () => {
  it.each([
    ['a text', { contact: '电话 1' }, '电话 1'],
    ['none', {}, ''],
    ['no text', { contact: 5 }, ''],
  ])('examples: the contact as %s', (_name, answer, expected) => {
    expect(decodeExamples(answer).contact).toBe(expected);
  });

  it.each([
    [
      'takes the five texts by name and nothing else',
      { ...login, resCode: '0000', extra: 1 },
      login,
    ],
    [
      'turns missing or non-text members into empty text',
      { userToken: 't', username: 5, avatar: null },
      { ...noLogin, userToken: 't' },
    ],
  ])('login: %s', (_name, answer, expected) => {
    expect(decodeLogin(answer)).toEqual(expected);
  });

  it.each([
    [
      'a login',
      { resCode: '0000', resMsg: '', ...login },
      { resCode: '0000', resMsg: '', token: '', login },
    ],
    [
      'a binding token',
      { resCode: '0001', resMsg: '请绑定账号', token: 'bind-1' },
      { resCode: '0001', resMsg: '请绑定账号', token: 'bind-1', login: noLogin },
    ],
    [
      'members of the wrong type',
      { resCode: 1, resMsg: null, token: 2 },
      { resCode: '', resMsg: '', token: '', login: noLogin },
    ],
  ])('WeChat login: %s', (_name, answer, expected) => {
    expect(decodeWxLogin(answer)).toEqual(expected);
  });

  it('profile save: login fields as texts or null, other kinds and unknown members go', () => {
    expect(
      decodeUserInfo({
        resCode: '0000',
        resMsg: '保存成功',
        username: '新名字',
        description: null,
        avatar: 7,
        adConfig: { url: 'x' },
      }),
    ).toEqual({ resCode: '0000', resMsg: '保存成功', username: '新名字', description: null });
  });

  it.each([
    ['an address', { filePath: 'http://c/a.jpg' }, { filePath: 'http://c/a.jpg', error: '' }],
    ['a refusal', { error: '文件过大' }, { filePath: '', error: '文件过大' }],
    ['members that are no texts', { filePath: 1, error: {} }, { filePath: '', error: '' }],
  ])('upload: %s', (_name, answer, expected) => {
    expect(decodeUpload(answer)).toEqual(expected);
  });

  it('envelope: the code and the message as far as they are texts', () => {
    expect(decodeEnvelope({ resCode: '0000', resMsg: 3, extra: 1 })).toEqual({ resCode: '0000' });
  });
});
