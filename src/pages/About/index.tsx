import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScaledStyles } from '@/components/LargeText';
import type { ScreenProps } from '@/navigation';
import { APP_VERSION, STATION } from '@/settings';

export function About(_props: ScreenProps<'About'>) {
  // The screen runs edge to edge: the credits stay above the system navigation bar.
  const { bottom } = useSafeAreaInsets();
  const styles = useScaledStyles(sheet);
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.centre}>
        <Image source={require('./images/app_icon.png')} style={styles.icon} />
        <Text style={styles.name}>{`青梧 V${APP_VERSION}`}</Text>
      </View>
      <View style={[styles.credits, { paddingBottom: 30 + bottom }]} testID="about-credits">
        <Text style={styles.credit}>{`${STATION.producer}出品`}</Text>
        <Text style={styles.credit}>{`${STATION.techSupport} 技术支持`}</Text>
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 60, height: 60 },
  name: { marginTop: 12, fontSize: 16, color: '#333' },
  credits: { alignItems: 'center' },
  credit: { fontSize: 12, color: '#666', lineHeight: 20 },
});
