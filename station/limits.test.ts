import sharp from 'sharp';

import { loadConfig, type StationConfig } from './config';
import { postFrom, startTestStation, type TestStation } from './testing';

// The per-client limits count on the process clock: only `Date` is faked, the servers' timers run.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

const WINDOW = 60_000;
const limit = (max: number) => ({ max, windowMs: WINDOW });

let s: TestStation;
async function start(overrides: Partial<StationConfig> = {}) {
  s = await startTestStation({
    rateLimits: { sms: limit(3), login: limit(3), account: limit(2), upload: limit(2) },
    ...overrides,
  });
}
afterEach(async () => {
  jest.useRealTimers();
  await s.close();
});

let png: Buffer;
beforeAll(async () => {
  png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
});

function uploadFrom(client: string) {
  const boundary = 'fwboundary';
  const body = `--${boundary}\r\nContent-Disposition: form-data; name="fileStr"\r\n\r\n${png.toString('base64')}\r\n--${boundary}--\r\n`;
  return postFrom(client, `${s.origins.content8080}/LiveVideoServer/ajx/uploadPic4app.do`, body, {
    'Content-Type': `multipart/form-data; boundary=${boundary}`,
  });
}

type Send = (client: string, i: number) => Promise<{ status: number; text: string }>;
const api =
  (path: string, body: (i: number) => object): Send =>
  (client, i) =>
    postFrom(client, `${s.origins.api}${path}`, JSON.stringify(body(i)));
const phone = (i: number) => `137${String(i).padStart(8, '0')}`;

describe('per-client limits', () => {
  it.each<[string, number, Send]>([
    ['SMS codes, each to another phone', 3, api('/api/sms-code/', (i) => ({ phone: phone(i) }))],
    ['password logins', 3, api('/api/login/', (i) => ({ phone: phone(i), password: 'wrong-pw' }))],
    [
      'registrations',
      2,
      api('/api/register/', (i) => ({ phone: phone(i), password: 'secret1', smsCode: '123456' })),
    ],
    [
      'password resets',
      2,
      api('/api/password/reset/', (i) => ({
        phone: phone(i),
        password: 'secret1',
        smsCode: '123456',
      })),
    ],
  ])('%s: %i in a window, then "1003" for that client only', async (_name, max, send) => {
    jest.useFakeTimers({ doNotFake: [...REAL], now: Date.UTC(2024, 5, 8) });
    await start();
    for (let i = 0; i < max; i += 1)
      expect(JSON.parse((await send('127.0.0.2', i)).text).resCode).not.toBe('1003');
    const refused = await send('127.0.0.2', max);
    expect(refused.status).toBe(200);
    expect(JSON.parse(refused.text)).toEqual({
      resCode: '1003',
      resMsg: '请求过于频繁，请稍后再试',
    });
    expect(JSON.parse((await send('127.0.0.3', max)).text).resCode).not.toBe('1003');

    jest.setSystemTime(Date.now() + WINDOW - 1000);
    expect(JSON.parse((await send('127.0.0.2', max + 1)).text).resCode).toBe('1003');
    jest.setSystemTime(Date.now() + 1000);
    expect(JSON.parse((await send('127.0.0.2', max + 2)).text).resCode).not.toBe('1003');
  });

  it('uploads: two in a window, then status 429', async () => {
    jest.useFakeTimers({ doNotFake: [...REAL], now: Date.UTC(2024, 5, 8) });
    await start();
    for (let i = 0; i < 2; i += 1) expect((await uploadFrom('127.0.0.2')).status).toBe(200);
    const refused = await uploadFrom('127.0.0.2');
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toEqual({ error: '请求过于频繁，请稍后再试' });
    expect((await uploadFrom('127.0.0.3')).status).toBe(200);
    jest.setSystemTime(Date.now() + WINDOW);
    expect((await uploadFrom('127.0.0.2')).status).toBe(200);
  });
});

