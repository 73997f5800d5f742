import { act, createRef, type ReactNode } from 'react';

import {
  FRAME_SANDBOX,
  LOAD_TIMEOUT_MS,
  REPORT_WAIT_MS,
  STATION_FRAME_SANDBOX,
  WebView,
} from '@/components/WebView';
import type { WebViewHandle, WebViewProps } from '@/components/WebView/types';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The browser layer renders DOM elements, which only react-dom can mount (the package ships
// without type declarations here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

interface FakeHls {
  config: unknown;
  loadSource: jest.Mock;
  attachMedia: jest.Mock;
  destroy: jest.Mock;
  on: jest.Mock;
}
const mockHls = { instances: [] as FakeHls[] };
jest.mock('@/lib/loadHls', () => {
  class Hls {
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    on = jest.fn();
    config: unknown;
    constructor(mockConfig: unknown) {
      this.config = mockConfig;
      mockHls.instances.push(this);
    }
  }
  return { loadHls: async () => Hls };
});

// React wants to know that updates run inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE = 'http://127.0.0.1:8000/news/1.html';

let root: Root;
let host: HTMLDivElement;

function mount(props: Partial<WebViewProps> = {}) {
  const handlers = {
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
  };
  const ref = createRef<WebViewHandle>();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<WebView ref={ref} source={{ uri: PAGE }} {...handlers} {...props} />));
  const frame = host.querySelector('iframe')!;
  const send = (data: unknown, origin: string, source: unknown = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    });
  return { handlers, ref, frame, send };
}

