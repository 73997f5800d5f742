import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The page's navigation state, reported whenever it changes. */
export interface WebViewNavigation {
  url: string;
  title: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface WebViewMessageEvent {
  nativeEvent: {
    /** The text the page posted. */
    data: string;
    /** The address or origin of the frame that sent it, as the platform reports it. */
    url: string;
  };
}

/** What the app may do with the page shown. */
export interface WebViewHandle {
  goBack(): void;
  /** Loads `address` as a new page of the history, even when it is the address shown. */
  loadUrl(address: string): void;
  /** Posts a text into the page that is loaded now. */
  postMessage(text: string): void;
}

/** The props of the platform's web view that the app uses; both platforms take the same. */
export interface WebViewProps {
  source: { uri: string };
  ref?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  allowsInlineMediaPlayback?: boolean;
  /** A stream's name (a TV channel's), drawn over its picture beside "直播". */
  streamName?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page failed to load; the web view shows its error view with a reload. */
  onError?: () => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  /**
   * The page asks for an address in a new window (`target=_blank`, `window.open`) or follows a
   * link to an HLS playlist: the screen decides where it opens.
   */
  onOpenWindow?: (address: string) => void;
}
