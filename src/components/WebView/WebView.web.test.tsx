import { act, createRef, type ReactNode } from 'react';

import { WebView } from '@/components/WebView';
import type { WebViewHandle, WebViewProps } from '@/components/WebView/types';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The browser layer renders DOM elements, which only react-dom can mount (the package ships
// without type declarations here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const mockHls = {
  instances: [] as { loadSource: jest.Mock; attachMedia: jest.Mock; destroy: jest.Mock }[],
};
jest.mock('@/components/WebView/loadHls', () => {
  class Hls {
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    on = jest.fn();
    constructor() {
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

afterEach(() => {
  // Unmounted while the media stubs still stand: the unmount resets a video through them.
  act(() => root.unmount());
  host.remove();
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
    // jsdom has no media loading; the unmount resets the element through it.
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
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

  it('plays an HLS address natively where the browser has no Media Source Extensions', () => {
    const stream = 'http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv1/live.m3u8';
    jest
      .spyOn(HTMLMediaElement.prototype, 'canPlayType')
      .mockImplementation((type) => (type === 'application/vnd.apple.mpegurl' ? 'maybe' : ''));
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { handlers } = mount({ source: { uri: stream } });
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
});
