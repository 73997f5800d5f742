import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { TouchableContainer } from '@/components';
import { openRoute, replaceRoute, type ScreenProps } from '@/navigation';
import { selectAdConfig, useAppSelector } from '@/store';

/** How long the advertisement shows before the launch screen takes over. */
export const AD_DURATION_MS = 3000;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The stored advertisement's picture; the record comes from a backend answer, so only texts count. */
export function adPicture(adConfig: ReturnType<typeof selectAdConfig>): string {
  return textOf(adConfig?.imageUrl);
}

export function Ad({ navigation }: ScreenProps<'Ad'>) {
  const adConfig = useAppSelector(selectAdConfig);
  const imageUrl = adPicture(adConfig);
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
  const [hasPicture] = useState(() => Boolean(imageUrl));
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
      <StatusBar
        hidden={false}
        animated={false}
        backgroundColor="#00000000"
        barStyle="light-content"
        translucent
      />
      <TouchableContainer style={styles.fill} onPress={() => goToWeb(textOf(adConfig?.url))}>
        <Image
          testID="ad-picture"
          accessibilityLabel="广告"
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={styles.fill}
        />
      </TouchableContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
