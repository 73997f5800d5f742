import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from '@/api';
import { installNodeFetch } from '@/test/nodeFetch';

import type { RunningStation } from '../../station/server';
import { startTestStation } from '../../station/testing';

// jest.mock is hoisted above the imports; the layer reads the origin at each call.

jest.mock('@/settings', () => ({ API_ORIGIN: 'http://127.0.0.1:1' }));

const settings = jest.requireMock('@/settings') as { API_ORIGIN: string };

installNodeFetch();

/** Keeps the envelope as it came, so these tests see what the request layer hands over. */
const whole = (envelope: Record<string, unknown>) => envelope;

describe('against the station stand-in', () => {
  let station: RunningStation;

  beforeAll(async () => {
    // The real clock: codes and limits age as in the app.
    station = await startTestStation({ now: Date.now });
    settings.API_ORIGIN = station.origins.api;
  }, 60_000);

  afterAll(() => station.close());

  it('hands back the home feed with its payload members decoded', async () => {
    const home = await api.getHome();
    expect(Array.isArray(home.banners)).toBe(true);
    expect(Array.isArray(home.news)).toBe(true);
    expect(Array.isArray(home.rankings)).toBe(true);
  });

  it('turns a failure code into an error carrying resMsg', async () => {
    const failure = api.login('13800000001', 'wrong-password');
    await expect(failure).rejects.toBeInstanceOf(api.ApiError);
    await expect(failure).rejects.toMatchObject({ reason: 'code' });
    await expect(failure).rejects.toMatchObject({ message: expect.stringMatching(/./) });
  });

  it('passes the WeChat login answer through whatever its code', async () => {
    const answer = await api.wxLogin('no-such-code');
    expect(answer.resCode).not.toBe('0000');
    expect(typeof answer.resMsg).toBe('string');
  });

  it('carries query characters with a meaning in a URL as part of the keyword', async () => {
    const answer = await api.search('a&b=c#d+e%f g');
    expect(answer.result).toEqual([]);
  });

  it('lets the favourites query fail for an empty token', async () => {
    await expect(api.getFavourites('')).rejects.toMatchObject({ reason: 'code' });
  });
});

