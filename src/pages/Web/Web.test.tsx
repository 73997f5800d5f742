import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DEFAULT_SHARE_DESCRIPTION, shareMessage } from '@/components/ShareView';
import { CONTENT_8080_ORIGIN, CONTENT_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';
import { mockView } from '@/test/webView';
import { giveConsent, revokeConsent } from '@/store/consent';
import wechat from '@/wechat';

import { Web } from '.';

// The page side of the bridge: a web view that keeps its props and answers with mocks.
jest.mock('@/components/WebView', () => jest.requireActual('@/test/webView'));
jest.mock('@/wechat', () => ({
  __esModule: true,
  default: {
    isWXAppInstalled: jest.fn(),
    pay: jest.fn(),
    shareToSession: jest.fn(),
    shareToTimeline: jest.fn(),
  },
}));
const sdk = wechat as unknown as Record<
  'isWXAppInstalled' | 'pay' | 'shareToSession' | 'shareToTimeline',
  jest.Mock
>;

const STATION_PAGE = `${CONTENT_ORIGIN}/LiveVideoServer/news/1.html`;
const OUTSIDE_PAGE = 'http://127.0.0.1:8099/ad/1.html';
const USER = {
  userToken: 'tok-1',
  phone: '13800000001',
  avatar: 'http://a/1.png',
  username: '小明',
};

function send(message: unknown, from = STATION_PAGE) {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  act(() => mockView.props!.onMessage!({ nativeEvent: { data, url: from } }));
}

function navigateTo(url: string, extra: Partial<{ title: string; canGoBack: boolean }> = {}) {
  act(() =>
    mockView.props!.onNavigationStateChange!({
      url,
      title: extra.title ?? '',
      canGoBack: extra.canGoBack ?? false,
      loading: false,
    }),
  );
}

function posted(): unknown[] {
  return mockView.handle.postMessage.mock.calls.map(([text]) => JSON.parse(text));
}

// Pages read after "同意" (the app's store starts without a stored choice).
const noStore = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};
beforeAll(() => giveConsent(noStore));

const MainStandIn = () => null;

/** Pushes `Web` over the main frame, as the app does after start. */
async function open(url = STATION_PAGE, preloaded = {}) {
  const result = await renderScreen(MainStandIn as never, {
    name: 'Main',
    routes: { Web: Web as never },
    preloaded,
  });
  act(() => result.navigation.navigate('Web', { url }));
  await settle();
  navigateTo(url);
  return result;
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const routes = (navigation: Awaited<ReturnType<typeof open>>['navigation']) =>
  navigation.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  mockView.props = undefined;
  jest.clearAllMocks();
  sdk.isWXAppInstalled.mockResolvedValue(true);
});

describe('getUserToken', () => {
  it('answers a station page with the user’s four texts, indented JSON', async () => {
    await open(STATION_PAGE, USER);
    send({ method: 'getUserToken', data: {} });
    expect(mockView.handle.postMessage).toHaveBeenCalledWith(
      JSON.stringify({ method: 'getUserToken', data: USER }, null, 2),
    );
  });

  it('answers a guest with four empty strings', async () => {
    await open(`${CONTENT_8080_ORIGIN}/LiveVideoServer/app_login.jsp?groupId=731`);
    send({ method: 'getUserToken' }, CONTENT_8080_ORIGIN);
    expect(posted()).toEqual([
      { method: 'getUserToken', data: { userToken: '', phone: '', avatar: '', username: '' } },
    ]);
  });

  it.each([
    ['an outside page', OUTSIDE_PAGE, OUTSIDE_PAGE],
    ['an outside frame inside a station page', STATION_PAGE, 'http://127.0.0.1:8099'],
    ['a station frame inside an outside page', OUTSIDE_PAGE, STATION_PAGE],
    ['a look-alike origin', 'http://127.0.0.1:8000.evil.cn/', 'http://127.0.0.1:8000.evil.cn'],
    ['a blank page', 'about:blank', 'about:blank'],
    ['a data page', STATION_PAGE, 'data:text/html,x'],
    ['an opaque sender', STATION_PAGE, 'null'],
  ])('gives %s nothing', async (_name, page, sender) => {
    await open(page, USER);
    navigateTo(page);
    send({ method: 'getUserToken' }, sender);
    expect(mockView.handle.postMessage).not.toHaveBeenCalled();
  });
});

