import { currentIndex, decodeSchedule, nextChange, stationDate, type Programme } from './schedule';

const t = (text: string) => Date.parse(text);
const programme = (start: string, end: string, title: string): Programme => ({
  start: t(start),
  end: t(end),
  title,
  host: '',
});

// A date's list as the station sends it: the late programme of the day before opens it.
const day = [
  programme('2027-01-03T23:00:00+08:00', '2027-01-04T02:00:00+08:00', '深夜电台'),
  programme('2027-01-04T02:00:00+08:00', '2027-01-04T06:00:00+08:00', '音乐不间断'),
  programme('2027-01-04T06:00:00+08:00', '2027-01-04T07:00:00+08:00', '清晨音乐厅'),
  programme('2027-01-04T23:00:00+08:00', '2027-01-05T02:00:00+08:00', '深夜电台'),
];

describe("the schedule's now", () => {
  it.each([
    ['at a programme’s first moment', '2027-01-04T06:00:00+08:00', 2],
    ['a moment before its end', '2027-01-04T06:59:59.999+08:00', 2],
    ['at its end, which is the next one’s start', '2027-01-04T02:00:00+08:00', 1],
    [
      'just after the station’s midnight, in the programme from the day before',
      '2027-01-04T00:00:00+08:00',
      0,
    ],
    [
      'just before the next midnight, in the programme that runs past it',
      '2027-01-04T23:59:59+08:00',
      3,
    ],
    ['past midnight, still in that programme', '2027-01-05T01:30:00+08:00', 3],
    ['where nothing is planned', '2027-01-04T12:00:00+08:00', -1],
    ['after the list', '2027-01-05T02:00:00+08:00', -1],
  ])('%s', (_name, at, expected) => {
    expect(currentIndex(day, t(at))).toBe(expected);
  });

  it('changes next at the coming start or end', () => {
    expect(nextChange(day, t('2027-01-04T06:30:00+08:00'))).toBe(t('2027-01-04T07:00:00+08:00'));
    expect(nextChange(day, t('2027-01-05T03:00:00+08:00'))).toBeNull();
  });

  it.each([
    ['just before the station’s midnight', '2027-01-04T15:59:59Z', '2027-01-04'],
    ['at it', '2027-01-04T16:00:00Z', '2027-01-05'],
  ])('takes the date in the station’s time zone %s', (_name, at, date) => {
    expect(stationDate(t(at))).toBe(date);
    expect(stationDate(t(at), 1)).not.toBe(date);
  });
});

describe('a schedule answer', () => {
  it('keeps the good rows in time order and leaves out the malformed ones', () => {
    expect(
      decodeSchedule({
        resCode: '0000',
        programmes: [
          {
            start: '2027-01-04T07:00:00+08:00',
            end: '2027-01-04T09:00:00+08:00',
            title: '早安芬湾',
            host: '周舟',
          },
          {
            start: '2027-01-04T06:00:00+08:00',
            end: '2027-01-04T07:00:00+08:00',
            title: '清晨音乐厅',
          },
          { start: 'soon', end: '2027-01-04T07:00:00+08:00', title: '没有开始' },
          { start: '2027-01-04T08:00:00+08:00', end: '2027-01-04T07:00:00+08:00', title: '倒着走' },
          { start: '2027-01-04T08:00:00+08:00', end: '2027-01-04T09:00:00+08:00', title: ' ' },
          null,
          'text',
        ],
      }).map((p) => [p.title, p.host]),
    ).toEqual([
      ['清晨音乐厅', ''],
      ['早安芬湾', '周舟'],
    ]);
    expect(decodeSchedule({ resCode: '0000', programmes: 'none' })).toEqual([]);
  });
});
