import { useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { debugLog } from '@/lib';

import { ErrorView } from './ErrorView';
import { hlsPage, isHlsAddress, streamTitle } from './hls';
import { HLS_SCRIPT } from './hlsScript';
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

function PageView({
  source,
  ref,
  style,
  testID,
  allowsInlineMediaPlayback,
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
  // The stream page reports the stream's own address and file name, as a browser would.
  const nativeSource = stream
    ? { html: hlsPage(source.uri, HLS_SCRIPT), baseUrl: source.uri }
    : source;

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
        if (stream) return;
        onMessage?.({ nativeEvent: { data: event.nativeEvent.data, url: event.nativeEvent.url } });
      }}
    />
  );
}