// A page that is not a station page may not steer the app nor pay: the sender and the page
// shown must both lie on a station origin, as for the token.
describe.each([
  ['an outside page', OUTSIDE_PAGE, OUTSIDE_PAGE],
  ['an outside frame inside a station page', STATION_PAGE, 'http://127.0.0.1:8099'],
  ['a station frame inside an outside page', OUTSIDE_PAGE, STATION_PAGE],
  ['an opaque sender', STATION_PAGE, 'null'],
])('from %s', (_name, page, sender) => {
  it.each(['wxPay', 'login'])('"%s" is logged and dropped', async (method) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { navigation } = await open(page, USER);
    send({ method, data: { prepayId: 'wx1' } }, sender);
    await act(async () => undefined);
    expect(sdk.isWXAppInstalled).not.toHaveBeenCalled();
    expect(sdk.pay).not.toHaveBeenCalled();
    expect(routes(navigation)).toEqual(['Main', 'Web']);
    expect(mockView.handle.postMessage).not.toHaveBeenCalled();
    expect(debug.mock.calls.map((line) => line.join(' '))).toContainEqual(
      expect.stringContaining(`${method} refused`),
    );
    debug.mockRestore();
  });
});

describe('replies after the page has moved', () => {
  const OTHER_STATION = `${CONTENT_8080_ORIGIN}/LiveVideoServer/app_login.jsp`;

  it.each([
    ['to another station origin: the notices follow it', OTHER_STATION, 2],
    ['to an outside page: nothing goes', OUTSIDE_PAGE, 0],
  ])('%s', async (_name, next, count) => {
    let finish: (answer: unknown) => void = () => undefined;
    sdk.pay.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { navigation } = await open(STATION_PAGE, USER);
    send({ method: 'wxPay', data: {} });
    send({ method: 'login' });
    const { callback } = navigation.getCurrentRoute()!.params as { callback: () => void };
    await act(async () => undefined);
    navigateTo(next);
    act(() => callback());
    await act(async () => finish({ errCode: 0 }));
    expect(posted()).toEqual(
      [{ method: 'login' }, { method: 'wxPay', data: { result: '0' } }].slice(0, count),
    );
  });
});

describe('login', () => {
  it('opens Login and tells the same page when Login closes, even without a login', async () => {
    const { navigation } = await open();
    send({ method: 'login' });
    const route = navigation.getCurrentRoute()!;
    expect(route.name).toBe('Login');
    act(() => (route.params as { callback: () => void }).callback());
    expect(posted()).toEqual([{ method: 'login' }]);
  });

  it('drops the notice when another origin’s page is shown by then', async () => {
    const { navigation } = await open();
    send({ method: 'login' });
    const { callback } = navigation.getCurrentRoute()!.params as { callback: () => void };
    navigateTo(OUTSIDE_PAGE);
    act(() => callback());
    expect(mockView.handle.postMessage).not.toHaveBeenCalled();
  });
});

describe('wxPay', () => {
  it.each([
    ['paid', { errCode: 0 }, '0'],
    ['cancelled', { errCode: -2 }, '-1'],
    ['failed', new Error('x'), '-1'],
  ])('posts the result of a payment that was %s', async (_name, answer, result) => {
    if (answer instanceof Error) sdk.pay.mockRejectedValue(answer);
    else sdk.pay.mockResolvedValue(answer);
    await open();
    const request = { partnerId: '1900000109', prepayId: 'wx1', sign: 'S' };
    send({ method: 'wxPay', data: request });
    await act(async () => undefined);
    expect(sdk.pay).toHaveBeenCalledWith(request);
    expect(posted()).toEqual([{ method: 'wxPay', data: { result } }]);
  });

  it('posts "-2" without WeChat and never pays', async () => {
    sdk.isWXAppInstalled.mockResolvedValue(false);
    await open();
    send({ method: 'wxPay', data: {} });
    await act(async () => undefined);
    expect(sdk.pay).not.toHaveBeenCalled();
    expect(posted()).toEqual([{ method: 'wxPay', data: { result: '-2' } }]);
  });

  it('drops a result that comes after the screen has closed', async () => {
    let finish: (answer: unknown) => void = () => undefined;
    sdk.pay.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { navigation } = await open();
    send({ method: 'wxPay', data: {} });
    await act(async () => undefined);
    act(() => navigation.goBack());
    await act(async () => finish({ errCode: 0 }));
    expect(mockView.handle.postMessage).not.toHaveBeenCalled();
  });
});

