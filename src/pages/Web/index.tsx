import { HeaderBackButton } from '@react-navigation/elements';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { SimpleLoading, TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
// Straight from their modules: through the kit's entry point they would load with the start.
import { ShareView } from '@/components/ShareView';
import { WebView } from '@/components/WebView';
import type {
  WebViewHandle,
  WebViewMessageEvent,
  WebViewNavigation,
} from '@/components/WebView/types';
import { openRoute, RootNavigation, type ScreenProps } from '@/navigation';
import { HEADER_BACK_STYLE } from '@/navigation/headerBack';
import { showToast } from '@/platform/toast';
import {
  selectAvatar,
  selectPhone,
  selectUsername,
  selectUserToken,
  useAppSelector,
} from '@/store';
import { pay } from '@/wechat/pay';

import { isHlsAddress, streamTitle } from '@/components/WebView/hls';
import { debugLog, originOf } from '@/lib';

import {
  describeForLog,
  isStationRequest,
  isWebAddress,
  parseBridgeMessage,
  replyOrigin,
  serializeLoginFinished,
  serializePayResult,
  serializeUserToken,
  type PayOutcome,
} from './bridge';

/** The host of an address, for a header that has nothing better to show. */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

export interface WebProps extends Partial<ScreenProps<'Web'>> {
  /** The starting address; wins over the `url` navigation parameter. */
  url?: string;
  /** Embedded in a main-frame tab. */
  isHome?: boolean;
  /** Embedded in another screen. */
  isInner?: boolean;
}

/** A station page (or a stream) with the page bridge; a route of the stack or embedded. */
export function Web({ navigation, route, url: urlProp, isHome, isInner }: WebProps) {
  const embedded = Boolean(isHome || isInner) || !navigation;
  const startUrl = urlProp || route?.params?.url || '';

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

  const styles = useScaledStyles(sheet, TARGETS);
  const webView = useRef<WebViewHandle>(null);
  // Handlers and replies read the latest values, whenever they run.
  const current = useRef({ url: startUrl, canGoBack: false });
  const mounted = useRef(false);
  const user = useRef({ userToken, phone, avatar, username });
  useEffect(() => {
    user.current = { userToken, phone, avatar, username };
  }, [userToken, phone, avatar, username]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A title the opener gave (a channel's name), told apart from the titles this screen sets
  // itself; it stands in while the page has none and wins over a stream's file name.
  const paramTitle = route?.params?.title;
  const ownTitle = useRef<string | undefined>(undefined);
  const givenTitle = useRef(paramTitle);
  useEffect(() => {
    if (paramTitle !== ownTitle.current) givenTitle.current = paramTitle;
  }, [paramTitle]);
  const failed = useRef(false);

  const storeUrl = useCallback((next: string) => {
    current.current.url = next;
    setUrl(next);
  }, []);

  // A new `url` parameter loads the new address in this same screen.
  const shownStart = useRef(startUrl);
  useEffect(() => {
    if (shownStart.current === startUrl) return;
    shownStart.current = startUrl;
    // A new address without a title of its own keeps none of the last page's.
    if (paramTitle === ownTitle.current) givenTitle.current = undefined;
    storeUrl(startUrl);
  }, [startUrl, storeUrl, paramTitle]);

  const _setTitle = useCallback(
    (next: string) => {
      setTitle(next);
      if (!embedded) {
        ownTitle.current = next;
        navigation?.setParams({ title: next });
      }
    },
    [embedded, navigation],
  );

  const onBackPressed = useCallback((): boolean => {
    if (!navigation || !navigation.isFocused()) return false;
    if (current.current.canGoBack) webView.current?.goBack();
    else navigation.goBack();
    return true;
  }, [navigation]);

  const onShare = useCallback(() => setShowShareView(true), []);

  const headerTitle = route?.params?.title ?? '';
  useLayoutEffect(() => {
    if (embedded || !navigation) return;
    navigation.setOptions({
      title: headerTitle,
      headerLeft: ({ tintColor }) => (
        <View style={styles.headerLeft}>
          <HeaderBackButton
            tintColor={tintColor}
            displayMode="minimal"
            onPress={onBackPressed}
            accessibilityLabel="返回"
            style={HEADER_BACK_STYLE}
            testID="web-back"
          />
          <TouchableContainer onPress={() => navigation.goBack()}>
            <View style={styles.closeButton}>
              <Text style={styles.closeText}>关闭</Text>
            </View>
          </TouchableContainer>
        </View>
      ),
      headerRight: () => (
        <TouchableContainer onPress={onShare} accessibilityLabel="分享" testID="web-share">
          <View style={styles.shareButton}>
            <Image source={require('./images/share.png')} style={styles.shareIcon} />
          </View>
        </TouchableContainer>
      ),
    });
  }, [embedded, navigation, headerTitle, onBackPressed, onShare, styles]);

  useEffect(() => {
    if (embedded) return;
    const registration = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
    return () => registration.remove();
  }, [embedded, onBackPressed]);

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

  /** The header's title for a page that reports `reported`. */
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
    _setTitle(givenTitle.current || hostOf(address));
  };

  /** The "openNewWeb" way: a new `Web` screen from a tab, this same screen from the stack. */
  const openPage = (address: string) => {
    if (!isWebAddress(address)) {
      debugLog('openNewWeb dropped: not an http(s) address');
      return;
    }
    // This screen is the stack's web screen: its `url` parameter already holds this address
    // and will not change, so the page is loaded here.
    const unchanged = !embedded && address === shownStart.current;
    RootNavigation.navigate('Web', { url: address });
    if (unchanged) webView.current?.loadUrl(address);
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
        if (!isStationRequest(sender, current.current.url)) {
          debugLog('login refused for', originOf(sender) ?? 'an unknown origin');
          break;
        }
        const origin = originOf(current.current.url);
        const callback = () => postToPage(serializeLoginFinished(), 'notice', origin, 'login');
        if (embedded) RootNavigation.navigate('Login', { callback });
        else if (navigation) openRoute(navigation, 'Login', { callback });
        break;
      }
      case 'getUserToken': {
        const pageUrl = current.current.url;
        if (!isStationRequest(sender, pageUrl)) {
          debugLog('getUserToken refused for', originOf(sender) ?? 'an unknown origin');
          break;
        }
        postToPage(serializeUserToken(user.current), 'token', originOf(pageUrl), 'getUserToken');
        break;
      }
      case 'openNewWeb':
        openPage(message.url);
        break;
      case 'wxPay': {
        // A payment sheet only for a station page: an outside page could pose as the station.
        if (!isStationRequest(sender, current.current.url)) {
          debugLog('wxPay refused for', originOf(sender) ?? 'an unknown origin');
          break;
        }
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

// Large text raises the minimums to a full target.
const TARGETS = ['closeButton', 'shareButton'] as const;

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  closeButton: { minWidth: 44, minHeight: 44, paddingRight: 10, justifyContent: 'center' },
  closeText: { color: '#FFF', fontSize: 16 },
  shareButton: {
    minWidth: 0,
    minHeight: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    marginRight: 4,
  },
  shareIcon: { width: 25, height: 25 },
});
