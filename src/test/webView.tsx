// A stand-in for the kit's web view, for tests of the screens that show pages: it keeps the
// props it was given and answers its handle with mocks. A test takes it with
// `jest.mock('@/components/WebView', () => jest.requireActual('@/test/webView'))`.
import { useImperativeHandle, useLayoutEffect } from 'react';

import type { WebViewHandle, WebViewProps } from '@/components/WebView/types';

/** The page side of the bridge: the props the page view gave the web view, and its handle. */
export const mockView: { props?: WebViewProps; handle: jest.Mocked<WebViewHandle> } = {
  handle: { goBack: jest.fn(), postMessage: jest.fn(), loadUrl: jest.fn() },
};

export function WebView({ ref, ...props }: WebViewProps) {
  useLayoutEffect(() => {
    mockView.props = props;
  });
  useImperativeHandle(ref, () => mockView.handle);
  return null;
}
