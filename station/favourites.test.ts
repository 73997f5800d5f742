import { FAVOURITES_MAX } from './favourites';
import { startTestStation, type TestStation } from './testing';

let s: TestStation;
let phoneCounter = 0;
beforeAll(async () => {
  s = await startTestStation();
});
afterAll(() => s.close());

/** A fresh account's token. */
async function freshToken(): Promise<string> {
  phoneCounter += 1;
  const phone = `1362000${String(phoneCounter).padStart(4, '0')}`;
  const answer = await s.post('/api/register/', {
    phone,
    password: 'secret1',
    smsCode: await s.smsCode(phone),
  });
  expect(answer.resCode).toBe('0000');
  return answer.userToken as string;
}

const list = async (token: string) =>
  (await s.get(`/api/favourite/?token=${encodeURIComponent(token)}`)).favourites as {
    title: string;
    description: string;
    imageUrl: string;
    url: string;
  }[];

describe('saving pages', () => {
  it('saves articles and station pages, newest first, and takes them back', async () => {
    const token = await freshToken();
    expect(await list(token)).toEqual([]);
    const [first, second] = (await s.get('/api/home/')).news;
    // An article of the station needs only its address: the rest is its own.
    expect(await s.post('/api/favourite/add/', { token, url: first.url })).toMatchObject({
      resCode: '0000',
      resMsg: '收藏成功',
    });
    const live = `${s.origins.content}/LiveVideoServer/m_liveClass_audience.html?groupId=711`;
    const picture = `${s.origins.content}/assets/share-default.jpg`;
    await s.post('/api/favourite/add/', {
      token,
      url: `${live}#top`,
      title: '  芬湾之声  ',
      description: '直播节目',
      imageUrl: picture,
    });
    await s.post('/api/favourite/add/', { token, url: second.url, title: second.title });
    const saved = await list(token);
    expect(saved.map((f) => f.url)).toEqual([second.url, live, first.url]);
    expect(saved[1]).toEqual({
      title: '芬湾之声',
      description: '直播节目',
      imageUrl: picture,
      url: live,
    });
    expect(saved[2]).toEqual({
      title: first.title,
      description: first.description ?? '',
      imageUrl: first.imageUrl,
      url: first.url,
    });

    // Saving again keeps its place and takes the newer texts.
    await s.post('/api/favourite/add/', { token, url: first.url, title: '新标题' });
    expect((await list(token)).map((f) => f.title)).toEqual([second.title, '芬湾之声', '新标题']);

    for (let i = 0; i < 2; i += 1) {
      expect(await s.post('/api/favourite/remove/', { token, url: live })).toMatchObject({
        resCode: '0000',
        resMsg: '已取消收藏',
      });
    }
    expect((await list(token)).map((f) => f.url)).toEqual([second.url, first.url]);
  });

  it('keeps each account to its own favourites', async () => {
    const [mine, theirs] = [await freshToken(), await freshToken()];
    const { url } = (await s.get('/api/home/')).news[0];
    await s.post('/api/favourite/add/', { token: mine, url });
    expect(await s.post('/api/favourite/remove/', { token: theirs, url })).toMatchObject({
      resCode: '0000',
    });
    expect((await list(mine)).map((f) => f.url)).toEqual([url]);
    expect(await list(theirs)).toEqual([]);
  });

  it.each([
    ['an unknown token', { token: 'nope' }, '1002'],
    ['an empty token', { token: '' }, '1002'],
    ['a token that is no text', { token: 7 }, '1001'],
    ['no token', { token: undefined }, '1001'],
  ])('refuses %s', async (_case, patch, resCode) => {
    const { url } = (await s.get('/api/home/')).news[0];
    for (const path of ['/api/favourite/add/', '/api/favourite/remove/']) {
      expect((await s.post(path, { url, ...patch })).resCode).toBe(resCode);
    }
  });

  it('refuses what is not a station page, and bad members, saving nothing', async () => {
    const token = await freshToken();
    const { url } = (await s.get('/api/home/')).news[0];
    const cases: Record<string, unknown>[] = [
      { url: `${s.origins.outside}/ad/furniture.html`, title: '广告' },
      { url: 'javascript:alert(1)', title: 'x' },
      { url: 'not an address', title: 'x' },
      { url: `${s.origins.content}/${'a'.repeat(2100)}`, title: 'x' },
      { url: `${s.origins.content}/news/other.html` },
      { url, title: '长'.repeat(101) },
      { url, description: '长'.repeat(501) },
      { url, imageUrl: 'javascript:alert(1)' },
      { url, title: ['a'] },
      {},
    ];
    for (const body of cases) {
      const answer = await s.post('/api/favourite/add/', { token, ...body });
      expect({ body, resCode: answer.resCode }).toEqual({ body, resCode: '1001' });
    }
    expect((await s.post('/api/favourite/add/', `{"token":"${token}"`)).resCode).toBe('1001');
    expect(await list(token)).toEqual([]);
  });

  it(`holds at most ${FAVOURITES_MAX} favourites, and saving one again still works`, async () => {
    const token = await freshToken();
    const page = (n: number) => `${s.origins.content}/news/article.html?id=1&n=${n}`;
    for (let n = 0; n < FAVOURITES_MAX; n += 1) {
      const answer = await s.post('/api/favourite/add/', {
        token,
        url: page(n),
        title: `第${n}篇`,
      });
      if (answer.resCode !== '0000') throw new Error(`favourite ${n}: ${answer.resMsg}`);
    }
    const over = await s.post('/api/favourite/add/', { token, url: page(-1), title: '多一篇' });
    expect(over).toMatchObject({ resCode: '1003', resMsg: expect.stringContaining('上限') });
    expect(
      (await s.post('/api/favourite/add/', { token, url: page(0), title: '再存' })).resCode,
    ).toBe('0000');
    expect(await list(token)).toHaveLength(FAVOURITES_MAX);
  });
});
