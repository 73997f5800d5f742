/*
 * Checks the schedule at two levels: the answer of `/api/schedule/` from a running test station,
 * and the lists `programmesOn` builds directly. The first block shares one station, started once,
 * because its tests only read. The second needs no station and walks a week of day numbers.
 */
import { SCHEDULE_CHANNELS, dayNumber, programmesOn } from './schedule';
import { startTestStation, type TestStation } from './testing';

const at = (text: string) => Date.parse(text);

describe('the schedule', () => {
  let station: TestStation;
  beforeAll(async () => {
    station = await startTestStation();
  });
  afterAll(() => station.close());

  it('answers a day of programmes in the station time, the late one past midnight included', async () => {
    // 2027-01-04 is a Monday.
    const answer = await station.get('/api/schedule/?channel=radio&date=2027-01-04');
    expect(answer).toEqual(
      expect.objectContaining({ resCode: '0000', channel: 'radio', date: '2027-01-04' }),
    );
    const programmes = answer.programmes as { start: string; end: string; title: string }[];
    // Sunday's late programme runs into Monday and opens its list; Monday's runs into Tuesday.
    expect(programmes.slice(0, 3)).toEqual([
      {
        start: '2027-01-03T23:00:00+08:00',
        end: '2027-01-04T02:00:00+08:00',
        title: '深夜电台',
        host: '林晓',
      },
      { start: '2027-01-04T02:00:00+08:00', end: '2027-01-04T06:00:00+08:00', title: '音乐不间断' },
      expect.objectContaining({ start: '2027-01-04T06:00:00+08:00', title: '清晨音乐厅' }),
    ]);
    expect(programmes.at(-1)).toEqual(
      expect.objectContaining({
        title: '深夜电台',
        start: '2027-01-04T23:00:00+08:00',
        end: '2027-01-05T02:00:00+08:00',
      }),
    );
  });

  // 2027-02-30 has the right form, but `Date.UTC` rolls it over to 2 March, and `dayNumber`
  // rejects it because the month no longer matches.
  it.each([
    ['an unknown channel', 'channel=tv3&date=2027-01-04'],
    ['no channel', 'date=2027-01-04'],
    ['a date that does not exist', 'channel=tv1&date=2027-02-30'],
    ['a date in another form', 'channel=tv1&date=2027-1-4'],
    ['a repeated member', 'channel=tv1&channel=tv2&date=2027-01-04'],
  ])('refuses %s with a clear message', async (_name, query) => {
    const answer = await station.get(`/api/schedule/?${query}`);
    expect(answer.resCode).toBe('1001');
    expect(answer.resMsg).not.toBe('');
  });
});

describe('a week of each channel', () => {
  // This is day 20822, a Monday: (20822 + 4) % 7 is 1. Seven days from it cover the weekday,
  // Saturday and Sunday tables and the change from Sunday back to Monday.
  const first = dayNumber('2027-01-04')!;
  it.each(SCHEDULE_CHANNELS)('%s covers every moment of a week without gaps', (channel) => {
    for (let day = first; day < first + 7; day += 1) {
      const list = programmesOn(channel, day);
      expect(list.length).toBeGreaterThan(5);
      // Comparing text is enough, because every time is written in the same form with the same
      // offset.
      for (let i = 1; i < list.length; i += 1) expect(list[i]!.start).toBe(list[i - 1]!.end);
      // Midnight at UTC+8 falls eight hours before midnight UTC, so 2027-01-04 starts at 16:00 UTC
      // on 3 January.
      const midnight = day * 86_400_000 - 8 * 3_600_000;
      expect(at(list[0]!.start)).toBeLessThanOrEqual(midnight);
      expect(at(list.at(-1)!.end)).toBeGreaterThanOrEqual(midnight + 86_400_000);
      // The last programme of a day is the first of the next.
      expect(programmesOn(channel, day + 1)[0]).toEqual(list.at(-1));
    }
  });
});