describe('odd answers from a small local server', () => {
  let server: Server;
  let respond: (req: IncomingMessage, res: ServerResponse) => void;
  let received: Promise<void>;
  let markReceived: () => void;

  beforeAll(async () => {
    server = createServer((req, res) => {
      markReceived();
      respond(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    settings.API_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  beforeEach(() => {
    received = new Promise((resolve) => (markReceived = resolve));
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const answer = (status: number, body: string) => {
    respond = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
  };

  it.each([
    ['status 500 with a success envelope', 500, '{"resCode":"0000","resMsg":"ok","x":1}'],
    ['status 201 with a success envelope', 201, '{"resCode":"0000"}'],
  ])('succeeds for %s', async (_name, status, body) => {
    answer(status, body);
    await expect(api.apiGet('/any/', whole)).resolves.toEqual(JSON.parse(body));
    await expect(api.apiPost('/any/', {}, whole)).resolves.toEqual(JSON.parse(body));
  });

  it.each([
    ['a failure code', 200, '{"resCode":"0002","resMsg":"用户不存在"}', '用户不存在'],
    ['"0001" without pass-through', 200, '{"resCode":"0001","resMsg":"未绑定"}', '未绑定'],
    ['no resCode', 200, '{"resMsg":"没有结果码"}', '没有结果码'],
    ['a numeric result code', 200, '{"resCode":0,"resMsg":"数字"}', '数字'],
    ['a failure without resMsg', 200, '{"resCode":"9999"}', api.NO_MESSAGE],
    ['JSON null', 200, 'null', api.NO_MESSAGE],
    ['a JSON list', 200, '[{"resCode":"0000"}]', api.NO_MESSAGE],
  ])('fails on %s with the right message', async (_name, status, body, message) => {
    answer(status, body);
    await expect(api.apiGet('/any/', whole)).rejects.toMatchObject({ name: 'ApiError', message });
    await expect(api.apiPost('/any/', {}, whole)).rejects.toMatchObject({ message });
  });

  it.each([200, 500])(
    'fails on a body that is not JSON (status %i) with a text of its own, the body unlogged',
    async (status) => {
      const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
      answer(status, '<html>oops</html>');
      const error = await api.apiGet('/any/', whole).catch((e: unknown) => e);
      expect(error).toMatchObject({ reason: 'parse', message: api.NO_MESSAGE });
      expect(JSON.stringify(log.mock.calls)).not.toContain('oops');
      log.mockRestore();
    },
  );

  it('returns any envelope with the pass-through flag', async () => {
    answer(200, '{"resCode":"0001","resMsg":"未绑定","token":"bind"}');
    await expect(api.apiPost('/api/wx-login/', { code: 'c' }, whole, true)).resolves.toEqual({
      resCode: '0001',
      resMsg: '未绑定',
      token: 'bind',
    });
    answer(200, '{"resCode":"0500","resMsg":"失败"}');
    await expect(api.apiPost('/x/', {}, whole, true)).resolves.toMatchObject({ resCode: '0500' });
  });

  it("fails in Chinese when nothing listens; the client's own text goes only to the log", async () => {
    const origin = settings.API_ORIGIN;
    settings.API_ORIGIN = 'http://127.0.0.1:9';
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const error = await api.apiGet('/any/', whole).catch((e: unknown) => e);
      expect(error).toMatchObject({
        reason: 'transport',
        message: '网络连接失败，请检查网络后重试',
      });
      const original = ((error as Error).cause as Error).message;
      expect(original).not.toBe('');
      expect(api.describeFailure(error)).toBe(`transport: ${original}`);
      expect(JSON.stringify(log.mock.calls)).toContain(original);
    } finally {
      log.mockRestore();
      settings.API_ORIGIN = origin;
    }
  });

  it('gives up after 15 s on a server that never answers', async () => {
    respond = () => {};
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = api.apiGet('/never/', whole);
      const outcome = pending.catch((e: unknown) => e);
      await received;
      jest.advanceTimersByTime(api.REQUEST_TIMEOUT_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      let settled = false;
      void outcome.then(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toMatchObject({
        reason: 'timeout',
        message: '网络请求超时，请稍后再试',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what each function sends', () => {
  const fetchMock = jest.fn();

  beforeEach(() => {
    settings.API_ORIGIN = 'http://api.test';
    fetchMock.mockReset();
    fetchMock.mockResolvedValue({ text: async () => '{"resCode":"0000"}' });
    Object.defineProperty(globalThis, 'fetch', {
      value: fetchMock,
      configurable: true,
      writable: true,
    });
  });

  afterAll(installNodeFetch);

  const post = (path: string, body: string) => ({ method: 'POST', path, body });
  const get = (path: string) => ({ method: 'GET', path, body: undefined });

  it.each([
    [
      'login',
      () => api.login('13800000001', 'secret1'),
      post('/api/login/', '{"phone":"13800000001","password":"secret1"}'),
    ],
    ['wxLogin', () => api.wxLogin('abc'), post('/api/wx-login/', '{"code":"abc"}')],
    [
      'wxBindUser, existing account',
      () =>
        api.wxBindUser({
          smsCode: undefined,
          password: 'pw1234',
          phone: '13800000001',
          token: 't',
          type: 'type_existed',
        }),
      post(
        '/api/wx-register/',
        '{"type":"type_existed","token":"t","phone":"13800000001","password":"pw1234"}',
      ),
    ],
    [
      'wxBindUser, new account',
      () =>
        api.wxBindUser({
          smsCode: '123456',
          password: 'pw1234',
          phone: '13800000001',
          token: '',
          type: 'type_new',
        }),
      post(
        '/api/wx-register/',
        '{"type":"type_new","token":"","phone":"13800000001","password":"pw1234","smsCode":"123456"}',
      ),
    ],
    [
      'register',
      () => api.register('13800000001', 'pw1234', '654321'),
      post('/api/register/', '{"phone":"13800000001","password":"pw1234","smsCode":"654321"}'),
    ],
    [
      'getSmsCode',
      () => api.getSmsCode('13800000001'),
      post('/api/sms-code/', '{"phone":"13800000001"}'),
    ],
    [
      'resetPassword',
      () => api.resetPassword('13800000001', 'new123', '111111'),
      post(
        '/api/password/reset/',
        '{"phone":"13800000001","password":"new123","smsCode":"111111"}',
      ),
    ],
    ['getHome', () => api.getHome(), get('/api/home/')],
    ['getRanking', () => api.getRanking(), get('/api/ranking/')],
    ['getExamples', () => api.getExamples(), get('/api/examples/')],
    [
      'getFavourites',
      () => api.getFavourites('a+b/c=='),
      get('/api/favourite/?token=a%2Bb%2Fc%3D%3D'),
    ],
    ['getFavourites without a token', () => api.getFavourites(''), get('/api/favourite/?token=')],
    [
      'search',
      () => api.search('新闻 & #1+50%=x'),
      get('/api/search/?keyword=%E6%96%B0%E9%97%BB%20%26%20%231%2B50%25%3Dx'),
    ],
    ['search without a keyword', () => api.search(), get('/api/search/?keyword=')],
    [
      'search with a lone surrogate',
      () => api.search('a\ud800'),
      get('/api/search/?keyword=a%EF%BF%BD'),
    ],
    [
      'editUserInfo',
      () =>
        api.editUserInfo({
          description: 'd',
          avatar: 'http://x/a.png',
          username: '名字',
          token: 'tk',
        }),
      post(
        '/api/user-info/edit/',
        '{"token":"tk","username":"名字","avatar":"http://x/a.png","description":"d"}',
      ),
    ],
    [
      'deleteAccount with the password',
      () => api.deleteAccount({ token: 'tk', password: 'secret1' }),
      post('/api/account/delete/', '{"token":"tk","password":"secret1"}'),
    ],
    [
      'deleteAccount with an SMS code',
      () => api.deleteAccount({ token: 'tk', smsCode: '123456' }),
      post('/api/account/delete/', '{"token":"tk","smsCode":"123456"}'),
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`http://api.test${expected.path}`);
    expect(init.method).toBe(expected.method);
    expect(init.body).toBe(expected.body);
    if (expected.method === 'POST') {
      expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    } else {
      expect(init.headers).toBeUndefined();
    }
  });

  it('leaves out members without a value', async () => {
    await api.apiPost('/x/', { a: 1, b: undefined, c: null, d: '', e: 0, f: false }, whole);
    expect((fetchMock.mock.calls[0] as [string, RequestInit])[1].body).toBe(
      '{"a":1,"d":"","e":0,"f":false}',
    );
  });

  it('logs the path without its query and the result code only', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      fetchMock.mockResolvedValue({
        text: async () => '{"resCode":"0000","userToken":"secret-token"}',
      });
      await api.getFavourites('secret-token');
      await api.login('13800000001', 'my-password');
      fetchMock.mockResolvedValue({ text: async () => '<html>secret-token</html>' });
      await api.getHome().catch(() => {});
      const lines = debug.mock.calls.map((args) => args.join(' '));
      expect(lines).toEqual([
        expect.stringContaining('GET /api/favourite/ 0000'),
        expect.stringContaining('POST /api/login/ 0000'),
        expect.stringContaining('GET /api/home/ failed'),
      ]);
      for (const line of lines) {
        expect(line).not.toMatch(/secret-token|my-password|13800000001/);
      }
    } finally {
      debug.mockRestore();
    }
  });
});
