import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { AppState, type AppStateStatus } from 'react-native';

import wechat, { ANSWER_GRACE_MS, OPEN_TIMEOUT_MS } from '@/wechat/index.native';
import { AUTH_TEXTS } from '@/wechat/texts';

import { nativeWeChat } from '../../jest/wechatNative';

const SCOPE = 'snsapi_userinfo';
const STATE = 'fenwantv_wechat_login';

// The app's foreground state, as the platform reports it.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function appBecomes(state: AppStateStatus) {
  for (const listener of [...appStateListeners]) listener(state);
}

/** Lets the native module's answers and the library's continuations run. */
async function ticks() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The last request that reached the SDK's `sendReq`. */
function lastSent() {
  return nativeWeChat.state.sent.at(-1);
}

// Thumbnails as a content server hands them out.
const PICTURE = readFileSync(path.join(__dirname, '../components/WXLoginButton/images/wechat.png'));
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/good.png') response.writeHead(200, { 'Content-Type': 'image/png' });
    else if (request.url === '/drawing.svg')
      response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
    else response.writeHead(404);
    if (request.url === '/good.png') response.end(PICTURE);
    else if (request.url === '/drawing.svg')
      response.end('<svg xmlns="http://www.w3.org/2000/svg"/>');
    else response.end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  wechat.registerApp('wx0123456789abcdef');
  await ticks();
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  nativeWeChat.reset();
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => jest.useRealTimers());

describe('is WeChat installed', () => {
  it.each([
    ['installed', true, true],
    ['not installed', false, false],
  ])('answers a plain boolean when WeChat is %s', async (_case, installed, expected) => {
    nativeWeChat.state.installed = installed;
    await expect(wechat.isWXAppInstalled()).resolves.toBe(expected);
  });

  it('answers no, and authorises nothing, before the app is registered', async () => {
    nativeWeChat.state.registered = false;
    let fresh: typeof wechat | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an unregistered copy
      fresh = require('@/wechat/index.native').default;
    });
    try {
      await expect(fresh!.isWXAppInstalled()).resolves.toBe(false);
      await expect(fresh!.sendAuthRequest(SCOPE, STATE)).rejects.toThrow(AUTH_TEXTS.refused);
    } finally {
      nativeWeChat.state.registered = true;
    }
  });
});

describe('authorise', () => {
  async function authorise(answer?: Parameters<typeof nativeWeChat.answer>[0]) {
    const result = wechat.sendAuthRequest(SCOPE, STATE);
    result.catch(() => undefined);
    await ticks();
    appBecomes('background');
    if (answer) nativeWeChat.answer(answer);
    appBecomes('active');
    return result;
  }

  it('passes scope and state to WeChat and hands back the code', async () => {
    await expect(
      authorise({ kind: 'auth', errCode: 0, code: 'c-1', state: STATE }),
    ).resolves.toEqual({ code: 'c-1', state: STATE });
    expect(lastSent()).toEqual({
      name: 'authorize',
      fields: { scope: SCOPE, state: STATE },
      transaction: expect.any(String),
    });
  });

  it.each([
    [-2, AUTH_TEXTS.cancelled],
    [-4, AUTH_TEXTS.denied],
    [-5, AUTH_TEXTS.unsupported],
    [-6, AUTH_TEXTS.signature],
    [-1, AUTH_TEXTS.failed],
    [-3, AUTH_TEXTS.failed],
  ])('turns WeChat’s answer %p into “%s”', async (errorCode, text) => {
    await expect(
      authorise({ kind: 'auth', errCode: errorCode, errStr: null, state: STATE }),
    ).rejects.toThrow(new Error(text));
  });

  it('cancelled reads as the simulator says it', () => {
    expect(AUTH_TEXTS.cancelled).toBe('用户取消了授权');
  });

  it.each([
    ['another state', { code: 'c-2', state: 'forged' }, AUTH_TEXTS.badState],
    ['no state', { code: 'c-2' }, AUTH_TEXTS.badState],
    ['no code', { state: STATE }, AUTH_TEXTS.failed],
  ])('refuses an answer with %s', async (_case, data, text) => {
    await expect(authorise({ kind: 'auth', errCode: 0, ...data })).rejects.toThrow(new Error(text));
  });

  it('takes only the answer to its own request', async () => {
    const result = wechat.sendAuthRequest(SCOPE, STATE);
    await ticks();
    appBecomes('background');
    // A late answer to an earlier login that was given up.
    nativeWeChat.answer({ kind: 'auth', errCode: 0, code: 'old', state: STATE, transaction: 'x' });
    nativeWeChat.answer({ kind: 'auth', errCode: 0, code: 'c-4', state: STATE });
    appBecomes('active');
    await expect(result).resolves.toEqual({ code: 'c-4', state: STATE });
  });

  it('takes an answer that lost its transaction when it is the one login waiting', async () => {
    await expect(
      authorise({ kind: 'auth', errCode: 0, code: 'c-5', state: STATE, transaction: '' }),
    ).resolves.toEqual({ code: 'c-5', state: STATE });
  });

  it('fails at once when the SDK refuses the request', async () => {
    nativeWeChat.state.accepts = false;
    await expect(wechat.sendAuthRequest(SCOPE, STATE)).rejects.toThrow(
      new Error(AUTH_TEXTS.refused),
    );
  });

  it('gives up a short while after the user is back without an answer', async () => {
    jest.useFakeTimers();
    const result = authorise();
    await ticks();
    jest.advanceTimersByTime(ANSWER_GRACE_MS - 1);
    await ticks();
    const early = jest.fn();
    result.then(early, early);
    await ticks();
    expect(early).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow(new Error(AUTH_TEXTS.noAnswer));
  });

  it('takes an answer that comes just after the user is back', async () => {
    jest.useFakeTimers();
    const result = wechat.sendAuthRequest(SCOPE, STATE);
    await ticks();
    appBecomes('background');
    appBecomes('active');
    jest.advanceTimersByTime(ANSWER_GRACE_MS - 100);
    nativeWeChat.answer({ kind: 'auth', errCode: 0, code: 'c-3', state: STATE });
    await expect(result).resolves.toEqual({ code: 'c-3', state: STATE });
  });

  it('gives up when WeChat never comes up', async () => {
    jest.useFakeTimers();
    const result = wechat.sendAuthRequest(SCOPE, STATE);
    result.catch(() => undefined);
    await ticks();
    appBecomes('active');
    jest.advanceTimersByTime(OPEN_TIMEOUT_MS);
    await expect(result).rejects.toThrow(new Error(AUTH_TEXTS.noAnswer));
    expect(appStateListeners.size).toBe(0);
  });
});