describe('openNewWeb', () => {
  it('loads a new web address in this same stack screen', async () => {
    const { navigation } = await open();
    const next = `${CONTENT_ORIGIN}/LiveVideoServer/news/2.html`;
    send({ method: 'openNewWeb', data: { url: next } });
    expect(routes(navigation)).toEqual(['Main', 'Web']);
    expect(mockView.props!.source.uri).toBe(next);
    expect(mockView.handle.loadUrl).not.toHaveBeenCalled();
  });

  it('loads the screen’s own address again after the page has moved on', async () => {
    const { navigation } = await open();
    navigateTo(`${CONTENT_ORIGIN}/LiveVideoServer/news/2.html`, { canGoBack: true });
    send({ method: 'openNewWeb', data: { url: STATION_PAGE } });
    expect(routes(navigation)).toEqual(['Main', 'Web']);
    expect(mockView.handle.loadUrl).toHaveBeenCalledWith(STATION_PAGE);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///sdcard/a.html',
    'intent://x#Intent;end',
  ])('ignores %s', async (url) => {
    const { navigation } = await open();
    send({ method: 'openNewWeb', data: { url } });
    expect(routes(navigation)).toEqual(['Main', 'Web']);
    expect(mockView.props!.source.uri).toBe(STATION_PAGE);
  });
});

describe('title and header', () => {
  const STREAM = 'http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv1/live.m3u8';

  async function openWith(params: { url: string; title?: string }) {
    const result = await renderScreen(MainStandIn as never, {
      name: 'Main',
      routes: { Web: Web as never },
    });
    act(() => result.navigation.navigate('Web', params));
    await settle();
    return result;
  }
  const headerTitle = (navigation: Awaited<ReturnType<typeof open>>['navigation']) =>
    (navigation.getCurrentRoute()!.params as { title?: string }).title;

  it('shows the channel’s name for a stream when the opener gives it, else the file name', async () => {
    const named = await openWith({ url: STREAM, title: '新闻综合' });
    navigateTo(STREAM, { title: 'live.m3u8' });
    expect(headerTitle(named.navigation)).toBe('新闻综合');
    named.unmount();

    const bare = await openWith({ url: STREAM });
    navigateTo(STREAM, { title: 'live.m3u8' });
    expect(headerTitle(bare.navigation)).toBe('live.m3u8');
  });

  it('keeps a meaningful title when the page fails to load', async () => {
    const { navigation } = await openWith({ url: 'http://127.0.0.1:8099/ad/1.html' });
    // The platform reports the failed load with the error page's own title.
    navigateTo('http://127.0.0.1:8099/ad/1.html', { title: 'Webpage not available' });
    act(() => mockView.props!.onError!());
    expect(headerTitle(navigation)).toBe('页面加载失败');
    navigateTo('http://127.0.0.1:8099/ad/1.html', { title: 'http://127.0.0.1:8099/ad/1.html' });
    expect(headerTitle(navigation)).toBe('页面加载失败');
    // A new load that succeeds shows its own title again.
    act(() => mockView.props!.onLoadStart!());
    navigateTo('http://127.0.0.1:8099/ad/1.html', { title: '广告' });
    expect(headerTitle(navigation)).toBe('广告');
  });

  it('opens a new window the "openNewWeb" way, web addresses only', async () => {
    const { navigation } = await open();
    act(() => mockView.props!.onOpenWindow!('tel:110'));
    expect(mockView.props!.source.uri).toBe(STATION_PAGE);
    act(() => mockView.props!.onOpenWindow!(STREAM));
    expect(routes(navigation)).toEqual(['Main', 'Web']);
    expect(mockView.props!.source.uri).toBe(STREAM);
  });

  it('sets the header title from the page and from the navigation state', async () => {
    const { navigation } = await open();
    send({ method: 'title', data: { title: '今日新闻' } });
    expect(navigation.getCurrentRoute()!.params).toMatchObject({ title: '今日新闻' });
    navigateTo(STATION_PAGE, { title: '第二页' });
    expect(navigation.getCurrentRoute()!.params).toMatchObject({ title: '第二页' });
  });

  it('back steps through the page’s history, then closes; "关闭" closes at once', async () => {
    const { navigation } = await open();
    navigateTo(STATION_PAGE, { canGoBack: true });
    pressBack();
    expect(mockView.handle.goBack).toHaveBeenCalledTimes(1);
    expect(routes(navigation)).toEqual(['Main', 'Web']);

    fireEvent.press(screen.getByText('关闭'));
    expect(routes(navigation)).toEqual(['Main']);
  });

  it('closes on the back key when the page has no history', async () => {
    const { navigation } = await open();
    pressBack();
    expect(mockView.handle.goBack).not.toHaveBeenCalled();
    expect(routes(navigation)).toEqual(['Main']);
  });
});

