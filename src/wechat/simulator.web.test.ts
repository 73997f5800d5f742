/**
 * @jest-environment node
 */
// The station stand-in runs in node; the client under test only needs fetch.
import { installNodeFetch } from '@/test/nodeFetch';

import { startTestStation } from '../../station/testing';

installNodeFetch();

let station: Awaited<ReturnType<typeof startTestStation>>;
type WeChatClient = typeof import('./index.web').default;

// Settings are read when the module loads, so it is loaded after the origin is known.
function loadClient(): WeChatClient {
  let client: WeChatClient | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded per origin on purpose
    client = require('./index.web').default;
  });
  return client!;
}

let wechat: WeChatClient;

beforeAll(async () => {
  station = await startTestStation();
  process.env.EXPO_PUBLIC_WECHAT_SIMULATOR_ORIGIN = station.origins.api;
  wechat = loadClient();
});

afterAll(() => station.close());

async function setState(patch: object) {
  await fetch(`${station.origins.api}/__dev/wechat/state`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(patch),
  });
}

afterEach(() => setState({ installed: true, authorize: 'ok', pay: 'ok' }));

describe('the WeChat simulator client', () => {
  it('reports installed or not, and never fails', async () => {
    expect(await wechat.isWXAppInstalled()).toBe(true);
    await setState({ installed: false });
    expect(await wechat.isWXAppInstalled()).toBe(false);
  });

  it('counts an unreachable simulator as not installed', async () => {
    process.env.EXPO_PUBLIC_WECHAT_SIMULATOR_ORIGIN = 'http://127.0.0.1:9';
    const offline = loadClient();
    process.env.EXPO_PUBLIC_WECHAT_SIMULATOR_ORIGIN = station.origins.api;
    expect(await offline.isWXAppInstalled()).toBe(false);
  });

  it('authorises with a code, or fails with the reason the user can read', async () => {
    const answer = await wechat.sendAuthRequest('snsapi_userinfo', 'fenwantv_wechat_login');
    expect(answer.code).toEqual(expect.any(String));
    expect(answer.state).toBe('fenwantv_wechat_login');
    await setState({ authorize: 'cancel' });
    await expect(wechat.sendAuthRequest('snsapi_userinfo', 's')).rejects.toThrow('用户取消了授权');
  });

  it.each([
    ['ok', 0],
    ['cancel', -2],
    ['fail', -1],
  ])('passes a payment on unread and resolves with its errCode (%s)', async (pay, errCode) => {
    await setState({ pay });
    const request = { partnerId: 'p', prepayId: 'x', sign: 's' };
    expect(await wechat.pay(request)).toEqual({ errCode });
  });

  it('records link cards sent to a chat and to Moments', async () => {
    const card = {
      title: '标题',
      description: '简介',
      thumbImage: 'http://127.0.0.1/t.jpg',
      type: 'news' as const,
      webpageUrl: 'http://127.0.0.1/p',
    };
    await wechat.shareToSession(card);
    await wechat.shareToTimeline(card);
    const log = (await (await fetch(`${station.origins.api}/__dev/wechat/log`)).json()) as {
      shares: { scene: string; title: string }[];
    };
    expect(log.shares.slice(-2)).toEqual([
      expect.objectContaining({ scene: 'session', title: '标题', type: 'news' }),
      expect.objectContaining({ scene: 'timeline', webpageUrl: 'http://127.0.0.1/p' }),
    ]);
  });
});

describe('registering with the simulator', () => {
  async function registrations() {
    const log = (await (await fetch(`${station.origins.api}/__dev/wechat/log`)).json()) as {
      registrations: { appId: string }[];
    };
    return log.registrations;
  }

  it('records the app id, so a test can tell when the app started the SDK', async () => {
    const before = (await registrations()).length;
    wechat.registerApp('wx6c8b1f0e2a4d9735');
    for (let i = 0; i < 50 && (await registrations()).length === before; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect((await registrations()).slice(before)).toEqual([
      expect.objectContaining({ appId: 'wx6c8b1f0e2a4d9735' }),
    ]);
  });

  it('never throws, even with the simulator away or a malformed id', async () => {
    process.env.EXPO_PUBLIC_WECHAT_SIMULATOR_ORIGIN = 'http://127.0.0.1:9';
    const offline = loadClient();
    process.env.EXPO_PUBLIC_WECHAT_SIMULATOR_ORIGIN = station.origins.api;
    expect(() => offline.registerApp('wx6c8b1f0e2a4d9735')).not.toThrow();
    const answer = await fetch(`${station.origins.api}/__dev/wechat/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId: 'not-an-id' }),
    });
    expect(answer.status).toBe(400);
  });
});
