import { render } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { WebView } from '@/components/WebView';

function nativeProps(tree: ReturnType<typeof render>) {
  return tree.UNSAFE_getByType(NativeWebView).props;
}

describe('Android web view', () => {
  it('runs pages without file access, mixed content or release debugging', () => {
    const props = nativeProps(render(<WebView source={{ uri: 'http://127.0.0.1:8000/a' }} />));
    expect(props).toMatchObject({
      source: { uri: 'http://127.0.0.1:8000/a' },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
    });
  });

  it('shows an HLS address in a page holding a <video>, reported as the stream itself', () => {
    const onNavigationStateChange = jest.fn();
    const onMessage = jest.fn();
    const stream = 'http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv1/live.m3u8?a=1&b="x"';
    const props = nativeProps(
      render(
        <WebView
          source={{ uri: stream }}
          onNavigationStateChange={onNavigationStateChange}
          onMessage={onMessage}
        />,
      ),
    );
    expect(props.source.baseUrl).toBe(stream);
    expect(props.source.html).toContain(
      '<video id="video" src="http://127.0.0.1:8090/LiveVideoServer/streams/s12/fwtv1/live.m3u8?a=1&amp;b=&quot;x&quot;"',
    );
    expect(props.source.html).not.toContain('autoplay');

    props.onNavigationStateChange({ url: stream, title: '', canGoBack: false, loading: false });
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: stream,
      title: 'live.m3u8',
      canGoBack: false,
      loading: false,
    });
    props.onMessage({ nativeEvent: { data: '{"method":"title"}', url: stream } });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('passes page messages on with the sender’s address', () => {
    const onMessage = jest.fn();
    const props = nativeProps(
      render(<WebView source={{ uri: 'http://127.0.0.1:8000/a' }} onMessage={onMessage} />),
    );
    props.onMessage({ nativeEvent: { data: 'text', url: 'http://127.0.0.1:8099/ad', title: '' } });
    expect(onMessage).toHaveBeenCalledWith({
      nativeEvent: { data: 'text', url: 'http://127.0.0.1:8099/ad' },
    });
  });
});
