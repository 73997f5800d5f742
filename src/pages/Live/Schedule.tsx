import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';

import {
  currentIndex,
  stationClock,
  stationDate,
  weekdayOf,
  type Programme,
  type ScheduleChannel,
} from '@/api/schedule';
import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';

import { useClock, useFollowedClock, useSchedule } from './useSchedule';
import { retryPill } from './retryPill';

/** Today and the next days. */
const DAYS = 7;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export const SCHEDULE_FAILED = '节目单暂时无法加载';

function dayLabel(offset: number, date: string): string {
  if (offset === 0) return '今天';
  if (offset === 1) return '明天';
  return WEEKDAYS[weekdayOf(date)]!;
}

/** "1/6" for 2027-01-06. */
const shortDate = (date: string) => `${Number(date.slice(5, 7))}/${Number(date.slice(8, 10))}`;

/**
 * A channel's programmes by day (not redrawn with the player around it): today's with the one on now marked "直播中" and scrolled into
 * view, those over dimmed, and a picker for the next days. The marks follow the clock.
 */
export const Schedule = memo(function Schedule({ channel }: { channel: ScheduleChannel }) {
  const styles = useScaledStyles(sheet, TARGETS);
  const [offset, setOffset] = useState(0);
  // Today is the station's: it turns at its midnight, with the screen open too.
  const clock = useClock();
  const now = clock.now;
  const today = stationDate(now);
  const dateOf = (day: number) => stationDate(Date.parse(`${today}T12:00:00+08:00`), day);
  const date = dateOf(offset);
  const load = useSchedule(channel, date);
  const programmes = load.status === 'ready' ? load.programmes : undefined;
  useFollowedClock(clock, programmes);
  const onNow = programmes && offset === 0 ? currentIndex(programmes, now) : -1;

  // The programme on now is scrolled into view when it is first drawn and when it moves on.
  const list = useRef<ScrollViewInstance>(null);
  const rowYs = useRef(new Map<number, number>());
  const scrolledTo = useRef<string | null>(null);
  const nowKey = onNow >= 0 ? `${date}/${onNow}` : null;
  const scrollToNow = () => {
    const y = rowYs.current.get(onNow);
    if (y === undefined || scrolledTo.current === nowKey) return;
    scrolledTo.current = nowKey;
    list.current?.scrollTo({ y, animated: false });
  };
  const onRowLayout = (index: number, y: number) => {
    rowYs.current.set(index, y);
    if (index === onNow) scrollToNow();
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- moves when the programme on does
  useEffect(scrollToNow, [nowKey]);

  return (
    <View style={styles.section} testID="schedule">
      <Text style={styles.heading} accessibilityRole="header">
        节目单
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.days}>
        {Array.from({ length: DAYS }, (_, day) => {
          const dayDate =
            day === 0 ? today : stationDate(Date.parse(`${today}T12:00:00+08:00`), day);
          const chosen = day === offset;
          return (
            <TouchableContainer key={day} onPress={() => setOffset(day)}>
              <View
                style={[styles.day, chosen && styles.dayChosen]}
                accessibilityRole="tab"
                accessibilityLabel={`${dayLabel(day, dayDate)} ${shortDate(dayDate)}`}
                accessibilityState={{ selected: chosen }}
                testID={`schedule-day-${day}`}
              >
                <Text style={[styles.dayName, chosen && styles.dayChosenText]}>
                  {dayLabel(day, dayDate)}
                </Text>
                <Text style={[styles.dayDate, chosen && styles.dayChosenText]}>
                  {shortDate(dayDate)}
                </Text>
              </View>
            </TouchableContainer>
          );
        })}
      </ScrollView>
      {load.status === 'loading' ? (
        <View style={styles.message}>
          <ActivityIndicator color="#FFF" />
        </View>
      ) : load.status === 'failed' ? (
        <View style={styles.message} testID="schedule-failed">
          <Text style={styles.messageText}>{SCHEDULE_FAILED}</Text>
          <TouchableContainer onPress={load.retry}>
            <View style={styles.retry}>
              <Text style={styles.retryText}>重试</Text>
            </View>
          </TouchableContainer>
        </View>
      ) : load.programmes.length === 0 ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>这一天暂无节目单</Text>
        </View>
      ) : (
        <ScrollView ref={list} style={styles.list} nestedScrollEnabled testID="schedule-list">
          {load.programmes.map((programme, index) => (
            <ProgrammeRow
              key={`${programme.start}`}
              programme={programme}
              over={offset === 0 && programme.end <= now}
              onNow={index === onNow}
              onLayoutY={(y) => onRowLayout(index, y)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

function ProgrammeRow({
  programme,
  over,
  onNow,
  onLayoutY,
}: {
  programme: Programme;
  over: boolean;
  onNow: boolean;
  onLayoutY: (y: number) => void;
}) {
  const styles = useScaledStyles(sheet, TARGETS);
  return (
    <View
      style={[styles.row, over && styles.over, onNow && styles.nowRow]}
      testID={onNow ? 'schedule-now' : 'schedule-row'}
      onLayout={(event) => onLayoutY(event.nativeEvent.layout.y)}
    >
      <Text style={styles.time}>{stationClock(programme.start)}</Text>
      <View style={styles.rowTexts}>
        <Text style={styles.title}>{programme.title}</Text>
        {programme.host ? <Text style={styles.host}>主持：{programme.host}</Text> : null}
      </View>
      {onNow ? <Text style={styles.badge}>直播中</Text> : null}
    </View>
  );
}

const TARGETS = ['day', 'retry'] as const;

const sheet = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 24, paddingHorizontal: 16 },
  heading: { color: '#FFF', fontSize: 16, fontWeight: '600', lineHeight: 22 },
  days: { marginTop: 10, flexGrow: 0 },
  day: {
    minWidth: 56,
    minHeight: 44,
    marginRight: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayChosen: { backgroundColor: '#FFF', borderColor: '#FFF' },
  dayName: { color: '#FFF', fontSize: 13, lineHeight: 18 },
  dayDate: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 11, lineHeight: 15 },
  dayChosenText: { color: 'rgb(60,71,70)' },
  message: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  messageText: { color: '#FFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  retry: retryPill('#FFF'),
  retryText: { color: '#FFF', fontSize: 15 },
  list: { marginTop: 10, height: 264 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.2)',
  },
  over: { opacity: 0.5 },
  nowRow: { backgroundColor: 'rgba(255, 255, 255, 0.14)', borderRadius: 6 },
  time: {
    minWidth: 52,
    marginRight: 8,
    color: '#FFF',
    fontSize: 14,
    lineHeight: 20,
    fontVariant: ['tabular-nums'],
  },
  rowTexts: { flex: 1 },
  title: { color: '#FFF', fontSize: 15, lineHeight: 21 },
  host: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, lineHeight: 17 },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 3,
    backgroundColor: '#e53935',
    color: '#FFF',
    fontSize: 12,
    lineHeight: 18,
  },
});
