import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { TouchableContainer } from '@/components';
import type { ScreenProps } from '@/navigation';
import { useLiveAudio } from '@/platform/audio';
import { STATION } from '@/settings';

const LIVE_COLOUR = 'rgb(60,71,70)';

/** The channel's name on the lock screen and in the media notification. */
const CHANNEL_NAME = '临澜音乐台FM103.5';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const cover = require('./images/live_cover.png');
const playPicture = require('./images/live_play.png');
const pausePicture = require('./images/live_pause.png');

export type LiveProps = Partial<ScreenProps<'Live'>> & {
  /** The stream's address when the screen is embedded; wins over the route's `url`. */
  url?: string;
};

export function Live({ navigation, route, url: urlProperty }: LiveProps) {
  const url = text(urlProperty) || text(route?.params?.url);
  const [isPaused, setIsPaused] = useState(true);

  useLayoutEffect(() => {
    navigation?.setOptions({
      headerTintColor: '#FFF',
      headerStyle: {
        backgroundColor: LIVE_COLOUR,
        elevation: 0,
        shadowOpacity: 0,
        borderBottomWidth: 0,
      },
      headerShadowVisible: false,
    });
  }, [navigation]);

  useLiveAudio(url, !isPaused, { title: CHANNEL_NAME, artist: STATION.producer });

  const pauseAudio = useCallback(() => setIsPaused((paused) => !paused), []);

  return (
    <View style={styles.screen} testID="live-screen">
      <StatusBar style="light" />
      <Image source={cover} style={styles.cover} accessibilityIgnoresInvertColors />
      <Text style={styles.caption}>走进芬湾</Text>
      <TouchableContainer onPress={pauseAudio}>
        <View
          style={styles.button}
          testID="live-toggle"
          accessibilityRole="button"
          accessibilityLabel={isPaused ? '播放' : '暂停'}
        >
          <Image source={isPaused ? playPicture : pausePicture} style={styles.buttonPicture} />
        </View>
      </TouchableContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIVE_COLOUR,
  },
  cover: { width: 280, height: 280, borderRadius: 140 },
  caption: { color: '#FFF', fontSize: 18, marginTop: 30 },
  button: { marginTop: 30, width: 60, height: 60 },
  buttonPicture: { width: 60, height: 60 },
});
