import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { TitleBar } from '@/components/TitleBar';
import { BRAND, frame } from '@/layout';
import { SHELL_IDS } from '@/pageContract';

/** The feed's title bar; the feed adds what its buttons open. */
export const HOME_BAR = {
  title: '芬湾广电',
  leftImage: require('./images/ic_home_user.png'),
  rightImage: require('./images/ic_home_search.png'),
} as const;

export const HEADER_PICTURE = require('./images/home_header.png');

/**
 * The top of the home feed as the page itself paints it for a start that opens on the feed,
 * before the bundle runs: the title bar, the header picture and the frame of the first banner,
 * each where the feed draws it, and an indicator where the news will be. The page puts the
 * stored first banner in its frame; the feed then takes its place without a change to see.
 */
export function FeedShell() {
  return (
    <View style={frame.page} accessibilityRole="progressbar" accessibilityLabel="正在启动">
      <View style={frame.column} nativeID={SHELL_IDS.content}>
        <TitleBar {...HOME_BAR} />
        <Image source={HEADER_PICTURE} defaultSource={HEADER_PICTURE} style={styles.header} />
        <View nativeID={SHELL_IDS.banner} style={styles.banner} />
        <ActivityIndicator style={styles.indicator} size="small" color={BRAND} aria-hidden />
      </View>
    </View>
  );
}

// As the feed's: the header 90/750 of the column's width, the banner half of it.
const styles = StyleSheet.create({
  header: { width: '100%', aspectRatio: 750 / 90 },
  banner: { width: '100%', aspectRatio: 2, backgroundColor: 'rgb(241,241,245)' },
  indicator: { marginTop: 32 },
});
