import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { OrientationLock } from 'expo-screen-orientation';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AssetRegistry, BackHandler, DeviceEventEmitter, Linking } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WebView } from '@/components/WebView';
import type { WebViewProps } from '@/components/WebView/types';
import { bundleAsset, nativeAsset, nativeFileSystem, phone } from '@/test/expoFilesNative';
import { dispatchCommand, sentCommands } from '@/test/nativeCommands';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own helper
const { hlsAsset } = require('../../../scripts/hlsAsset') as { hlsAsset(from: string): string };
const ROOT = path.resolve(__dirname, '../../..');

// react-native-webview's own JavaScript runs; only its native view and module are stood in
// for. Events carry what RNCWebViewClient.createWebViewEvent puts in them.
const PAGE = 'http://127.0.0.1:8000/a';
const STREAM = 'http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv1/live.m3u8';

function nativeEvent(url: string, extra: Record<string, unknown> = {}) {
  return {
    nativeEvent: {
      target: 7,
      url,
      loading: false,
      title: url,
      canGoBack: false,
      canGoForward: false,
      ...extra,
    },
    persist: () => undefined,
    isDefaultPrevented: () => false,
  };
}

function mount(props: Partial<WebViewProps> = {}) {
  const handlers = {
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
    onOpenWindow: jest.fn(),
  };
  render(<WebView source={{ uri: PAGE }} {...handlers} {...props} />);
  // The native view the library draws, with the props the library gives it.
  const host = () => screen.UNSAFE_getByType('RNCWebView' as never);
  return { handlers, host };
}

beforeEach(() => jest.clearAllMocks());

describe('Android web view', () => {
  it('runs pages without file access, mixed content or release debugging', () => {
    mount();
    expect(screen.UNSAFE_getByType(LibraryWebView).props).toMatchObject({
      source: { uri: PAGE },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it('passes page messages on with the sender’s address', () => {
    const { handlers, host } = mount();
    fireEvent(host(), 'message', nativeEvent('http://127.0.0.1:8099/ad', { data: 'text' }));
    expect(handlers.onMessage).toHaveBeenCalledWith({
      nativeEvent: { data: 'text', url: 'http://127.0.0.1:8099/ad' },
    });
  });
});

describe('a page that fails to load', () => {
  function failLoad(host: () => unknown, url = PAGE) {
    fireEvent(host() as never, 'loadingStart', nativeEvent(url, { loading: true }));
    // The client reports a finish first, then the error (RNCWebViewClient.onReceivedError).
    fireEvent(host() as never, 'loadingFinish', nativeEvent(url));
    fireEvent(
      host() as never,
      'loadingError',
      nativeEvent(url, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }),
    );
  }

  it('shows our Chinese error view, never the library’s English one, and reloads', () => {
    const { handlers, host } = mount();
    failLoad(host);
    expect(screen.queryByText(/Error loading page|ERR_|Domain:/)).toBeNull();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(handlers.onError).toHaveBeenCalledTimes(1);

    // A start reported after the failure for the same address keeps the error view shown.
    fireEvent(host(), 'loadingStart', nativeEvent(PAGE, { loading: true }));
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(1);

    dispatchCommand.mockClear();
    fireEvent.press(screen.getByText('重新加载'));
    expect(sentCommands()).toEqual([['reload', []]]);
    expect(screen.queryByText('页面加载失败')).toBeNull();
    fireEvent(host(), 'loadingStart', nativeEvent(PAGE, { loading: true }));
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(2);
    fireEvent(host(), 'loadingFinish', nativeEvent(PAGE, { title: '新闻' }));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: PAGE,
      title: '新闻',
      canGoBack: false,
      loading: false,
    });
  });
});

describe('an address that is not a web page', () => {
  it.each(['javascript:alert(localStorage.getItem("global.userToken"))', 'data:text/html,x'])(
    'never reaches the web view (%s): the error view, whose reload loads nothing',
    (address) => {
      const { handlers } = mount({ source: { uri: address } });
      expect(screen.UNSAFE_queryAllByType(LibraryWebView)).toHaveLength(0);
      expect(screen.getByText('页面加载失败')).toBeTruthy();
      expect(handlers.onError).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByText('重新加载'));
      expect(screen.UNSAFE_queryAllByType(LibraryWebView)).toHaveLength(0);
      expect(handlers.onLoadStart).not.toHaveBeenCalled();
    },
  );
});

describe('links the page follows', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);

  it.each([
    ['a web page', 'http://127.0.0.1:8000/b.html', 'loaded'],
    ['an https page', 'https://example.cn/', 'loaded'],
    ['a blank page', 'about:blank', 'loaded'],
    ['a phone number', 'tel:057186029110', 'opened'],
    ['a mail address', 'mailto:news@fenwantv.cn', 'opened'],
    ['a text message', 'sms:10086', 'opened'],
    ['an HLS playlist', `${STREAM}?t=1`, 'openNewWeb'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'dropped'],
    ['an app scheme', 'weixin://dl/chat', 'dropped'],
    ['a file', 'file:///sdcard/a.html', 'dropped'],
    ['a script', 'javascript:alert(1)', 'dropped'],
    ['a data page', 'data:text/html,x', 'dropped'],
    ['a market link', 'market://details?id=x', 'dropped'],
  ])('%s (%s) is %s', (_name, url, outcome) => {
    const { handlers, host } = mount();
    fireEvent(host(), 'shouldStartLoadWithRequest', nativeEvent(url, { lockIdentifier: 3 }));
    const loads = outcome === 'loaded';
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(loads, 3);
    expect(openURL.mock.calls).toEqual(outcome === 'opened' ? [[url]] : []);
    expect(handlers.onOpenWindow.mock.calls).toEqual(outcome === 'openNewWeb' ? [[url]] : []);
    // The library's own fallback asks canOpenURL, which says no on Android 11+.
    expect(canOpenURL).not.toHaveBeenCalled();
    const logged = debug.mock.calls.some((line) => line.join(' ').includes('link dropped'));
    expect(logged).toBe(outcome === 'dropped');
  });

  it('sends a new window (target=_blank, window.open) the "openNewWeb" way', () => {
    const { handlers, host } = mount();
    fireEvent(host(), 'openWindow', { nativeEvent: { targetUrl: 'http://127.0.0.1:8000/c' } });
    expect(handlers.onOpenWindow).toHaveBeenCalledWith('http://127.0.0.1:8000/c');
  });
});

