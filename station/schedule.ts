// Today's programmes: an extension of the station's protocol (see README.md). A believable week
// for each channel, the same every week: weekdays share a day, Saturday and Sunday have their
// own. A broadcast day runs from its first programme to the same time the next day, so the late
// programmes run past midnight and open the next date's list.
import { badRequest, queryText, success, type Payload } from './envelope';

export const SCHEDULE_CHANNELS = ['radio', 'tv1', 'tv2'] as const;
export type ScheduleChannel = (typeof SCHEDULE_CHANNELS)[number];

/** The station's time zone, UTC+8 (no summer time). */
const OFFSET_MS = 8 * 3_600_000;
const OFFSET_TEXT = '+08:00';
const DAY_MS = 86_400_000;

/** A programme of a broadcast day: "HH:MM" from that day's midnight (past 24:00 is the next). */
type Slot = [at: string, title: string, host?: string];

interface ChannelWeek {
  weekday: Slot[];
  saturday: Slot[];
  sunday: Slot[];
}

const WEEKS: Record<ScheduleChannel, ChannelWeek> = {
  radio: {
    weekday: [
      ['06:00', '清晨音乐厅', '林晓'],
      ['07:00', '早安芬湾', '周舟'],
      ['09:00', '流行音乐榜', '阿杰'],
      ['11:00', '午间点歌台', '小雨'],
      ['13:00', '午后慢时光', '苏晴'],
      ['15:00', '经典老歌', '老陈'],
      ['17:00', '晚高峰音乐路况', '周舟'],
      ['19:00', '华语金曲', '阿杰'],
      ['21:00', '夜色温柔', '苏晴'],
      ['23:00', '深夜电台', '林晓'],
      ['26:00', '音乐不间断'],
    ],
    saturday: [
      ['06:00', '清晨音乐厅'],
      ['08:00', '周末早安', '小雨'],
      ['10:00', '一周音乐榜', '阿杰'],
      ['12:00', '周末点歌台', '小雨'],
      ['14:00', '乐队现场'],
      ['16:00', '影视金曲', '老陈'],
      ['19:00', '周末音乐派对', '阿杰'],
      ['22:00', '深夜电台', '林晓'],
      ['26:00', '音乐不间断'],
    ],
    sunday: [
      ['06:00', '清晨音乐厅'],
      ['08:00', '周末早安', '小雨'],
      ['10:00', '民谣时光', '苏晴'],
      ['12:00', '周末点歌台', '小雨'],
      ['14:00', '经典重温', '老陈'],
      ['17:00', '城市旋律'],
      ['19:00', '下周新歌抢先听', '阿杰'],
      ['21:00', '夜色温柔', '苏晴'],
      ['23:00', '深夜电台', '林晓'],
      ['26:00', '音乐不间断'],
    ],
  },
  tv1: {
    weekday: [
      ['06:30', '早间新闻'],
      ['07:30', '芬湾早知道'],
      ['08:30', '电视剧：渡口人家'],
      ['12:00', '午间新闻'],
      ['12:30', '芬湾生活'],
      ['14:00', '纪录片：湾区四季'],
      ['17:30', '少儿天地'],
      ['18:30', '芬湾新闻'],
      ['19:30', '今日关注'],
      ['20:00', '黄金剧场：青梧往事'],
      ['22:00', '晚间新闻'],
      ['22:30', '体育天地'],
      ['23:30', '重播：芬湾新闻'],
      ['24:30', '夜间节目'],
    ],
    saturday: [
      ['06:30', '早间新闻'],
      ['07:30', '周末看芬湾'],
      ['09:00', '电视剧：渡口人家'],
      ['12:00', '午间新闻'],
      ['12:30', '一周新闻回顾'],
      ['14:00', '纪录片：湾区四季'],
      ['18:30', '芬湾新闻'],
      ['19:30', '周末大讲堂'],
      ['21:00', '综艺：欢乐芬湾'],
      ['23:00', '重播：芬湾新闻'],
      ['24:30', '夜间节目'],
    ],
    sunday: [
      ['06:30', '早间新闻'],
      ['07:30', '周末看芬湾'],
      ['09:00', '电视剧：渡口人家'],
      ['12:00', '午间新闻'],
      ['12:30', '百姓议事厅'],
      ['14:00', '戏曲天地'],
      ['18:30', '芬湾新闻'],
      ['19:30', '法治在线'],
      ['21:00', '电影：港湾灯火'],
      ['23:00', '重播：芬湾新闻'],
      ['24:30', '夜间节目'],
    ],
  },
  tv2: {
    weekday: [
      ['07:00', '晨练时间'],
      ['08:00', '生活帮', '王敏'],
      ['09:00', '家庭剧场'],
      ['12:00', '美食芬湾', '赵一'],
      ['13:00', '午后影院'],
      ['15:30', '健康讲堂'],
      ['17:00', '动画乐园'],
      ['18:00', '生活帮', '王敏'],
      ['19:30', '影视精选'],
      ['21:30', '综艺：一起去旅行'],
      ['23:00', '午夜影院'],
      ['25:00', '影视回放'],
    ],
    saturday: [
      ['07:00', '晨练时间'],
      ['08:00', '周末家居秀'],
      ['09:30', '家庭剧场'],
      ['12:00', '美食芬湾', '赵一'],
      ['13:00', '周末影院'],
      ['17:00', '动画乐园'],
      ['19:30', '周末大片'],
      ['22:00', '午夜影院'],
      ['25:00', '影视回放'],
    ],
    sunday: [
      ['07:00', '晨练时间'],
      ['08:00', '宠物好朋友'],
      ['09:30', '家庭剧场'],
      ['12:00', '美食芬湾', '赵一'],
      ['13:00', '周末影院'],
      ['17:00', '动画乐园'],
      ['19:30', '周末大片'],
      ['22:00', '午夜影院'],
      ['25:00', '影视回放'],
    ],
  },
};

