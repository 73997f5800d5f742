// The browser's web view: an iframe for pages, a <video> element for HLS streams.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { BRAND } from '@/layout';
import { debugLog, isRecord, originOf } from '@/lib';
import { attachHls, type HlsPlayer } from '@/lib/hls';
import { isTrustedAddress } from '@/lib/trust';
import { claimMediaFocus } from '@/lib/mediaFocus';
import { LIVE_VIDEO_CONFIG, takePreparedStream } from '@/lib/preparedStream';

import { TouchableContainer } from '../TouchableContainer';
import { ErrorView } from './ErrorView';
import { isHlsAddress, streamTitle } from './hls';
import { overlay } from './overlay';
import { isRefusedAddress, RefusedPage, schemeOf } from './RefusedPage';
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

/**
 * Everything a framed page may do but move the app's own tab: scripts, its own origin's
 * storage, forms, popups (kept sandboxed), downloads, media and `tel:` / `mailto:`; dialogs
 * (`alert`, `confirm`, `prompt`) only for the station's own pages, since an outside page's
 * dialog stands over the app as if the app asked.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-downloads',
  'allow-presentation',
  'allow-orientation-lock',
  'allow-pointer-lock',
  'allow-top-navigation-to-custom-protocols',
].join(' ');
export const STATION_FRAME_SANDBOX = `${FRAME_SANDBOX} allow-modals`;

/** The sandbox of a frame about to load `address`. */
export function frameSandbox(address: string): string {
  return isTrustedAddress(address) ? STATION_FRAME_SANDBOX : FRAME_SANDBOX;
}

/** A frame that has not loaded by then has failed (the app's request time limit). */
export const LOAD_TIMEOUT_MS = 15_000;
/** A station page reports its state before its load event; this long after it, it never will. */
export const REPORT_WAIT_MS = 1500;

/**
 * Whether the server of `address` answers at all. A frame shows the browser's own error page
 * and fires its load event as for any page, and a page of another origin cannot be read: a
 * request that the page's server never answers tells the two apart.
 */