describe('an HLS stream', () => {
  // hls.js ships as an asset file of the app (the record the bundler registers for it, the
  // file in res/raw), which the stream page reads once a session: the first test meets the
  // failed read, before anything is kept.
  const hls = readFileSync(require.resolve('hls.js/dist/hls.light.min.js'), 'utf8');
  const shipHls = (shipped = true) => {
    const record = bundleAsset(hlsAsset(ROOT));
    if (!shipped) phone.raw.clear();
    registry.mockReturnValue(record as never);
  };
  const streamView = () => waitFor(() => screen.UNSAFE_getByType(LibraryWebView));
  const reads = () => ({
    copied: jest.spyOn(nativeAsset, 'downloadAsync'),
    read: jest.spyOn(nativeFileSystem.FileSystemFile.prototype, 'text'),
  });

  const registry = jest.spyOn(AssetRegistry, 'getAssetByID');

  beforeAll(() => phone.reset());
  afterAll(() => registry.mockRestore());

  it('shows the error view when hls.js cannot be read, never a black box, and reads it again', async () => {
    shipHls(false);
    const { handlers } = mount({ source: { uri: STREAM } });
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(LibraryWebView)).toHaveLength(0);
    expect(handlers.onError).toHaveBeenCalledTimes(1);

    // Shipped, but its copy in the cache cannot be read.
    shipHls();
    phone.readsFail = true;
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(handlers.onError).toHaveBeenCalledTimes(2));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(LibraryWebView)).toHaveLength(0);

    phone.readsFail = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect((await streamView()).props.source.html).toContain(`<script>${hls}</script>`);
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(handlers.onError).toHaveBeenCalledTimes(2);
  });

  it('plays at once in a page that carries hls.js, reported as the stream itself', async () => {
    const { copied, read } = reads();
    const { handlers, host } = mount({ source: { uri: `${STREAM}?a=1&b="x"` } });
    const props = (await streamView()).props;
    // Read once a session: this page was given the text kept from the first read.
    expect(copied).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(props.source.baseUrl).toBe(`${STREAM}?a=1&b="x"`);
    expect(props.source.html).toContain(`data-src="${STREAM}?a=1&amp;b=&quot;x&quot;"`);
    expect(props.source.html).toContain(' autoplay ');
    expect(props.source.html).toContain('liveDurationInfinity: true');
    expect(props.source.html).toContain(`<script>${hls}</script>`);
    expect(props.source.html).not.toMatch(/<script[^>]+src=/);
    expect(props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(props.allowFileAccess).toBe(false);

    fireEvent(host(), 'loadingFinish', nativeEvent(`${STREAM}?a=1&b="x"`, { canGoBack: true }));
    expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: `${STREAM}?a=1&b="x"`,
      title: 'live.m3u8',
      canGoBack: false,
      loading: false,
    });
    fireEvent(host(), 'message', nativeEvent(STREAM, { data: '{"method":"title"}' }));
    expect(handlers.onMessage).not.toHaveBeenCalled();
    copied.mockRestore();
    read.mockRestore();
  });

  it('is a live page: the channel over the picture, play/pause and full screen, no scrub bar', async () => {
    mount({ source: { uri: STREAM }, streamName: '新闻综合' });
    const { html } = (await streamView()).props.source;
    expect(html).not.toMatch(/<video[^>]* controls/);
    expect(html).toContain('<b>新闻综合</b><span class="live">直播</span>');
    expect(html).toContain('<button id="fullscreen" type="button">全屏</button>');
  });

  it('turns the phone sideways in full screen, and the back key leaves full screen first', async () => {
    // The native module the library calls (each lookup of it in jest makes a new fake).
    const orientation = jest.requireActual<{ default: { lockAsync: jest.Mock } }>(
      'expo-screen-orientation/build/ExpoScreenOrientation',
    ).default;
    // The screen's own back handler, registered before the page's.
    const back = jest.fn(() => true);
    const screenBack = BackHandler.addEventListener('hardwareBackPress', back);
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    const { handlers, host } = mount({ source: { uri: STREAM } });
    await streamView();
    const say = (on: boolean) =>
      act(() =>
        fireEvent(
          host(),
          'message',
          nativeEvent(STREAM, { data: JSON.stringify({ type: 'streamFullscreen', on }) }),
        ),
      );

    await say(true);
    expect(orientation.lockAsync).toHaveBeenLastCalledWith(OrientationLock.LANDSCAPE);
    pressBack();
    expect(back).not.toHaveBeenCalled();
    await say(false);
    expect(orientation.lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT_UP);
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(handlers.onMessage).not.toHaveBeenCalled();
    screenBack.remove();
  });
});
