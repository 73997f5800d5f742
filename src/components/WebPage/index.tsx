// A station page (or a stream) in the web view, with the page bridge: the `Web` route, the web
// tabs and other screens show their pages through it and add only what is theirs.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { SimpleLoading } from '@/components/Loading';
// Straight from their modules: through the kit's entry point they would load with the start.
import { ShareView } from '@/components/ShareView';
import { WebView } from '@/components/WebView';
import { isHlsAddress, streamTitle } from '@/components/WebView/hls';
import type {
  WebViewHandle,
  WebViewMessageEvent,
  WebViewNavigation,
} from '@/components/WebView/types';
import { debugLog, isPageAddress, originOf, useMounted } from '@/lib';
import { RootNavigation } from '@/navigation';
import { showToast } from '@/platform/toast';
import {
  selectAvatar,
  selectPhone,
  selectUsername,
  selectUserToken,
  useAppSelector,
} from '@/store';
import { pay } from '@/wechat/pay';

import {
  describeForLog,
  isStationRequest,
  parseBridgeMessage,
  replyOrigin,
  serializeLoginFinished,
  serializePayResult,
  serializeUserToken,
  type PayOutcome,
} from './bridge';

/** What the screen around the page may do with it. */
export interface WebPageHandle {
  /** Goes back one page of the page's history; false when it has none. */
  goBack(): boolean;
  /** Loads `address` as a new page, even when it is the address the page was given. */
  loadUrl(address: string): void;
  /** Opens the share sheet for the page shown. */
  share(): void;
  /** What the share sheet would share of the page shown now. */
  shareInfo(): PageInfo;
}

/** The page shown, as the share sheet sees it. */
export interface PageInfo {
  url: string;
  title: string;
  description?: string;
  thumbImage?: string;
}

export interface WebPageProps {
  /** The address to show; a new one loads in place. */
  url: string;
  ref?: Ref<WebPageHandle>;
  /**
   * A title the opener gave (a channel's name): it stands in while the page has none and wins
   * over a stream's file name. A value equal to the last one `onTitle` reported is that title
   * coming back, not one of the opener's.
   */
  title?: string;
  /** The title to show has changed: the page's own, or a stand-in for a page that failed. */
  onTitle?: (title: string) => void;
  /** A station page asks for the login; `callback` tells it when Login closes. */
  onLogin?: (callback: () => void) => void;
  /** A page asks for a web address in a new page (`openNewWeb`, a new window). */
  onOpenPage?: (address: string) => void;
  /** The address of the page shown has changed. */
  onUrl?: (address: string) => void;
}

/** The header of a page that failed, when its opener gave no title: no server's address. */
export const FAILED_PAGE_TITLE = '页面加载失败';

// Where a page without a screen of its own sends these: over the whole stack.
const loginOverStack = (callback: () => void) => RootNavigation.navigate('Login', { callback });
const webOverStack = (address: string) => RootNavigation.navigate('Web', { url: address });

