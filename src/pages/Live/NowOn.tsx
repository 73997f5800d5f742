// What is on, for the screens that only name it: the radio tile of 更多 and a TV channel.
import { StyleSheet, Text, View } from 'react-native';

import { stationClock, type ScheduleChannel } from '@/api/schedule';
import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';

import { useNowOn } from './useSchedule';
import { SCHEDULE_FAILED } from './Schedule';
import { retryPill } from './retryPill';

/** "正在播出：…" under the radio tile, once the schedule knows; nothing until then. */
export function RadioNowOn() {
  const styles = useScaledStyles(sheet);
  const { now } = useNowOn('radio');
  if (!now) return null;
  return (
    <Text style={styles.radioNow} numberOfLines={1} testID="more-radio-now">
      正在播出：{now.title}
    </Text>
  );
}

/** A TV channel's programme now and next, under its picture. */
export function ChannelNowNext({ channel }: { channel: ScheduleChannel }) {
  const styles = useScaledStyles(sheet, ['retry']);
  const { now, next, load } = useNowOn(channel);
  if (load.status === 'failed') {
    return (
      <View style={styles.failed} testID="tv-schedule-failed">
        <Text style={styles.failedText}>{SCHEDULE_FAILED}</Text>
        <TouchableContainer onPress={load.retry}>
          <View style={styles.retry}>
            <Text style={styles.retryText}>重试</Text>
          </View>
        </TouchableContainer>
      </View>
    );
  }
  return (
    <View style={styles.block} testID="tv-now-next">
      <View style={styles.row}>
        <Text style={[styles.label, styles.nowLabel]}>正在播出</Text>
        <Text style={styles.title} testID="tv-now">
          {now ? now.title : load.status === 'loading' ? '…' : '暂无节目信息'}
        </Text>
        {now ? (
          <Text style={styles.time}>{`${stationClock(now.start)}–${stationClock(now.end)}`}</Text>
        ) : null}
      </View>
      {next ? (
        <View style={styles.row}>
          <Text style={styles.label}>下一个</Text>
          <Text style={styles.title} testID="tv-next">
            {next.title}
          </Text>
          <Text style={styles.time}>{stationClock(next.start)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  radioNow: { marginTop: 4, fontSize: 13, lineHeight: 18, color: '#D32D21' },
  block: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  label: {
    marginRight: 10,
    paddingHorizontal: 6,
    borderRadius: 3,
    fontSize: 12,
    lineHeight: 18,
    color: '#FFF',
    backgroundColor: '#949ca5',
  },
  nowLabel: { backgroundColor: '#e53935' },
  title: { flex: 1, fontSize: 16, lineHeight: 22, color: '#222' },
  time: {
    marginLeft: 8,
    fontSize: 13,
    lineHeight: 18,
    color: '#888',
    fontVariant: ['tabular-nums'],
  },
  failed: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  failedText: { fontSize: 14, lineHeight: 20, color: '#666' },
  retry: retryPill('#213752'),
  retryText: { color: '#213752', fontSize: 15 },
});
