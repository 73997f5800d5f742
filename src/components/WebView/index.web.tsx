// The browser's web view: an iframe for pages, a <video> element for HLS streams.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { isHlsAddress, streamTitle } from './hls';
import { loadHls } from './loadHls';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewMessageEvent, WebViewNavigation, WebViewProps } from './types';

type Handlers = Pick<
  WebViewProps,
  'onLoadStart' | 'onLoadEnd' | 'onError' | 'onNavigationStateChange' | 'onMessage'
>;

/** The latest handlers, so that listeners set up once always call the current ones. */
function useHandlers(props: WebViewProps) {
  const handlers = useRef<Handlers>(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  return handlers;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Scheme, host and port of an http(s) address; null for anything else. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

interface PageState {
  url: string;
  title: string;
  depth: number;
}

/**
 * A page without the script is known only by this report; the page's own messages and
 * reports, which may come before the frame's load event, follow it.
 */
function reportLoadStart(
  page: RefObject<PageState>,
  handlers: RefObject<Handlers>,
  address: string,
) {
  page.current = { url: address, title: '', depth: page.current.depth };
  handlers.current.onLoadStart?.();
  handlers.current.onNavigationStateChange?.({
    url: address,
    title: '',
    canGoBack: false,
    loading: true,
  });
}

/**
 * A page in an iframe. Messages count only when they come from the frame's own window; the
 * station's page script reports the page's address, title and history depth as objects
 * (`{ webViewState }`) and obeys `{ webViewCommand: "back" }`. A page without the script is
 * known only by the address the layer loaded.
 */
function FrameView(props: WebViewProps) {
  const { source, ref, style, testID } = props;
  const handlers = useHandlers(props);
  const frame = useRef<HTMLIFrameElement>(null);
  const page = useRef<PageState>({ url: source.uri, title: '', depth: 0 });

  useImperativeHandle(ref, () => {
    const post = (message: unknown) => {
      const target = originOf(page.current.url);
      const own = frame.current?.contentWindow;
      // Aimed at the page's origin: the browser delivers nothing if another origin's page has
      // replaced it meanwhile.
      if (target && own) own.postMessage(message, target);
    };
    return {
      goBack: () => post({ webViewCommand: 'back' }),
      postMessage: (text: string) => post(text),
      loadUrl: (address: string) => {
        const element = frame.current;
        if (!element) return;
        reportLoadStart(page, handlers, address);
        // Setting the attribute navigates the frame even when it holds this address already.
        element.src = address;
      },
    };
  }, [handlers]);

  useEffect(() => {
    reportLoadStart(page, handlers, source.uri);
  }, [source.uri, handlers]);

  useEffect(() => {
    function onState(state: Record<string, unknown>, sender: string) {
      if (state.loading === true) {
        handlers.current.onLoadStart?.();
        return;
      }
      const url = typeof state.url === 'string' ? state.url : '';
      // A page may only speak for itself: its address must lie on the origin that sent it.
      const origin = originOf(url);
      if (origin === null || origin !== originOf(sender)) return;
      const depth =
        typeof state.depth === 'number' && Number.isInteger(state.depth) && state.depth > 0
          ? state.depth
          : 0;
      const title = typeof state.title === 'string' ? state.title : '';
      page.current = { url, title, depth };
      handlers.current.onNavigationStateChange?.({
        url,
        title,
        canGoBack: depth > 0,
        loading: false,
      });
    }

    function onWindowMessage(event: MessageEvent) {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (typeof event.data === 'string') {
        handlers.current.onMessage?.({ nativeEvent: { data: event.data, url: event.origin } });
      } else if (isRecord(event.data) && isRecord(event.data.webViewState)) {
        onState(event.data.webViewState, event.origin);
      }
    }

    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [handlers]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        src={source.uri}
        title="web"
        data-testid="web-frame"
        allow="autoplay; fullscreen; picture-in-picture; clipboard-write"
        allowFullScreen
        style={frameStyle}
        onLoad={() => handlers.current.onLoadEnd?.()}
        onError={() => handlers.current.onError?.()}
      />
    </View>
  );
}

interface HlsPlayer {
  destroy(): void;
}

function hasMediaSource(): boolean {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined;
}

/**
 * An HLS stream in a <video> element: hls.js (loaded on need) where the browser has Media
 * Source Extensions, else the browser's own HLS. hls.js comes first because Chromium's own HLS
 * player fails to parse a live stream that is started some time after it was preloaded.
 */
function StreamView(props: WebViewProps) {
  const { source, ref, style, testID } = props;
  const handlers = useHandlers(props);
  const video = useRef<HTMLVideoElement>(null);

  useImperativeHandle(
    ref,
    () => ({ goBack: () => undefined, postMessage: () => undefined, loadUrl: () => undefined }),
    [],
  );

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const address = source.uri;
    let player: HlsPlayer | undefined;
    let closed = false;
    let failedOnce = false;

    const ready = () => {
      if (!closed) handlers.current.onLoadEnd?.();
    };
    const failed = () => {
      if (closed || failedOnce) return;
      failedOnce = true;
      handlers.current.onError?.();
    };

    handlers.current.onLoadStart?.();
    handlers.current.onNavigationStateChange?.({
      url: address,
      title: streamTitle(address),
      canGoBack: false,
      loading: false,
    });
    element.addEventListener('error', failed);

    const playNatively = () => {
      if (closed) return;
      if (element.canPlayType('application/vnd.apple.mpegurl') === '') {
        failed();
        return;
      }
      element.src = address;
      ready();
    };

    if (!hasMediaSource()) {
      playNatively();
    } else {
      loadHls()
        .then((Hls) => {
          if (closed) return;
          if (!Hls.isSupported()) {
            playNatively();
            return;
          }
          const hls = new Hls();
          player = hls;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) failed();
          });
          hls.loadSource(address);
          hls.attachMedia(element);
          ready();
        })
        .catch(playNatively);
    }

    return () => {
      closed = true;
      element.removeEventListener('error', failed);
      player?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [source.uri, handlers]);

  return (
    <View style={[styles.fill, styles.black, style]} testID={testID}>
      <video
        ref={video}
        data-testid="web-video"
        controls
        playsInline
        preload="auto"
        style={videoStyle}
      />
    </View>
  );
}

export function WebView(props: WebViewProps) {
  return isHlsAddress(props.source.uri) ? <StreamView {...props} /> : <FrameView {...props} />;
}

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

const videoStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'block',
  objectFit: 'contain',
  backgroundColor: '#000',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000' },
});
