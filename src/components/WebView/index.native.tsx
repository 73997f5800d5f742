import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { hlsPage, isHlsAddress, streamTitle } from './hls';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewMessageEvent, WebViewNavigation, WebViewProps } from './types';

/** The platform's web view with the app's fixed safety settings. */
export function WebView({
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
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      // The library has no load command, and a source that has not changed loads nothing.
      loadUrl: (address: string) =>
        inner.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)});true;`),
      postMessage: (text: string) => inner.current?.postMessage(text),
    }),
    [],
  );

  const stream = isHlsAddress(source.uri);
  // The stream page reports the stream's own address and file name, as a browser would.
  const nativeSource = stream ? { html: hlsPage(source.uri), baseUrl: source.uri } : source;

  return (
    <NativeWebView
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
      mediaPlaybackRequiresUserAction
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({
          url: stream ? source.uri : state.url,
          title: stream ? streamTitle(source.uri) : state.title,
          canGoBack: state.canGoBack,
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