export function WebPage({
  url: startUrl,
  ref,
  title: openerTitle,
  onTitle,
  onLogin = loginOverStack,
  onOpenPage = webOverStack,
  onUrl,
}: WebPageProps) {
  const userToken = useAppSelector(selectUserToken);
  const phone = useAppSelector(selectPhone);
  const avatar = useAppSelector(selectAvatar);
  const username = useAppSelector(selectUsername);

  const [title, setTitle] = useState('');
  const [url, setUrl] = useState(startUrl);
  const [isLoading, setIsLoading] = useState(true);
  const [showShareView, setShowShareView] = useState(false);
  const [description, setDescription] = useState<string>();
  const [thumbImage, setThumbImage] = useState<string>();
  const shared = useRef({ title, description, thumbImage });
  useEffect(() => {
    shared.current = { title, description, thumbImage };
  }, [title, description, thumbImage]);

  const webView = useRef<WebViewHandle>(null);
  // Handlers and replies read the latest values, whenever they run.
  const current = useRef({ url: startUrl, canGoBack: false });
  const mounted = useMounted();
  const user = useRef({ userToken, phone, avatar, username });
  useEffect(() => {
    user.current = { userToken, phone, avatar, username };
  }, [userToken, phone, avatar, username]);

  // The opener's title, told apart from the titles this page reported itself.
  const ownTitle = useRef<string | undefined>(undefined);
  const givenTitle = useRef(openerTitle);
  useEffect(() => {
    if (openerTitle !== ownTitle.current) givenTitle.current = openerTitle;
  }, [openerTitle]);
  const failed = useRef(false);

  const storeUrl = useCallback(
    (next: string) => {
      current.current.url = next;
      setUrl(next);
      onUrl?.(next);
    },
    [onUrl],
  );

  const shownStart = useRef(startUrl);
  useEffect(() => {
    if (shownStart.current === startUrl) return;
    shownStart.current = startUrl;
    // A new address without a title of its own keeps none of the last page's.
    if (openerTitle === ownTitle.current) givenTitle.current = undefined;
    storeUrl(startUrl);
  }, [startUrl, storeUrl, openerTitle]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (!current.current.canGoBack) return false;
        webView.current?.goBack();
        return true;
      },
      loadUrl: (address: string) => webView.current?.loadUrl(address),
      share: () => setShowShareView(true),
      shareInfo: () => ({ url: current.current.url, ...shared.current }),
    }),
    [],
  );

  const _setTitle = (next: string) => {
    setTitle(next);
    if (onTitle) {
      ownTitle.current = next;
      onTitle(next);
    }
  };

  /**
   * Posts a reply if the page shown now may have it: the token only to the origin that asked,
   * a notice to whichever station page is shown.
   */
  const postToPage = (
    text: string,
    reply: 'token' | 'notice',
    askedFrom: string | null,
    what: string,
  ) => {
    if (!mounted.current) return;
    if (replyOrigin(reply, askedFrom, current.current.url) === null) {
      debugLog('reply dropped, the page has changed:', what);
      return;
    }
    webView.current?.postMessage(text);
  };

  /** The title for a page that reports `reported`. */
  const titleFor = (address: string, reported: string) => {
    const given = givenTitle.current;
    if (isHlsAddress(address)) return given || reported || streamTitle(address);
    return reported || given || '';
  };

  const _onNavigationStateChange = (state: WebViewNavigation) => {
    // A report without a title about the page already shown says nothing about its title
    // (a page that told it through the bridge keeps it).
    const samePage = !state.loading && state.title === '' && state.url === current.current.url;
    current.current.canGoBack = state.canGoBack;
    storeUrl(state.url);
    // A failed load reports the error page's title, which means nothing to the user.
    if (failed.current || samePage) return;
    _setTitle(titleFor(state.url, state.title));
  };

  const onLoadStart = () => {
    failed.current = false;
    setIsLoading(true);
  };

  const onError = () => {
    failed.current = true;
    setIsLoading(false);
    const address = current.current.url;
    debugLog('page failed to load:', originOf(address) ?? 'an unknown origin');
    _setTitle(givenTitle.current || FAILED_PAGE_TITLE);
  };

  const openPage = (address: string) => {
    if (!isPageAddress(address)) {
      debugLog('openNewWeb dropped: not an http(s) address');
      return;
    }
    onOpenPage(address);
  };

  /** Whether a page may ask this in the station's name; a refusal is logged. */
  const fromStation = (sender: string, what: string) => {
    if (isStationRequest(sender, current.current.url)) return true;
    debugLog(`${what} refused for`, originOf(sender) ?? 'an unknown origin');
    return false;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url: sender } = event.nativeEvent;
    const parsed = parseBridgeMessage(data);
    if (!parsed.ok) {
      debugLog('page message dropped:', parsed.reason);
      return;
    }
    const message = parsed.message;
    debugLog(describeForLog(message));

    switch (message.method) {
      case 'title':
        _setTitle(message.title);
        break;
      case 'login': {
        // Only a station page may steer the app into its login.
        if (!fromStation(sender, 'login')) break;
        const origin = originOf(current.current.url);
        onLogin(() => postToPage(serializeLoginFinished(), 'notice', origin, 'login'));
        break;
      }
      case 'getUserToken': {
        if (!fromStation(sender, 'getUserToken')) break;
        const origin = originOf(current.current.url);
        postToPage(serializeUserToken(user.current), 'token', origin, 'getUserToken');
        break;
      }
      case 'openNewWeb':
        openPage(message.url);
        break;
      case 'wxPay': {
        // A payment sheet only for a station page: an outside page could pose as the station.
        if (!fromStation(sender, 'wxPay')) break;
        const origin = originOf(current.current.url);
        const reply = (result: PayOutcome) =>
          postToPage(serializePayResult(result), 'notice', origin, 'wxPay');
        pay(
          message.request,
          () => reply('0'),
          () => reply('-1'),
          () => {
            debugLog('not install');
            reply('-2');
          },
        );
        break;
      }
      case 'setShareInfo':
        setTitle(message.title ?? '');
        setDescription(message.description);
        setThumbImage(message.thumbImage);
        break;
      default:
        break;
    }
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <WebView
        ref={webView}
        source={{ uri: startUrl }}
        style={styles.page}
        testID="web-view"
        allowsInlineMediaPlayback
        streamName={isHlsAddress(startUrl) ? openerTitle || undefined : undefined}
        onLoadStart={onLoadStart}
        onLoadEnd={() => setIsLoading(false)}
        onError={onError}
        onNavigationStateChange={_onNavigationStateChange}
        onMessage={onMessage}
        onOpenWindow={(address) => {
          debugLog(`openNewWeb: ${originOf(address) ?? 'not a web address'}`);
          openPage(address);
        }}
      />
      {isLoading ? (
        <View style={StyleSheet.absoluteFill}>
          <SimpleLoading />
        </View>
      ) : null}
      {showShareView ? (
        <ShareView
          title={title}
          description={description}
          thumbImage={thumbImage}
          url={url}
          onRequestClose={() => setShowShareView(false)}
          onToast={() => showToast('复制成功', { bottom: 200 })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
});
