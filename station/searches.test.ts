/*
 * Searches through a test station and reads the hot word list back. Both tests share one station
 * and its counts add up, so the first must run first: it expects an empty list.
 */
import { HOT_WORDS } from './searches';
import { startTestStation, type TestStation } from './testing';

let s: TestStation;
beforeAll(async () => {
  s = await startTestStation();
});
afterAll(() => s.close());

const search = (keyword: string) => s.get(`/api/search/?keyword=${encodeURIComponent(keyword)}`);

describe('hot words', () => {
  it('are the keywords searched most that found something, most first', async () => {
    expect(await s.get('/api/search/hot/')).toEqual({
      resCode: '0000',
      resMsg: '成功',
      keywords: [],
    });
    const titles: string[] = (await search('')).result.map((r: { title: string }) => r.title);
    const [a, b] = [titles[0]!.slice(0, 2), titles[1]!.slice(0, 3)];
    // `a` is searched three times and `b` twice, in mixed order, so the ranking must come from the
    // counts. The unknown word also occurs twice and would rank if searches without hits counted.
    for (const keyword of [b, a, a, a, b, '找不到的词语', '找不到的词语', '', '   ']) {
      await search(keyword);
    }
    s.clock.advance(1000);
    await search(titles[2]!.slice(0, 2));
    const { keywords } = await s.get('/api/search/hot/');
    expect(keywords.slice(0, 2)).toEqual([a, b]);
    expect(keywords).toHaveLength(3);
    expect(keywords).not.toContain('找不到的词语');
  });

  it(`lists at most ${HOT_WORDS}, leaving out keywords too long to be words`, async () => {
    const titles: string[] = (await search('')).result.map((r: { title: string }) => r.title);
    for (const title of titles) await search(title.slice(0, 4));
    // Padding and then cutting gives exactly 21 characters whatever the title's length, one more
    // than `countSearch` accepts.
    await search(titles[0]!.padEnd(21, '的').slice(0, 21));
    const { keywords } = await s.get('/api/search/hot/');
    expect(keywords).toHaveLength(HOT_WORDS);
    for (const keyword of keywords) expect(keyword.length).toBeLessThanOrEqual(20);
  });
});
