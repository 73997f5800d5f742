import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TouchableContainer } from '@/components';
import { openRoute, replaceRoute, type ScreenProps } from '@/navigation';
import { adPicture } from '@/start/firstScreen';
import { selectAdConfig, useAppSelector } from '@/store';

/** How long the advertisement shows before the launch screen takes over. */
export const AD_DURATION_MS = 3000;
const SECOND_MS = 1000;

/** The corner button: counts the seconds left and ends the advertisement at once. */
function SkipButton({ onPress }: { onPress: () => void }) {
  const { top } = useSafeAreaInsets();
  const [left, setLeft] = useState(Math.ceil(AD_DURATION_MS / SECOND_MS));
  useEffect(() => {
    const timer = setInterval(() => setLeft((value) => Math.max(1, value - 1)), SECOND_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <TouchableContainer
      onPress={onPress}
      accessibilityLabel={`跳过 ${left}`}
      testID="ad-skip"
      style={[styles.skip, { top: top + 12 }]}
    >
      <View style={styles.skipPill}>
        <Text style={styles.skipText}>{`跳过 ${left}`}</Text>
      </View>
    </TouchableContainer>
  );
}

export function Ad({ navigation }: ScreenProps<'Ad'>) {
  const adConfig = useAppSelector(selectAdConfig);
  // Large-text mode shows no advertisement.
  const imageUrl = useAppSelector(adPicture);
  // Set once the screen has given way, so a late timer or a second tap does nothing.
  const left = useRef(false);

  const goToLaunch = useCallback(() => {
    if (left.current) return;
    left.current = true;
    replaceRoute(navigation, 'Launch');
  }, [navigation]);

  const goToWeb = useCallback(
    (url: string) => {
      if (left.current) return;
      left.current = true;
      replaceRoute(navigation, 'Launch');
      openRoute(navigation, 'Web', { url });
    },
    [navigation],
  );

  // The advertisement is the one stored at the start; nothing changes it while this screen shows.
  const [hasPicture] = useState(() => imageUrl !== '');
  useEffect(() => {
    if (!hasPicture) {
      goToLaunch();
      return undefined;
    }
    const timer = setTimeout(goToLaunch, AD_DURATION_MS);
    return () => clearTimeout(timer);
  }, [hasPicture, goToLaunch]);

  if (!hasPicture || imageUrl === '') return <View style={styles.fill} testID="ad-empty" />;

  return (
    <View style={styles.fill}>
      <StatusBar style="light" hidden={false} animated={false} />
      <TouchableContainer style={styles.fill} onPress={() => goToWeb(adConfig?.url ?? '')}>
        <Image
          testID="ad-picture"
          accessibilityLabel="广告"
          source={{ uri: imageUrl }}
          // A picture that cannot load would leave grey with only "跳过": go on at once.
          onError={goToLaunch}
          resizeMode="cover"
          style={styles.fill}
        />
      </TouchableContainer>
      {/* A sibling over the picture: a tap on it never reaches the advertiser's page. */}
      <SkipButton onPress={goToLaunch} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The whole 60 × 48 box takes the tap; the pill inside is what shows.
  skip: {
    position: 'absolute',
    right: 8,
    minWidth: 60,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  skipPill: {
    minWidth: 56,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: '#FFF', fontSize: 14 },
});