async function serverAnswers(address: string): Promise<boolean> {
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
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
 * Watches the frame's loads. A load the layer started that brings no load event in time has
 * failed. A load that brings no state report soon after its load event is a page without the
 * script (its history unknown: back closes the screen) or, if its server does not answer, the
 * browser's own error page.
 */
function watchLoads(
  page: RefObject<PageState>,
  handlers: RefObject<Handlers>,
  showFailure: (shown: boolean) => void,
) {
  // A page with the script reports once per load ("first"); that report may come before or
  // after the frame's load event (the page may run in another process), so loads and first
  // reports are paired by count: a load with no report to pair with is a page without it.
  let loads = 0;
  let firstReports = 0;
  // An older script reports without "first": any report since the page began is its own, and
  // says the page has the script.
  let plainReport = false;
  // The address the layer itself set (null for the page's own navigations), and which load the
  // timers belong to.
  let address: string | null = null;
  let seq = 0;
  let timers: ReturnType<typeof setTimeout>[] = [];

  const stop = () => {
    timers.forEach(clearTimeout);
    timers = [];
  };
  const fail = (at: number) => {
    if (at !== seq) return;
    stop();
    debugLog('frame failed to load:', originOf(page.current.url) ?? 'an unknown origin');
    showFailure(true);
    handlers.current.onError?.();
  };
  const settle = (at: number, load: number, probe: string | null) => {
    if (at !== seq || firstReports >= load) return;
    // This load is accounted for: the next page's report pairs with the next load.
    firstReports = load;
    if (plainReport) return;
    // Its history is unknown: back closes the screen rather than doing nothing.
    page.current = { ...page.current, depth: 0 };
    handlers.current.onNavigationStateChange?.({
      url: page.current.url,
      title: page.current.title,
      canGoBack: false,
      loading: false,
    });
    if (probe !== null) {
      serverAnswers(probe).then((answers) => {
        if (!answers) fail(at);
      });
    }
  };

  return {
    /** The layer loads `next` into the frame. */
    begin(next: string) {
      stop();
      seq += 1;
      const at = seq;
      loads = 0;
      firstReports = 0;
      plainReport = false;
      address = next;
      reportLoadStart(page, handlers, next);
      timers.push(setTimeout(() => fail(at), LOAD_TIMEOUT_MS));
    },
    /** The frame's load event. */
    loaded() {
      stop();
      loads += 1;
      const at = seq;
      const load = loads;
      const probe = address;
      // Later loads in the same frame are the page's own navigations.
      address = null;
      handlers.current.onLoadEnd?.();
      timers.push(setTimeout(() => settle(at, load, probe), REPORT_WAIT_MS));
    },
    /** The page reported its state: it has loaded, whatever its pictures still do. */
    reported(first: boolean) {
      if (first) firstReports += 1;
      else plainReport = true;
      if (address !== null) stop();
    },
    /** The page is going away (its script said so): the next page reports for itself. */
    leaving() {
      plainReport = false;
    },
    stop,
  };
}

type LoadWatch = ReturnType<typeof watchLoads>;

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
  const [failed, setFailed] = useState(false);
  const watch = useRef<LoadWatch | null>(null);
  // A new address is a new page: an earlier failure is not its own.
  const [shownSource, setShownSource] = useState(source.uri);
  if (shownSource !== source.uri) {
    setShownSource(source.uri);
    setFailed(false);
  }

  /**
   * Loads `address` into the frame, a web address only. A frame takes its sandbox when it
   * navigates, so the new page's is set first; setting `src` navigates even to the address the
   * frame holds.
   */
  const load = (address: string) => {
    const element = frame.current;
    if (!element) return;
    if (isRefusedAddress(address)) return void debugLog('load refused:', schemeOf(address));
    setFailed(false);
    watch.current?.begin(address);
    element.setAttribute('sandbox', frameSandbox(address));
    element.src = address;
  };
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
      loadUrl: (address: string) => load(address),
    };
  }, []);

  useEffect(() => {
    const created = watchLoads(page, handlers, setFailed);
    watch.current = created;
    return () => {
      created.stop();
      watch.current = null;
    };
  }, [handlers]);
  useEffect(() => {
    watch.current?.begin(source.uri);
  }, [source.uri]);

  const reload = () => load(page.current.url || source.uri);

  useEffect(() => {
    function onState(state: Record<string, unknown>, sender: string) {
      if (state.loading === true) {
        watch.current?.leaving();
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
      watch.current?.reported(state.first === true);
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
        sandbox={frameSandbox(source.uri)}
        src={source.uri}
        title="web"
        data-testid="web-frame"
        allow="autoplay; fullscreen; picture-in-picture; clipboard-write"
        allowFullScreen
        style={frameStyle}
        onLoad={() => watch.current?.loaded()}
      />
      {failed ? <ErrorView onReload={reload} /> : null}
    </View>
  );
}

/** `play()` as a promise: older browsers return nothing, and it may throw at once. */
function playMedia(element: HTMLMediaElement): Promise<void> {
  try {
    return Promise.resolve(element.play());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The element the browser shows in full screen, and whether it does now. */
function useFullscreen(box: RefObject<HostInstance | null>) {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const follow = () => {
      const shown = document.fullscreenElement;
      setOn(shown !== null && shown === (box.current as unknown as Element | null));
    };
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, [box]);
  const toggle = () => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    if (on) {
      document.exitFullscreen?.().catch(() => undefined);
      return;
    }
    element
      .requestFullscreen?.()
      // A phone's browser turns the picture sideways where it may.
      .then(() =>
        (screen.orientation as { lock?: (o: string) => Promise<void> })?.lock?.('landscape'),
      )
      .catch(() => undefined);
  };
  return { on, toggle };
}

/**
 * An HLS stream in a <video> element: hls.js (loaded on need) where the browser has Media
 * Source Extensions, else the browser's own HLS. hls.js comes first because Chromium's own HLS
 * player fails to parse a live stream that is started some time after it was preloaded. It
 * plays at once (it was opened by a tap); where the browser wants a gesture for sound it plays
 * muted with a button that turns the sound on. The stream is live: no scrub bar and no clip
 * time, only play/pause and full screen. Only one of the station's streams plays at a time.
 */
function StreamView(props: WebViewProps) {
  const { source, ref, style, testID, streamName } = props;
  const handlers = useHandlers(props);
  const box = useRef<HostInstance>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const [muted, setMuted] = useState(false);
  const [paused, setPaused] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const fullscreen = useFullscreen(box);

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
    let releaseFocus: (() => void) | null = null;

    const failed = () => {
      if (closed || failedOnce) return;
      failedOnce = true;
      setFailed(true);
      handlers.current.onError?.();
    };
    const start = () => {
      if (closed) return;
      handlers.current.onLoadEnd?.();
      playMedia(element).catch(() => {
        if (closed) return;
        // Sound needs a gesture here: start without it and offer it.
        element.muted = true;
        setMuted(true);
        playMedia(element).catch(() => undefined);
      });
    };
    const onPlay = () => {
      setPaused(false);
      releaseFocus ??= claimMediaFocus('tv', () => {
        releaseFocus = null;
        element.pause();
      });
    };
    const onPause = () => {
      setPaused(true);
      releaseFocus?.();
      releaseFocus = null;
    };

    setFailed(false);
    handlers.current.onLoadStart?.();
    handlers.current.onNavigationStateChange?.({
      url: address,
      title: streamTitle(address),
      canGoBack: false,
      loading: false,
    });
    element.addEventListener('error', failed);
    element.addEventListener('play', onPlay);
    element.addEventListener('pause', onPause);

    attachHls(element, address, {
      first: 'hls.js',
      config: LIVE_VIDEO_CONFIG,
      isCurrent: () => !closed,
      onFatal: failed,
      prepared: takePreparedStream(address),
    })
      .then((attached) => {
        if (attached === 'stale') return;
        if (attached === 'unplayable') return failed();
        if (attached !== 'native') player = attached;
        start();
      })
      .catch(failed);

    return () => {
      closed = true;
      element.removeEventListener('error', failed);
      element.removeEventListener('play', onPlay);
      element.removeEventListener('pause', onPause);
      releaseFocus?.();
      player?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [source.uri, handlers, attempt]);

  const unmute = () => {
    const element = video.current;
    if (!element) return;
    element.muted = false;
    setMuted(false);
    playMedia(element).catch(() => undefined);
  };
  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) playMedia(element).catch(() => undefined);
    else element.pause();
  };

  return (
    <View ref={box} style={[styles.fill, styles.black, style]} testID={testID}>
      <video
        ref={video}
        data-testid="web-video"
        playsInline
        autoPlay
        preload="auto"
        style={videoStyle}
        onVolumeChange={(event) => {
          if (!event.currentTarget.muted) setMuted(false);
        }}
      />
      <View style={styles.caption} pointerEvents="none">
        {streamName ? (
          <Text style={styles.name} numberOfLines={1}>
            {streamName}
          </Text>
        ) : null}
        <View style={styles.live}>
          <Text style={styles.liveText}>直播</Text>
        </View>
      </View>
      <View style={styles.controls} pointerEvents="box-none">
        <TouchableContainer onPress={togglePlay} testID="stream-play">
          <View
            style={styles.control}
            accessibilityRole="button"
            accessibilityLabel={paused ? '播放' : '暂停'}
          >
            <Text style={styles.controlText}>{paused ? '播放' : '暂停'}</Text>
          </View>
        </TouchableContainer>
        <TouchableContainer onPress={fullscreen.toggle} testID="stream-fullscreen">
          <View
            style={styles.control}
            accessibilityRole="button"
            accessibilityLabel={fullscreen.on ? '退出全屏' : '全屏'}
          >
            <Text style={styles.controlText}>{fullscreen.on ? '退出全屏' : '全屏'}</Text>
          </View>
        </TouchableContainer>
      </View>
      {muted ? (
        <View style={overlay.centred} pointerEvents="box-none">
          <TouchableContainer onPress={unmute} testID="web-unmute" style={styles.soundButton}>
            <View style={styles.sound}>
              <Text style={styles.soundText}>点击开启声音</Text>
            </View>
          </TouchableContainer>
        </View>
      ) : null}
      {failed ? <ErrorView onReload={() => setAttempt((n) => n + 1)} /> : null}
    </View>
  );
}

/** Only web pages and streams load: any other address shows the error view. */
export function WebView(props: WebViewProps) {
  if (isRefusedAddress(props.source.uri)) return <RefusedPage {...props} />;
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
  caption: {
    position: 'absolute',
    left: 8,
    top: 8,
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  name: {
    flexShrink: 1,
    marginRight: 8,
    color: '#FFF',
    fontSize: 15,
    lineHeight: 21,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 3,
  },
  live: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: '#e53935',
  },
  liveText: { color: '#FFF', fontSize: 13, lineHeight: 18 },
  controls: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  control: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  controlText: { color: '#FFF', fontSize: 14, lineHeight: 20 },
  soundButton: { borderRadius: 24, overflow: 'hidden' },
  sound: {
    minHeight: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  soundText: { color: BRAND, fontSize: 17 },
});
