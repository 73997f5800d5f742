import { HeaderBackButton } from '@react-navigation/elements';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import { WebPage, type WebPageHandle } from '@/components/WebPage';
import { isTrustedAddress } from '@/components/WebPage/trust';
import { isHlsAddress } from '@/components/WebView/hls';
import { openRoute, RootNavigation, type ScreenProps } from '@/navigation';
import { HEADER_BACK_STYLE } from '@/navigation/headerBack';

import { SaveButton } from './SaveButton';

// The browser build loads the page view with this screen's code (onDemand.web).
export { WebPage };

/** The stack's web screen: a station page (or a stream) under a header of its own. */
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
  // Only the station's own pages can be saved.
  const [pageUrl, setPageUrl] = useState(url);
  const savable = isTrustedAddress(pageUrl) && !isHlsAddress(pageUrl);
  const pageInfo = useCallback(
    () => page.current?.shareInfo() ?? { url: pageUrl, title: '' },
    [pageUrl],
  );

  const headerTitle = route.params?.title ?? '';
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
      headerRight: () => (
        <View style={styles.headerRight}>
          {savable ? <SaveButton url={pageUrl} page={pageInfo} navigation={navigation} /> : null}
          <TouchableContainer onPress={onShare} accessibilityLabel="分享" testID="web-share">
            <View style={styles.shareButton}>
              <Image source={require('./images/share.png')} style={styles.shareIcon} />
            </View>
          </TouchableContainer>
        </View>
      ),
    });
  }, [navigation, headerTitle, onBackPressed, onShare, styles, savable, pageUrl, pageInfo]);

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

  return (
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
}

// Large text raises the minimums to a full target.
const TARGETS = ['closeButton', 'shareButton'] as const;

const sheet = StyleSheet.create({
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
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
