import { HeaderBackButton } from '@react-navigation/elements';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { TV_STREAM_URLS } from '@/addresses';
import type { ScheduleChannel } from '@/api/schedule';
import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import { WebPage, type WebPageHandle } from '@/components/WebPage';
import { isTrustedAddress } from '@/lib/trust';
import { isHlsAddress } from '@/components/WebView/hls';
import { ChannelNowNext } from '@/pages/Live/onDemand';
import { openRoute, RootNavigation, type ScreenProps } from '@/navigation';
import { HEADER_BACK_STYLE } from '@/navigation/headerBack';
import { consentStatus, subscribeConsent } from '@/store/consent';

import { SaveButton } from './SaveButton';

// The browser build loads the page view, and a stream's early start, with this screen's code
// (./onDemand.ts).
export { WebPage };
export { prepareStream } from '@/lib/preparedStream';

/** The TV channel whose stream an address is, for its schedule. */
const CHANNEL_OF: Readonly<Record<string, ScheduleChannel>> = {
  [TV_STREAM_URLS.news]: 'tv1',
  [TV_STREAM_URLS.life]: 'tv2',
};

/**
 * The stack's web screen: a station page under a header of its own, or a live stream, whose
 * picture fills the width at 16:9 over what is on now and next.
 */
export function Web({ navigation, route }: ScreenProps<'Web'>) {
  const url = route.params?.url ?? '';
  const styles = useScaledStyles(sheet, TARGETS);
  const page = useRef<WebPageHandle>(null);

  const onBackPressed = useCallback((): boolean => {
    if (!navigation.isFocused()) return false;
    if (!page.current?.goBack()) navigation.goBack();
    return true;
  }, [navigation]);

  const onShare = useCallback(() => page.current?.share(), []);
  // The agreement and the policy, read before "同意": nothing may reach WeChat yet.
  const canShare =
    useSyncExternalStore(subscribeConsent, consentStatus, consentStatus) !== 'missing';
  // Only the station's own pages can be saved.
  const [pageUrl, setPageUrl] = useState(url);
  const savable = canShare && isTrustedAddress(pageUrl) && !isHlsAddress(pageUrl);
  const pageInfo = useCallback(
    () => page.current?.shareInfo() ?? { url: pageUrl, title: '' },
    [pageUrl],
  );

  const headerTitle = route.params?.title ?? '';
  // The right side keeps room for two icons, so the title never reaches one.
  const iconSlot = Math.max(ICON_BOX, Number(styles.shareButton.minWidth) || 0);
  const rightSideWidth = RIGHT_ICONS * iconSlot + RIGHT_MARGIN;
  useLayoutEffect(() => {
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
      // The title takes what the two sides leave and ends in an ellipsis there.
      headerTitleContainerStyle: sheet.headerTitle,
      headerRightContainerStyle: { flexGrow: 0, flexBasis: 'auto', minWidth: rightSideWidth },
      headerRight: () => (
        <View style={styles.headerRight}>
          {savable ? <SaveButton url={pageUrl} page={pageInfo} navigation={navigation} /> : null}
          {canShare ? (
            <TouchableContainer onPress={onShare} accessibilityLabel="分享" testID="web-share">
              <View style={styles.shareButton}>
                <Image source={require('./images/share.png')} style={styles.shareIcon} />
              </View>
            </TouchableContainer>
          ) : null}
        </View>
      ),
    });
  }, [
    navigation,
    headerTitle,
    onBackPressed,
    onShare,
    styles,
    rightSideWidth,
    canShare,
    savable,
    pageUrl,
    pageInfo,
  ]);

  useEffect(() => {
    const registration = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
    return () => registration.remove();
  }, [onBackPressed]);

  /**
   * "openNewWeb" comes back to this screen with the new `url`. Its own address would leave the
   * parameter unchanged, so that page is loaded here.
   */
  const openPage = (address: string) => {
    const unchanged = address === url;
    RootNavigation.navigate('Web', { url: address });
    if (unchanged) page.current?.loadUrl(address);
  };

  const shown = (
    <WebPage
      ref={page}
      url={url}
      title={route.params?.title}
      onTitle={(title) => navigation.setParams({ title })}
      onLogin={(callback) => openRoute(navigation, 'Login', { callback })}
      onOpenPage={openPage}
      onUrl={setPageUrl}
    />
  );
  if (!isHlsAddress(url)) return shown;
  const channel = CHANNEL_OF[url];
  return (
    <View style={styles.tv} testID="tv-screen">
      <View style={styles.picture}>{shown}</View>
      {channel ? <ChannelNowNext channel={channel} /> : null}
    </View>
  );
}

// Large text raises the minimums to a full target.
const TARGETS = ['closeButton', 'shareButton'] as const;

const ICON = 25;
const ICON_PADDING = 10;
/** An icon's touch box in the header, at the normal text size. */
const ICON_BOX = ICON + 2 * ICON_PADDING;
/** How many icons the header's right side has room for. */
const RIGHT_ICONS = 2;
const RIGHT_MARGIN = 4;

const sheet = StyleSheet.create({
  tv: { flex: 1, backgroundColor: '#FFF' },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  closeButton: { minWidth: 44, minHeight: 44, paddingRight: 10, justifyContent: 'center' },
  closeText: { color: '#FFF', fontSize: 16 },
  headerTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: RIGHT_MARGIN },
  shareButton: {
    minWidth: 0,
    minHeight: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: ICON_PADDING,
  },
  shareIcon: { width: ICON, height: ICON },
});
