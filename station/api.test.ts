import { startTestStation, type TestStation } from './testing';

let s: TestStation;
beforeAll(async () => {
  s = await startTestStation();
});
afterAll(() => s.close());

async function token(phone = '13800000002') {
  return (await s.post('/api/login/', { phone, password: 'fenwan123' })).userToken as string;
}

describe('home feed and lists', () => {
  it('answers the five members with absolute addresses on the running ports', async () => {
    const home = await s.get('/api/home/');
    expect(home.resCode).toBe('0000');
    const { content, outside } = s.origins;
    expect(home.adv).toEqual({
      imageUrl: `${content}/assets/adv.jpg`,
      url: expect.stringMatching(`^${outside}/`),
    });
    expect(home.banners.length).toBeGreaterThanOrEqual(3);
    expect(home.banners.some((b: { extra?: unknown }) => b.extra === undefined)).toBe(true);
    expect(
      home.banners.some((b: { extra?: { top: number } }) => typeof b.extra?.top === 'number'),
    ).toBe(true);
    expect(home.banners.filter((b: { url: string }) => b.url.startsWith(outside))).toHaveLength(1);
    for (const item of home.news) {
      expect(item).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          datetime: expect.any(String),
          url: expect.stringMatching(`^${content}/`),
        }),
      );
    }
    expect(home.news.some((n: { description: unknown }) => n.description === null)).toBe(true);
    expect(home.notifications.some((n: { extra: { inscribe?: string } }) => n.extra.inscribe)).toBe(
      true,
    );
    const views = home.rankings.map((r: { viewCount: number }) => r.viewCount);
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('gives the full ranking more rows than the home section', async () => {
    const [home, ranking] = await Promise.all([s.get('/api/home/'), s.get('/api/ranking/')]);
    expect(ranking.rankings.length).toBeGreaterThan(home.rankings.length);
    expect(
      ranking.rankings.slice(0, home.rankings.length).map((r: { url: string }) => r.url),
    ).toEqual(home.rankings.map((r: { url: string }) => r.url));
  });

  it('counts a view when an article page opens, in the ranking and the kept home answer', async () => {
    const homeBefore = await s.get('/api/home/');
    const before = (await s.get('/api/ranking/')).rankings[0];
    const page = await fetch(before.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(before.title);
    const byUrl = (r: { url: string }) => r.url === before.url;
    const after = (await s.get('/api/ranking/')).rankings.find(byUrl);
    expect(after.viewCount).toBe(before.viewCount + 1);
    const homeAfter = await s.get('/api/home/');
    expect(homeAfter.rankings.find(byUrl).viewCount).toBe(before.viewCount + 1);
    // A HEAD request opens nothing and changes nothing.
    await fetch(before.url, { method: 'HEAD' });
    expect(await s.get('/api/home/')).toEqual(homeAfter);
    expect({ ...homeAfter, rankings: undefined }).toEqual({ ...homeBefore, rankings: undefined });
  });

  it('answers the cooperation contact', async () => {
    const examples = await s.get('/api/examples/');
    expect(examples.resCode).toBe('0000');
    expect(examples.contact).toContain('合作');
  });
});

describe('favourites', () => {
  it('lists the three starter favourites of a logged-in user', async () => {
    const answer = await s.get(`/api/favourite/?token=${encodeURIComponent(await token())}`);
    expect(answer.favourites).toHaveLength(3);
    expect(Object.keys(answer.favourites[0])).toEqual(['title', 'description', 'imageUrl', 'url']);
  });

  it.each([
    ['/api/favourite/?token='],
    ['/api/favourite/'],
    ['/api/favourite/?token=unknown'],
    ['/api/favourite/?token=a&token=b'],
  ])('refuses %s with a failure envelope', async (path) => {
    const answer = await s.get(path);
    expect(answer.resCode).not.toBe('0000');
    expect(answer.resMsg).toBeTruthy();
  });
});

