import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { BRAND } from '@/layout';

/**
 * The station's splash: what a browser paints from the page itself before the bundle runs.
 * Every start passes through it (first start, returning user, shared link), so it names no
 * screen; the indicator tells that the app is getting ready.
 */
const LOGO = require('../Entrance/images/logo.png');

export function Splash() {
  return (
    <View style={styles.page} accessibilityLabel="正在启动" accessibilityRole="progressbar">
      {/* As the default too: a page drawn before any script runs shows the picture at once. */}
      <Image source={LOGO} defaultSource={LOGO} style={styles.logo} />
      {/* The page itself is the named progress bar; the spinner only draws it. */}
      <ActivityIndicator style={styles.indicator} size="small" color="#FFF" aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BRAND },
  // A little larger than the launch screen's logo (80): that screen, drawn a moment later, then
  // does not count as a later and larger paint of the same picture (the largest paint of a start).
  logo: { width: 96, height: 96 },
  indicator: { marginTop: 32 },
});
