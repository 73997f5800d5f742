import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import { RootNavigation } from '@/navigation';
import type { LiveAudioState } from '@/platform/audio';

import { radio, useRadio, type RadioSnapshot } from './player';
import { useNowOn } from './useSchedule';

const LIVE_COLOUR = 'rgb(60,71,70)';

const cover = require('./images/live_cover.png');
const playPicture = require('./images/live_play.png');
const pausePicture = require('./images/live_pause.png');

const STATE_LINE: Partial<Record<LiveAudioState, string>> = {
  buffering: '正在缓冲…',
  reconnecting: '正在重新连接…',
  failed: '暂时无法收听，点播放重试',
};

/** The second line: what stopped the sound, else what the player does, else what is on. */
export function miniPlayerLine(player: RadioSnapshot, programme: string | null): string {
  if (player.state === 'paused' && player.yieldedTo === 'tv') return '正在看电视，广播已暂停';
  const stateLine = STATE_LINE[player.state];
  if (stateLine) return stateLine;
  if (programme) return `正在播出：${programme}`;
  return player.state === 'paused' ? '已暂停' : '正在播放';
}

export interface MiniPlayerProps {
  /** The screen under it leaves the system navigation bar to it. */
  padBottom?: boolean;
}

/**
 * The radio while the resident is elsewhere: the channel, what is on, play/pause with the
 * player's real state and a close control that stops and releases the player; a tap on the
 * rest opens the radio screen.
 */
export function MiniPlayer({ padBottom = false }: MiniPlayerProps) {
  const player = useRadio();
  const programme = useNowOn('radio').now?.title ?? null;
  useEffect(() => radio.describe(programme), [programme, player.url]);
  const styles = useScaledStyles(sheet, TARGETS);
  const { bottom } = useSafeAreaInsets();
  if (player.url === '' || !player.started) return null;

  const isPaused = player.state === 'paused' || player.state === 'failed';
  const waiting = player.state === 'buffering' || player.state === 'reconnecting';
  return (
    <View
      style={[styles.bar, padBottom && bottom > 0 ? { paddingBottom: bottom } : null]}
      testID="mini-player"
    >
      <TouchableContainer
        style={styles.fill}
        onPress={() => RootNavigation.navigate('Live', { url: player.url })}
        accessibilityLabel={`${player.info.title} 直播中，打开广播`}
        testID="mini-open"
      >
        <View style={styles.body}>
          <Image source={cover} style={styles.cover} accessibilityIgnoresInvertColors />
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text style={styles.title} numberOfLines={1}>
                {player.info.title}
              </Text>
              <Text style={styles.badge}>直播中</Text>
            </View>
            <Text style={styles.line} numberOfLines={1} testID="mini-line">
              {miniPlayerLine(player, programme)}
            </Text>
          </View>
        </View>
      </TouchableContainer>
      <TouchableContainer onPress={() => (isPaused ? radio.play() : radio.pause())}>
        <View
          style={styles.control}
          testID="mini-toggle"
          accessibilityRole="button"
          accessibilityLabel={isPaused ? '播放广播' : '暂停广播'}
          accessibilityState={{ busy: waiting }}
        >
          <Image source={isPaused ? playPicture : pausePicture} style={styles.controlPicture} />
          {waiting ? <ActivityIndicator color="#FFF" style={styles.spinner} /> : null}
        </View>
      </TouchableContainer>
      <TouchableContainer onPress={() => radio.close()}>
        <View
          style={styles.control}
          testID="mini-close"
          accessibilityRole="button"
          accessibilityLabel="关闭广播"
        >
          <View style={[styles.stroke, styles.strokeDown]} />
          <View style={[styles.stroke, styles.strokeUp]} />
        </View>
      </TouchableContainer>
    </View>
  );
}

const TARGETS = ['control'] as const;

const sheet = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIVE_COLOUR,
    paddingRight: 4,
  },
  fill: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12 },
  cover: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, color: '#FFF', fontSize: 14, lineHeight: 20, fontWeight: '600' },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: '#e53935',
    color: '#FFF',
    fontSize: 11,
    lineHeight: 16,
  },
  line: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, lineHeight: 17 },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  controlPicture: { width: 32, height: 32 },
  spinner: { position: 'absolute' },
  stroke: { position: 'absolute', width: 18, height: 2, borderRadius: 1, backgroundColor: '#FFF' },
  strokeDown: { transform: [{ rotate: '45deg' }] },
  strokeUp: { transform: [{ rotate: '-45deg' }] },
});
