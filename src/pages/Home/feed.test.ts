import { advertisementOf, feedOf, orderByTop, textOf } from './feed';

const tops = (records: { id: string }[]) => records.map((record) => record.id);

describe('ordering by top', () => {
  it.each([
    ['0, 5 and none: 5 first, the rest as received', [0, 5, undefined], ['b', 'a', 'c']],
    ['equal values keep their order', [1, 1, 1], ['a', 'b', 'c']],
    ['negative below missing', [-1, undefined, 2], ['c', 'b', 'a']],
    ['a text or NaN counts as 0', ['9', Number.NaN, 1], ['c', 'a', 'b']],
  ])('%s', (_name, values, expected) => {
    const records = values.map((top, index) => ({
      id: 'abc'[index],
      ...(top === undefined ? {} : { extra: { top } }),
    }));
    expect(tops(orderByTop(records))).toEqual(expected);
  });

  it('counts a missing or malformed extra as 0', () => {
    const records = [{ id: 'a', extra: null }, { id: 'b', extra: { top: 3 } }, { id: 'c' }];
    expect(tops(orderByTop(records))).toEqual(['b', 'a', 'c']);
  });
});

describe('reading a home record', () => {
  it('orders banners and news, keeps notices and rankings as sent, and drops non-records', () => {
    const feed = feedOf({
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
    expect(feedOf(record)).toEqual({ banners: [], news: [], notifications: [], rankings: [] });
  });

  it.each([
    [{ adv: { imageUrl: 'i', url: 'u' } }, { imageUrl: 'i', url: 'u' }],
    [{}, undefined],
    [{ adv: 'not a record' }, undefined],
  ])('takes the advertisement whole or not at all (%#)', (record, expected) => {
    expect(advertisementOf(record)).toEqual(expected);
  });

  it.each([
    ['text', 'text'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('draws %p as %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