export interface Programme {
  start: string;
  end: string;
  title: string;
  host?: string;
}

const minutesOf = (at: string) => {
  const [h, m] = at.split(':').map(Number);
  return h! * 60 + m!;
};

/** Days since 1970-01-01 of a station date, or null for anything but a real YYYY-MM-DD. */
export function dayNumber(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1) return null;
  if (year < 2000 || year > 2099) return null;
  return ms / DAY_MS;
}

/** "2027-01-02T23:00:00+08:00" for a station instant (ms since the epoch, UTC). */
function stationTime(ms: number): string {
  return `${new Date(ms + OFFSET_MS).toISOString().slice(0, 19)}${OFFSET_TEXT}`;
}

function slotsOf(channel: ScheduleChannel, day: number): Slot[] {
  // 1970-01-01 was a Thursday.
  const weekday = (day + 4) % 7;
  const week = WEEKS[channel];
  return weekday === 6 ? week.saturday : weekday === 0 ? week.sunday : week.weekday;
}

/** A broadcast day's programmes as [start, end) instants. */
function broadcastDay(channel: ScheduleChannel, day: number) {
  const slots = slotsOf(channel, day);
  const midnight = day * DAY_MS - OFFSET_MS;
  const dayEnd = midnight + DAY_MS + minutesOf(slots[0]![0]) * 60_000;
  return slots.map(([at, title, host], i) => {
    const next = slots[i + 1];
    return {
      start: midnight + minutesOf(at) * 60_000,
      end: next ? midnight + minutesOf(next[0]) * 60_000 : dayEnd,
      title,
      host,
    };
  });
}

/** Every programme that runs on the station date `day` (from the day before, past midnight). */
export function programmesOn(channel: ScheduleChannel, day: number): Programme[] {
  const from = day * DAY_MS - OFFSET_MS;
  const to = from + DAY_MS;
  return [...broadcastDay(channel, day - 1), ...broadcastDay(channel, day)]
    .filter((p) => p.end > from && p.start < to)
    .map((p) => ({
      start: stationTime(p.start),
      end: stationTime(p.end),
      title: p.title,
      ...(p.host ? { host: p.host } : {}),
    }));
}

const isChannel = (value: string): value is ScheduleChannel =>
  (SCHEDULE_CHANNELS as readonly string[]).includes(value);

/** `GET /api/schedule/?channel=…&date=YYYY-MM-DD`. */
export function scheduleAnswer(query: unknown): Payload {
  const channel = queryText(query, 'channel');
  const date = queryText(query, 'date');
  if (!isChannel(channel)) throw badRequest('频道不正确（radio、tv1 或 tv2）');
  const day = dayNumber(date);
  if (day === null) throw badRequest('日期不正确（YYYY-MM-DD）');
  return success({ channel, date, programmes: programmesOn(channel, day) });
}