describe('search', () => {
  const search = async (keyword: string) =>
    (
      (await s.get(`/api/search/?keyword=${encodeURIComponent(keyword)}`)).result as {
        title: string;
      }[]
    ).map((r) => r.title);

  it.each([
    ['a Chinese substring', '龙舟', '枫渡区第十届龙舟文化节开幕'],
    ['one Chinese character', '粉', '枫渡人家：一碗米粉里的乡愁'],
    ['an ampersand', 'R&B', '芬湾R&B音乐节周末开唱'],
    ['a hash sign', '#枫渡人家#', '#枫渡人家# 老街故事征集活动启动'],
    ['a plus sign', 'C++', 'C++编程夏令营在青梧中学开营'],
    ['a percent sign', '50%', '夏季消费券满200减50%活动今起开始'],
    ['an equals sign', '1+1=2', '1+1=2？亲子数学课堂走进社区'],
    ['a blank', '青梧 直播间', '青梧 直播间 本周嘉宾预告'],
  ])('finds %s', async (_name, keyword, title) => {
    expect(await search(keyword)).toEqual([title]);
  });

  it.each([['%'], ['_'], ['\\']])('matches %s literally, not as a wildcard', async (keyword) => {
    const titles = await search(keyword);
    expect(titles.every((t) => t.includes(keyword))).toBe(true);
  });

  it('returns the newest articles for an empty keyword', async () => {
    const answer = await s.get('/api/search/?keyword=');
    const dates = answer.result.map((r: { datetime: string }) => r.datetime);
    expect(dates.length).toBeGreaterThan(5);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('answers an empty list when nothing matches', async () => {
    expect(await search('不存在的标题')).toEqual([]);
  });
});

describe('profile editing', () => {
  it('saves and answers the profile at the top level', async () => {
    const t = await token('13800000002');
    const avatar = `${s.origins.content8080}/LiveVideoServer/upload/${'a'.repeat(32)}.jpg`;
    const answer = await s.post('/api/user-info/edit/', {
      token: t,
      username: '新名字',
      avatar,
      description: '新签名',
    });
    expect(answer).toEqual({
      resCode: '0000',
      resMsg: '保存成功',
      username: '新名字',
      avatar,
      description: '新签名',
    });
    const login = await s.post('/api/login/', { phone: '13800000002', password: 'fenwan123' });
    expect(login).toMatchObject({ username: '新名字', avatar, description: '新签名' });
  });

  it.each([
    ['no token', { username: 'x', avatar: '', description: '' }, '1001'],
    ['an unknown token', { token: 'nope', username: 'x', avatar: '', description: '' }, '1002'],
    ['a number as name', { username: 5, avatar: '', description: '' }, '1001'],
    [
      'a script address as avatar',
      { username: 'x', avatar: 'javascript:alert(1)', description: '' },
      '1001',
    ],
    [
      'a name over 30 characters',
      { username: '名'.repeat(31), avatar: '', description: '' },
      '1001',
    ],
  ])('refuses an edit with %s', async (_name, body, resCode) => {
    const withToken =
      'token' in body || _name === 'no token' ? body : { token: await token(), ...body };
    expect((await s.post('/api/user-info/edit/', withToken)).resCode).toBe(resCode);
  });
});

describe('transport', () => {
  it('answers unknown /api paths and wrong methods with a failure envelope', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing/'],
      ['POST', '/api/home/'],
      ['GET', '/api/login/'],
    ]) {
      const response = await fetch(s.origins.api + path, {
        method,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ resCode: '1404', resMsg: '接口不存在' });
    }
  });

  it('answers preflights and allows any origin in dev mode', async () => {
    const preflight = await fetch(`${s.origins.api}/api/login/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    for (const origin of Object.values(s.origins)) {
      const response = await fetch(`${origin}/nothing-here`, {
        headers: { Origin: 'http://127.0.0.1:19006' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('logs one line per request without queries, bodies or tokens', async () => {
    const lines: string[] = [];
    const logged = await startTestStation({ log: (line) => lines.push(line) });
    try {
      const login = await logged.post('/api/login/', {
        phone: '13800000001',
        password: 'fenwan123',
      });
      await logged.get(`/api/favourite/?token=${encodeURIComponent(login.userToken)}`);
      await logged.post('/api/login/', '{not json');
    } finally {
      await logged.close();
    }
    expect(lines).toEqual([
      '[api] POST /api/login/ 200 0000',
      '[api] GET /api/favourite/ 200 0000',
      '[api] POST /api/login/ 200 1001',
    ]);
  });
});