describe('the per-client store', () => {
  it('remembers a limited client however many others used the route since', async () => {
    await start({ rateLimitClients: 6_500 });
    const sms = api('/api/sms-code/', () => ({ phone: '1' }));
    for (let i = 0; i < 3; i += 1) await sms('127.0.0.2', i);
    expect(JSON.parse((await sms('127.0.0.2', 3)).text).resCode).toBe('1003');
    // More clients than the store's default size, each once.
    const others = Array.from(
      { length: 6_000 },
      (_, i) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`,
    );
    for (let i = 0; i < others.length; i += 100)
      await Promise.all(others.slice(i, i + 100).map((client) => sms(client, 0)));
    expect(JSON.parse((await sms('127.0.0.2', 4)).text).resCode).toBe('1003');
  }, 60_000);

  it('is sized for a district by default', () => {
    expect(loadConfig({}).rateLimitClients).toBeGreaterThanOrEqual(100_000);
  });
});

describe('password hashing', () => {
  // Real hashes at a raised cost: a loaded machine needs more than the default 5 s.
  it('runs a few at once, queues a few, and refuses the rest with "1003"', async () => {
    await start({
      rateLimits: { sms: limit(99), login: limit(99), account: limit(99), upload: limit(99) },
      scryptN: 2 ** 15,
      hashConcurrency: 1,
      hashQueue: 1,
    });
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        s.post('/api/login/', { phone: '13800000001', password: 'fenwan123' }),
      ),
    );
    const codes = answers.map((a) => a.resCode).sort();
    expect(codes).toEqual(['0000', '0000', '1003', '1003']);
    expect(answers.find((a) => a.resCode === '1003')?.resMsg).toBe('服务器繁忙，请稍后再试');
    // Once the hashes are done, logins are served again.
    expect(
      (await s.post('/api/login/', { phone: '13800000001', password: 'fenwan123' })).resCode,
    ).toBe('0000');
  }, 30_000);

  it('keeps one waiting place per client, so a noisy client leaves room for the others', async () => {
    await start({
      rateLimits: { sms: limit(99), login: limit(99), account: limit(99), upload: limit(99) },
      scryptN: 2 ** 15,
      hashConcurrency: 1,
      hashQueue: 4,
    });
    const login = (client: string) =>
      postFrom(
        client,
        `${s.origins.api}/api/login/`,
        JSON.stringify({ phone: '13800000001', password: 'fenwan123' }),
      ).then((answer) => JSON.parse(answer.text).resCode as string);
    const noisy = Array.from({ length: 8 }, () => login('127.0.0.2'));
    // The noisy client's first login holds the running place.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const others = ['127.0.0.3', '127.0.0.4', '127.0.0.5'].map(login);
    expect((await Promise.all(noisy)).sort()).toEqual([
      '0000',
      '0000',
      ...Array<string>(6).fill('1003'),
    ]);
    expect(await Promise.all(others)).toEqual(['0000', '0000', '0000']);
  }, 30_000);
});

describe('stored uploads', () => {
  it('keep within their quota: old unused ones make room, avatars stay', async () => {
    await start({
      rateLimits: { sms: limit(99), login: limit(99), account: limit(99), upload: limit(99) },
      uploadQuotaBytes: png.length * 2,
    });
    const first = JSON.parse((await uploadFrom('127.0.0.2')).text).filePath as string;
    const login = await s.post('/api/login/', { phone: '13800000002', password: 'fenwan123' });
    const saved = await s.post('/api/user-info/edit/', {
      token: login.userToken,
      username: '青梧观众',
      avatar: first,
      description: '',
    });
    expect(saved.avatar).toBe(first);
    const second = JSON.parse((await uploadFrom('127.0.0.2')).text).filePath as string;

    const full = await uploadFrom('127.0.0.2');
    expect(full.status).toBe(507);
    expect(JSON.parse(full.text).error).toBe('图片存储空间已满，请稍后再试');

    // An hour on, the unused upload gives way; the avatar does not.
    s.clock.advance(60 * 60_000);
    expect((await uploadFrom('127.0.0.2')).status).toBe(200);
    expect((await fetch(second)).status).toBe(404);
    expect((await fetch(first)).status).toBe(200);
    expect((await uploadFrom('127.0.0.2')).status).toBe(507);
  });
});

describe('live-management login', () => {
  const form = (password: string, headers: Record<string, string>) =>
    postFrom(
      '127.0.0.2',
      `${s.origins.content8080}/LiveVideoServer/app_login.do`,
      new URLSearchParams({ groupId: '731', phone: '13900000001', password }).toString(),
      { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    );

  it('refuses forms posted from another site, which spend none of the tries', async () => {
    await start({
      rateLimits: { sms: limit(99), login: limit(99), account: limit(99), upload: limit(99) },
    });
    for (let i = 0; i < 5; i += 1) {
      const refused = await form('wrong-pw', { Origin: 'http://127.0.0.1:9' });
      expect(refused.status).toBe(403);
      expect(refused.text).toContain('请在直播管理登录页登录');
    }
    expect((await form('fenwan123', { Referer: 'http://evil.example/x.html' })).status).toBe(403);
    const own = await form('fenwan123', { Origin: s.origins.content8080 });
    expect(own.status).toBe(200);
    expect(own.text).toContain('直播管理');
    expect((await form('fenwan123', { Referer: `${s.origins.content8080}/a` })).status).toBe(200);
  });

  it('takes the form only from the configured origin, whatever the request names as its host', async () => {
    await start({
      rateLimits: { sms: limit(99), login: limit(99), account: limit(99), upload: limit(99) },
    });
    // A page on a host name rebound to the stand-in's address names itself in both.
    const port = new URL(s.origins.content8080).port;
    const rebound = `http://rebound.example:${port}`;
    const refused = await form('fenwan123', { Origin: rebound, Host: `rebound.example:${port}` });
    expect(refused.status).toBe(403);
    expect(refused.text).toContain('请在直播管理登录页登录');
  });
});
