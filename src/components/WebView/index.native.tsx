import * as ScreenOrientation from 'expo-screen-orientation';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { BackHandler, Linking, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { debugLog } from '@/lib';
import { claimMediaFocus } from '@/lib/mediaFocus';

import { ErrorView } from './ErrorView';
import { hlsPage, isHlsAddress, streamFullscreenOf, streamTitle } from './hls';
import { useHlsScript } from './hlsScript';
import { linkAction } from './links';
import { isRefusedAddress, RefusedPage, schemeOf } from './RefusedPage';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewMessageEvent, WebViewNavigation, WebViewProps } from './types';

// Every address reaches the decision below; the library's own fallback for other schemes asks
// `canOpenURL`, which says no on Android 11+ for apps it is not told about.
const EVERY_ORIGIN = ['*'];

/** The platform's web view with the app's fixed safety settings; only web pages load. */
export function WebView(props: WebViewProps) {
  return isRefusedAddress(props.source.uri) ? <RefusedPage {...props} /> : <PageView {...props} />;
}

function lock(orientation: ScreenOrientation.OrientationLock) {
  ScreenOrientation.lockAsync(orientation).catch((error: unknown) =>
    debugLog('orientation failed:', error instanceof Error ? error.message : 'unknown'),
  );
}

/**
 * A stream page's side in the app: it takes the station's one stream (the radio pauses, and
 * the page pauses when the radio takes it back), turns the phone sideways while the page is in
 * full screen, and lets the back key leave full screen first.
 */
function useStreamPage(stream: boolean, inner: RefObject<NativeWebView<object> | null>) {
  const [fullscreen, setFullscreen] = useState(false);
  useEffect(() => {
    if (!stream) return;
    return claimMediaFocus('tv', () =>
      inner.current?.injectJavaScript("document.getElementById('video').pause();true;"),
    );
  }, [stream, inner]);
  useEffect(() => {
    if (!fullscreen) return;
    lock(ScreenOrientation.OrientationLock.LANDSCAPE);
    const registration = BackHandler.addEventListener('hardwareBackPress', () => {
      inner.current?.injectJavaScript('document.exitFullscreen();true;');
      return true;
    });
    return () => {
      registration.remove();
      lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    };
  }, [fullscreen, inner]);
  return (text: string) => {
    const on = streamFullscreenOf(text);
    if (on !== null) setFullscreen(on);
  };
}

function PageView({
  source,
  ref,
  style,
  testID,
  allowsInlineMediaPlayback,
  streamName,
  onLoadStart,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  onMessage,
  onOpenWindow,
}: WebViewProps) {
  // The library's class defaults its extra props to `undefined`, and WebViewProps & undefined
  // has no props at all under React Native 0.88's types: no extra props, named as such.
  const inner = useRef<NativeWebView<object>>(null);
  // The address that failed: the web view may report the failed load as started after it has
  // reported the failure, and that report must not hide the error view.
  const failedUrl = useRef<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      // The library has no load command, and a source that has not changed loads nothing.
      loadUrl: (address: string) => {
        if (isRefusedAddress(address)) return debugLog('load refused:', schemeOf(address));
        inner.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)});true;`);
      },
      postMessage: (text: string) => inner.current?.postMessage(text),
    }),
    [],
  );

  const stream = isHlsAddress(source.uri);
  const onStreamMessage = useStreamPage(stream, inner);
  const [hls, readHlsAgain] = useHlsScript(stream);
  const failedRead = stream && hls.state === 'failed';
  const report = useRef(onError);
  useLayoutEffect(() => {
    report.current = onError;
  });
  useEffect(() => {
    if (failedRead) report.current?.();
  }, [failedRead]);

  const onShouldStartLoadWithRequest = ({ url }: { url: string }): boolean => {
    switch (linkAction(url)) {
      case 'load':
        return true;
      case 'system':
        Linking.openURL(url).catch(() => debugLog('no app opens', schemeOf(url)));
        return false;
      case 'stream':
        onOpenWindow?.(url);
        return false;
      default:
        debugLog('link dropped:', schemeOf(url));
        return false;
    }
  };

  if (stream && hls.state !== 'read') {
    // The page waits for hls.js (read from the app's files on the first stream of a session).
    return (
      <View style={[styles.stream, style]} testID={testID}>
        {hls.state === 'failed' && <ErrorView onReload={readHlsAgain} />}
      </View>
    );
  }
  // The stream page reports the stream's own address and file name, as a browser would.
  const nativeSource =
    stream && hls.state === 'read'
      ? { html: hlsPage(source.uri, hls.text, streamName), baseUrl: source.uri }
      : source;

  return (
    <NativeWebView<object>
      ref={inner}
      source={nativeSource}
      style={style}
      testID={testID}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      allowsInlineMediaPlayback={allowsInlineMediaPlayback}
      // The stream was opened by a tap in the app: it plays with sound at once. Pages do not.
      mediaPlaybackRequiresUserAction={!stream}
      allowsFullscreenVideo={stream}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={(event) => onOpenWindow?.(event.nativeEvent.targetUrl)}
      renderError={() => (
        <ErrorView
          onReload={() => {
            failedUrl.current = null;
            inner.current?.reload();
          }}
        />
      )}
      onLoadStart={(event) => {
        if (failedUrl.current !== null && event.nativeEvent.url === failedUrl.current) return;
        failedUrl.current = null;
        onLoadStart?.();
      }}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => {
        failedUrl.current = event.nativeEvent.url;
        onError?.();
      }}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({
          url: stream ? source.uri : state.url,
          title: stream ? streamTitle(source.uri) : state.title,
          // The stream is a screen of its own: back closes it.
          canGoBack: stream ? false : state.canGoBack,
          loading: state.loading,
        })
      }
      onMessage={(event) => {
        // A stream page speaks only of its full screen; it is no station page.
        if (stream) return onStreamMessage(event.nativeEvent.data);
        onMessage?.({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } });
      }}
    />
  );
}

const styles = StyleSheet.create({ stream: { flex: 1, backgroundColor: '#000' } });