/** Lets promises and the effects they cause run. */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  mockHls.instances = [];
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('browser web view', () => {
  it('loads the address in a frame and reports load start, the address and load end', () => {
    const { handlers, frame } = mount();
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(1);
    expect(handlers.onNavigationStateChange).toHaveBeenCalledWith({
      url: PAGE,
      title: '',
      canGoBack: false,
      loading: true,
    });
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('takes texts only from its own frame and reports the sender’s origin', () => {
    const { handlers, send } = mount();
    send('{"method":"getUserToken"}', 'http://127.0.0.1:8099', window);
    send('{"method":"getUserToken"}', 'http://127.0.0.1:8099', null);
    expect(handlers.onMessage).not.toHaveBeenCalled();
    send('{"method":"getUserToken"}', 'http://127.0.0.1:8099');
    expect(handlers.onMessage).toHaveBeenCalledWith({
      nativeEvent: { data: '{"method":"getUserToken"}', url: 'http://127.0.0.1:8099' },
    });
  });

  it('follows the page script’s reports, but only for the page’s own origin', () => {
    const { handlers, send, frame } = mount();
    const next = 'http://127.0.0.1:8000/news/2.html';
    send({ webViewState: { url: next, title: '第二条', depth: 1 } }, 'http://127.0.0.1:8000');
    expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith({
      url: next,
      title: '第二条',
      canGoBack: true,
      loading: false,
    });
    // The frame's load event after the report keeps what the script said.
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(handlers.onNavigationStateChange).toHaveBeenCalledTimes(2);

    // An outside page claiming a station address is not believed.
    send({ webViewState: { url: PAGE, title: '假', depth: 0 } }, 'http://127.0.0.1:8099');
    expect(handlers.onNavigationStateChange).toHaveBeenCalledTimes(2);

    send({ webViewState: { loading: true } }, 'http://127.0.0.1:8000');
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(2);
  });

  it('posts into the frame aimed at the page’s origin, never "*"', () => {
    const { ref, send, frame } = mount();
    const post = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    ref.current!.postMessage('{"method":"login"}');
    expect(post).toHaveBeenLastCalledWith('{"method":"login"}', 'http://127.0.0.1:8000');

    send(
      { webViewState: { url: 'http://127.0.0.1:8080/x', title: 'x', depth: 2 } },
      'http://127.0.0.1:8080',
    );
    ref.current!.goBack();
    expect(post).toHaveBeenLastCalledWith({ webViewCommand: 'back' }, 'http://127.0.0.1:8080');
    expect(post.mock.calls.every((call) => (call as unknown[])[1] !== '*')).toBe(true);
  });

  it('loads a new address in the same frame', () => {
    const { handlers, frame } = mount();
    const next = 'http://127.0.0.1:8000/news/3.html';
    act(() => root.render(<WebView source={{ uri: next }} {...handlers} />));
    expect(host.querySelector('iframe')).toBe(frame);
    expect(frame.getAttribute('src')).toBe(next);
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(2);
  });

  it('plays an HLS address through hls.js where the browser has Media Source Extensions', async () => {
    const stream = 'http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv2/live.m3u8';
    (globalThis as { MediaSource?: unknown }).MediaSource = class {};
    try {
      const { handlers } = mount({ source: { uri: stream } });
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const video = host.querySelector('video')!;
      expect(mockHls.instances).toHaveLength(1);
      expect(mockHls.instances[0].loadSource).toHaveBeenCalledWith(stream);
      expect(mockHls.instances[0].attachMedia).toHaveBeenCalledWith(video);
      expect(handlers.onLoadEnd).toHaveBeenCalled();
      act(() => root.unmount());
      expect(mockHls.instances[0].destroy).toHaveBeenCalled();
      root = createRoot(host);
    } finally {
      delete (globalThis as { MediaSource?: unknown }).MediaSource;
    }
  });

  it('plays an HLS address natively where the browser has no Media Source Extensions', async () => {
    const stream = 'http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv1/live.m3u8';
    jest
      .spyOn(HTMLMediaElement.prototype, 'canPlayType')
      .mockImplementation((type) => (type === 'application/vnd.apple.mpegurl' ? 'maybe' : ''));
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { handlers } = mount({ source: { uri: stream } });
    await flush();
    expect(host.querySelector('iframe')).toBeNull();
    const video = host.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(stream);
    expect(handlers.onLoadEnd).toHaveBeenCalled();
    expect(handlers.onNavigationStateChange).toHaveBeenCalledWith({
      url: stream,
      title: 'live.m3u8',
      canGoBack: false,
      loading: false,
    });
  });

  it('loads no address but a web page: the error view, and neither reload nor a load runs it', () => {
    const script = 'javascript:parent.stolen=localStorage.getItem("global.userToken")';
    const { handlers } = mount({ source: { uri: script } });
    expect(host.querySelector('iframe')).toBeNull();
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    act(() => {
      (host.querySelector('[data-testid="web-reload"]') as HTMLElement).click();
    });
    expect(host.querySelector('iframe')).toBeNull();
    expect(handlers.onLoadStart).not.toHaveBeenCalled();

    act(() => root.unmount());
    const page = mount();
    act(() => page.ref.current!.loadUrl(script));
    expect(page.frame.getAttribute('src')).toBe(PAGE);
    expect(page.handlers.onLoadStart).toHaveBeenCalledTimes(1);
  });

  it('allows dialogs only to station pages, whichever way the page is loaded', () => {
    const outside = 'http://127.0.0.1:8099/ad/furniture.html';
    const { frame, ref } = mount({ source: { uri: outside } });
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-modals');
    act(() => ref.current!.loadUrl(PAGE));
    expect(frame.getAttribute('sandbox')).toBe(STATION_FRAME_SANDBOX);
    expect(STATION_FRAME_SANDBOX.split(' ')).toContain('allow-modals');
    act(() => ref.current!.loadUrl(outside));
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('src')).toBe(outside);
  });

  it('frames pages in a sandbox without top navigation', () => {
    const { frame } = mount();
    const tokens = frame.getAttribute('sandbox')!.split(' ');
    expect(frame.getAttribute('sandbox')).toBe(STATION_FRAME_SANDBOX);
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']),
    );
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([
      'allow-top-navigation-to-custom-protocols',
    ]);
    expect(tokens).not.toContain('allow-popups-to-escape-sandbox');
  });

  describe('a frame that says nothing after its load', () => {
    // The test environment has no fetch of its own: each case gives it one.
    afterEach(() => {
      delete (globalThis as { fetch?: unknown }).fetch;
    });

    function loadQuietly(answers: boolean) {
      jest.useFakeTimers();
      const probe = jest.fn(() =>
        answers ? Promise.resolve({}) : Promise.reject(new TypeError('Failed to fetch')),
      );
      globalThis.fetch = probe as unknown as typeof fetch;
      const view = mount();
      view.handlers.onNavigationStateChange.mockClear();
      act(() => {
        view.frame.dispatchEvent(new Event('load'));
      });
      return { ...view, probe };
    }

    it('is a page without the script when its server answers: back closes the screen', async () => {
      const { handlers, send, frame, probe } = loadQuietly(true);
      const load = () =>
        act(() => {
          frame.dispatchEvent(new Event('load'));
        });
      act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));
      // A station page deeper in the frame reports, then loads…
      send(
        { webViewState: { url: PAGE, title: '新闻', depth: 2, first: true } },
        'http://127.0.0.1:8000',
      );
      load();
      act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));
      expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith(
        expect.objectContaining({ canGoBack: true }),
      );
      // …then a page without the script loads, the station page's goodbye coming late.
      load();
      send({ webViewState: { loading: true } }, 'http://127.0.0.1:8000');
      act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));
      expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith({
        url: PAGE,
        title: '新闻',
        canGoBack: false,
        loading: false,
      });
      // Only the address the layer loaded is asked about, not the page's own navigations.
      expect(probe).toHaveBeenCalledTimes(1);
      await act(async () => undefined);
      expect(handlers.onError).not.toHaveBeenCalled();
    });

    it.each([
      ['a report after its load', ['load', 'reportA'], true],
      [
        'a page with the script, the goodbye before it',
        ['reportA', 'load', 'leaveA', 'reportB', 'load'],
        true,
      ],
      [
        'a page with the script, the goodbye late',
        ['reportA', 'load', 'reportB', 'load', 'leaveA'],
        true,
      ],
      ['a page without it, the goodbye late', ['reportA', 'load', 'load', 'leaveA'], false],
      ['a page without it, the goodbye lost', ['load', 'reportA', 'load'], false],
      ['a page without it, the goodbye in time', ['reportA', 'load', 'leaveA', 'load'], false],
      // An older script reports without "first".
      ['an older script’s report after its load', ['load', 'plainA'], true],
      ['an older script’s report before its load', ['plainA', 'load'], true],
      [
        'an older script’s page, then another',
        ['plainA', 'load', 'leaveA', 'plainB', 'load'],
        true,
      ],
      ['an older script’s page, then one without it', ['plainA', 'load', 'leaveA', 'load'], false],
    ])('keeps the history it knows after %s', (_name, events, canGoBack) => {
      jest.useFakeTimers();
      globalThis.fetch = jest.fn(() => Promise.resolve({})) as unknown as typeof fetch;
      const { handlers, send, frame } = mount();
      const B = 'http://127.0.0.1:8000/news/2.html';
      for (const event of events) {
        if (event === 'load') {
          act(() => {
            frame.dispatchEvent(new Event('load'));
          });
        } else if (event === 'leaveA') {
          send({ webViewState: { loading: true } }, 'http://127.0.0.1:8000');
        } else {
          const url = event.endsWith('A') ? PAGE : B;
          const first = event.startsWith('report') ? { first: true } : {};
          send({ webViewState: { url, title: 't', depth: 1, ...first } }, 'http://127.0.0.1:8000');
        }
      }
      act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));
      expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith(
        expect.objectContaining({ canGoBack }),
      );
    });

    it('has failed when its server does not answer, and loads again on "重新加载"', async () => {
      const { handlers, frame, probe } = loadQuietly(false);
      act(() => jest.advanceTimersByTime(REPORT_WAIT_MS));
      expect(probe).toHaveBeenCalledWith(PAGE, expect.objectContaining({ mode: 'no-cors' }));
      await act(async () => undefined);
      expect(handlers.onError).toHaveBeenCalledTimes(1);
      expect(host.textContent).toContain('页面加载失败');

      const reload = host.querySelector('[data-testid="web-reload"]') as HTMLElement;
      act(() => reload.click());
      expect(host.textContent).not.toContain('页面加载失败');
      expect(frame.getAttribute('src')).toBe(PAGE);
      expect(handlers.onLoadStart).toHaveBeenCalledTimes(2);
    });

    it('is not asked about when a station page reports its state', () => {
      jest.useFakeTimers();
      const probe = jest.fn();
      globalThis.fetch = probe;
      const { handlers, frame, send } = mount();
      send(
        { webViewState: { url: PAGE, title: '新闻', depth: 1, first: true } },
        'http://127.0.0.1:8000',
      );
      act(() => {
        frame.dispatchEvent(new Event('load'));
      });
      act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS));
      expect(probe).not.toHaveBeenCalled();
      expect(handlers.onError).not.toHaveBeenCalled();
      expect(handlers.onNavigationStateChange).toHaveBeenLastCalledWith(
        expect.objectContaining({ canGoBack: true }),
      );
    });
  });

  it('shows the error view when the frame never loads', () => {
    jest.useFakeTimers();
    const { handlers } = mount();
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(handlers.onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    expect(host.textContent).toContain('重新加载');
  });

  describe('a stream', () => {
    const stream = 'http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv2/live.m3u8';
    beforeEach(() => {
      (globalThis as { MediaSource?: unknown }).MediaSource = class {};
    });
    afterEach(() => {
      delete (globalThis as { MediaSource?: unknown }).MediaSource;
    });

    it('plays at once as a live stream', async () => {
      mount({ source: { uri: stream } });
      await flush();
      expect(mockHls.instances[0].config).toEqual({ liveDurationInfinity: true });
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
      expect(host.querySelector('[data-testid="web-unmute"]')).toBeNull();
      expect(host.textContent).toContain('直播');
    });

    it('starts muted where sound needs a gesture, with a button for the sound', async () => {
      jest
        .spyOn(HTMLMediaElement.prototype, 'play')
        .mockRejectedValueOnce(new DOMException('gesture', 'NotAllowedError'))
        .mockResolvedValue(undefined);
      mount({ source: { uri: stream } });
      await flush();
      const video = host.querySelector('video')!;
      expect(video.muted).toBe(true);
      const unmute = host.querySelector('[data-testid="web-unmute"]') as HTMLElement;
      expect(unmute.textContent).toBe('点击开启声音');
      act(() => unmute.click());
      expect(video.muted).toBe(false);
      expect(host.querySelector('[data-testid="web-unmute"]')).toBeNull();
    });

    it('shows the error view on a fatal stream error and starts again on "重新加载"', async () => {
      const { handlers } = mount({ source: { uri: stream } });
      await flush();
      const onError = mockHls.instances[0].on.mock.calls[0][1];
      act(() => onError('hlsError', { fatal: true }));
      expect(handlers.onError).toHaveBeenCalledTimes(1);
      expect(host.textContent).toContain('页面加载失败');
      act(() => (host.querySelector('[data-testid="web-reload"]') as HTMLElement).click());
      await flush();
      expect(mockHls.instances).toHaveLength(2);
      expect(mockHls.instances[0].destroy).toHaveBeenCalled();
      expect(host.textContent).not.toContain('页面加载失败');
    });
  });
});
