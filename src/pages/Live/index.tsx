import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import { textOr } from '@/lib';
import type { ScreenProps } from '@/navigation';
import type { LiveAudioState } from '@/platform/audio';
import { STATION } from '@/settings';

import { radio, useRadio } from './player';
import { Schedule } from './Schedule';
import { useNowOn } from './useSchedule';
import { SLEEP_CHOICES, formatCountdown, type SleepChoice } from './sleepTimer';
import { retryPill } from './retryPill';

export { MiniPlayer } from './MiniPlayer';
export { ChannelNowNext, RadioNowOn } from './NowOn';

const LIVE_COLOUR = 'rgb(60,71,70)';

/** The channel's name on the lock screen, in the media notification and the mini player. */
export const CHANNEL_NAME = '临澜音乐台FM103.5';

/** The line under the button for each state of the player. */
export const STATE_TEXT: Record<LiveAudioState, string> = {
  paused: '',
  playing: '',
  buffering: '正在缓冲…',
  reconnecting: '正在重新连接…',
  failed: '直播暂时无法收听，请检查网络后重试',
};

const SLEEP_LABEL: Record<SleepChoice, string> = {
  0: '关闭',
  15: '15分钟',
  30: '30分钟',
  60: '60分钟',
};

const cover = require('./images/live_cover.png');
const playPicture = require('./images/live_play.png');
const pausePicture = require('./images/live_pause.png');

export type LiveProps = Partial<ScreenProps<'Live'>> & {
  /** The stream's address when the screen is embedded; wins over the route's `url`. */
  url?: string;
};

export function Live({ navigation, route, url: urlProperty }: LiveProps) {
  const url = textOr(urlProperty) || textOr(route?.params?.url);
  const styles = useScaledStyles(sheet, TARGETS);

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

  // The player outlives the screen once it has played; one that never did goes with it.
  useEffect(() => {
    radio.open(url, { title: CHANNEL_NAME, artist: STATION.producer });
    return () => radio.leave(url);
  }, [url]);
  const player = useRadio();
  // The lock screen and the media notification name what is on.
  const programme = useNowOn('radio').now?.title ?? null;
  useEffect(() => radio.describe(programme), [programme, player.url]);
  // Until the effect has run the player may still be another stream's.
  const state: LiveAudioState = player.url === url ? player.state : 'paused';
  const sleep = player.sleep;

  // The button shows what the player does; paused or given up, it offers to play.
  const isPaused = state === 'paused' || state === 'failed';
  const waiting = state === 'buffering' || state === 'reconnecting';
  const pauseAudio = useCallback(() => (isPaused ? radio.play() : radio.pause()), [isPaused]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="live-screen">
      <StatusBar style="light" />
      <Image source={cover} style={styles.cover} accessibilityIgnoresInvertColors />
      <Text style={styles.caption}>走进芬湾</Text>
      <TouchableContainer onPress={pauseAudio}>
        <View
          style={styles.button}
          testID="live-toggle"
          accessibilityRole="button"
          accessibilityLabel={isPaused ? '播放' : '暂停'}
          accessibilityState={{ busy: waiting }}
        >
          <Image source={isPaused ? playPicture : pausePicture} style={styles.buttonPicture} />
          {waiting ? (
            <ActivityIndicator
              color="#FFF"
              size="large"
              style={styles.spinner}
              testID="live-waiting"
            />
          ) : null}
        </View>
      </TouchableContainer>
      {/* The line and the retry's room are always there: the player keeps its place. */}
      <View style={styles.stateLine} accessibilityLiveRegion="polite">
        <Text style={styles.stateText} testID={STATE_TEXT[state] !== '' ? 'live-state' : undefined}>
          {STATE_TEXT[state] || '\u00a0'}
        </Text>
        {state === 'failed' ? (
          <TouchableContainer onPress={() => radio.play()} testID="live-retry">
            <View style={styles.retry}>
              <Text style={styles.retryText}>重试</Text>
            </View>
          </TouchableContainer>
        ) : (
          <View style={[styles.retry, styles.unused]} />
        )}
      </View>
      <View style={styles.sleep}>
        <Text style={styles.sleepTitle} testID="live-sleep-title">
          {sleep.secondsLeft === null
            ? '定时关闭'
            : `${formatCountdown(sleep.secondsLeft)} 后停止播放`}
        </Text>
        <View style={styles.sleepChoices}>
          {SLEEP_CHOICES.map((choice) => (
            <TouchableContainer
              key={choice}
              onPress={() => radio.chooseSleep(choice)}
              testID={`live-sleep-${choice}`}
            >
              <View
                style={[styles.sleepChoice, sleep.choice === choice && styles.sleepChosen]}
                accessibilityRole="button"
                accessibilityLabel={choice === 0 ? '关闭定时' : `${choice}分钟后停止播放`}
                accessibilityState={{ selected: sleep.choice === choice }}
              >
                <Text style={styles.sleepChoiceText}>{SLEEP_LABEL[choice]}</Text>
              </View>
            </TouchableContainer>
          ))}
        </View>
      </View>
      <Schedule channel="radio" />
    </ScrollView>
  );
}

const TARGETS = ['retry', 'sleepChoice'] as const;

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIVE_COLOUR },
  // Centred where the window is tall enough; scrolls on a short one.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  cover: { width: 280, height: 280, borderRadius: 140 },
  caption: { color: '#FFF', fontSize: 18, marginTop: 30 },
  button: { marginTop: 30, width: 60, height: 60 },
  buttonPicture: { width: 60, height: 60 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  stateLine: { marginVertical: 12, alignItems: 'center', paddingHorizontal: 24 },
  unused: { opacity: 0 },
  stateText: { color: '#FFF', fontSize: 14, textAlign: 'center' },
  retry: retryPill('#FFF'),
  retryText: { color: '#FFF', fontSize: 15 },
  sleep: { alignItems: 'center' },
  sleepTitle: { color: '#FFF', fontSize: 14, fontVariant: ['tabular-nums'] },
  // Large text wraps the choices onto a second line instead of pushing them off the screen.
  sleepChoices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  sleepChoice: {
    minWidth: 64,
    minHeight: 44,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  sleepChosen: { backgroundColor: 'rgba(255, 255, 255, 0.25)', borderColor: '#FFF' },
  sleepChoiceText: { color: '#FFF', fontSize: 14 },
});