describe('share a link card', () => {
  const card = (thumbImage: string, title = '标题') => ({
    title,
    description: '简介',
    thumbImage,
    type: 'news' as const,
    webpageUrl: 'http://127.0.0.1:8000/page',
  });

  it.each([
    ['a picture', '/good.png', true],
    ['a missing picture', '/missing.png', false],
    ['an undecodable picture', '/drawing.svg', false],
  ])('with %s as thumbnail WeChat takes the card (thumbnail %p)', async (_case, file, thumb) => {
    await expect(wechat.shareToSession(card(`${origin}${file}`))).resolves.toBeUndefined();
    expect(lastSent()).toEqual({
      name: 'shareWebpage',
      fields: {
        scene: 0,
        title: '标题',
        description: '简介',
        webpageUrl: 'http://127.0.0.1:8000/page',
        thumb,
      },
    });
  });

  it('sends a card without a thumbnail when its address is no web address', async () => {
    await expect(wechat.shareToTimeline(card('data:image/png;base64,AAAA'))).resolves.toBe(
      undefined,
    );
    expect(lastSent()?.fields).toMatchObject({ scene: 1, thumb: false });
  });

  it('cuts a title longer than WeChat takes', async () => {
    await expect(wechat.shareToSession(card('', '长'.repeat(600)))).resolves.toBeUndefined();
    expect(lastSent()?.fields.title).toBe('长'.repeat(512));
  });

  it('fails when WeChat does not take the card', async () => {
    nativeWeChat.state.accepts = false;
    await expect(wechat.shareToSession(card(`${origin}/good.png`))).rejects.toThrow(
      '微信没有接受这次分享',
    );
  });
});

describe('pay', () => {
  const camel = {
    partnerId: '1900000109',
    prepayId: 'wx201410272009395522657a690389285100',
    nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    timeStamp: '1412000000',
    package: 'Sign=WXPay',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };
  const passed = {
    partnerId: camel.partnerId,
    prepayId: camel.prepayId,
    nonceStr: camel.nonceStr,
    timeStamp: camel.timeStamp,
    sign: camel.sign,
    packageValue: 'Sign=WXPay',
    extData: '',
  };
  const lower = {
    appid: 'wx0123456789abcdef',
    partnerid: camel.partnerId,
    prepayid: camel.prepayId,
    noncestr: camel.nonceStr,
    timestamp: 1412000000,
    package: 'Sign=WXPay',
    sign: camel.sign,
  };

  async function pay(request: unknown, answer?: Parameters<typeof nativeWeChat.answer>[0]) {
    const result = wechat.pay(request);
    await ticks();
    appBecomes('background');
    if (answer) nativeWeChat.answer(answer);
    appBecomes('active');
    return result;
  }

  it.each([
    ['camelCase texts', camel, passed],
    ['lower-case keys and a numeric time stamp', lower, passed],
    ['a numeric time stamp', { ...camel, timeStamp: 1412000000 }, passed],
    [
      'its own package',
      { ...camel, package: 'prepay_id=wx2014' },
      { ...passed, packageValue: 'prepay_id=wx2014' },
    ],
    ['no package', { ...camel, package: undefined }, passed],
    ['an empty package', { ...camel, package: '' }, passed],
  ])('passes %s on to WeChat and settles with its code', async (_case, request, fields) => {
    await expect(pay(request, { kind: 'pay', errCode: 0 })).resolves.toEqual({ errCode: 0 });
    expect(lastSent()).toEqual({ name: 'pay', fields, transaction: expect.any(String) });
  });

  it.each([
    ['cancelled', -2],
    ['failed', -1],
  ])('settles with WeChat’s code when the payment is %s', async (_case, errorCode) => {
    await expect(pay(camel, { kind: 'pay', errCode: errorCode, errStr: null })).resolves.toEqual({
      errCode: errorCode,
    });
  });

  it.each([
    ['the SDK refuses it', camel, false],
    ['a field is missing', { ...camel, sign: undefined }, true],
    ['it is no record', 'pay me', true],
  ])('settles with -1 at once when %s', async (_case, request, accepts) => {
    nativeWeChat.state.accepts = accepts;
    await expect(wechat.pay(request)).resolves.toEqual({ errCode: -1 });
  });

  it('settles with -1 when the user is back without an answer', async () => {
    jest.useFakeTimers();
    const result = pay(camel);
    await ticks();
    jest.advanceTimersByTime(ANSWER_GRACE_MS);
    await expect(result).resolves.toEqual({ errCode: -1 });
  });
});