it('shares what the page set; a later page title replaces only the share title', async () => {
  const { navigation } = await open();
  send({ method: 'title', data: { title: '页面' } });
  send({
    method: 'setShareInfo',
    data: { title: '分享标题', description: '描述', thumbImage: 'http://i/1.jpg' },
  });
  expect(navigation.getCurrentRoute()!.params).toMatchObject({ title: '页面' });
  navigateTo(STATION_PAGE, { title: '第二页' });

  fireEvent.press(screen.getByTestId('web-share'));
  fireEvent.press(screen.getByLabelText('微信好友'));
  await act(async () => undefined);
  expect(sdk.shareToSession).toHaveBeenLastCalledWith({
    title: '第二页',
    description: '描述',
    thumbImage: 'http://i/1.jpg',
    type: 'news',
    webpageUrl: STATION_PAGE,
  });

  // Members left out clear their values: the sheet's defaults apply.
  // A share that WeChat took closes the sheet.
  expect(screen.queryByLabelText('微信朋友圈')).toBeNull();
  send({ method: 'setShareInfo', data: { title: '只有标题' } });
  fireEvent.press(screen.getByTestId('web-share'));
  fireEvent.press(screen.getByLabelText('微信朋友圈'));
  await act(async () => undefined);
  expect(sdk.shareToTimeline).toHaveBeenLastCalledWith(
    shareMessage({ title: '只有标题', url: STATION_PAGE }),
  );
  expect(sdk.shareToTimeline.mock.lastCall[0].description).toBe(DEFAULT_SHARE_DESCRIPTION);
});

it('shows the loading view from load start to load end or error', async () => {
  await open();
  expect(screen.getByTestId('simple-loading')).toBeTruthy();
  act(() => mockView.props!.onLoadEnd!());
  expect(screen.queryByTestId('simple-loading')).toBeNull();
  act(() => mockView.props!.onLoadStart!());
  expect(screen.getByTestId('simple-loading')).toBeTruthy();
  act(() => mockView.props!.onError!());
  expect(screen.queryByTestId('simple-loading')).toBeNull();
});

it('drops bad page messages without posting or crashing', async () => {
  await open(STATION_PAGE, USER);
  for (const text of [
    'not json',
    '[]',
    '{"method":1}',
    '{"method":"title"}',
    'x'.repeat(1024 * 1024 + 1),
  ]) {
    send(text);
  }
  send({ method: 'openNewWeb', data: { url: 5 } });
  expect(mockView.handle.postMessage).not.toHaveBeenCalled();
  expect(screen.getByTestId('simple-loading')).toBeTruthy();
});

it('offers no share before the consent: the agreement and the policy reach nothing', async () => {
  revokeConsent();
  try {
    await open();
    expect(screen.queryByTestId('web-share')).toBeNull();
    await act(() => giveConsent(noStore));
    expect(screen.getByTestId('web-share')).toBeTruthy();
  } finally {
    await giveConsent(noStore);
  }
});
