import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_ORIGIN } from '@/settings';
import { renderWithProviders, settle } from '@/test/render';

import { Schedule } from './Schedule';
import { forgetSchedules } from './useSchedule';

const fetchMock = jest.fn();
const t = (text: string) => Date.parse(text);

function reply(body: unknown) {
  return Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });
}

/** The stand-in's shape: the day's list, its first programme from the day before. */
function dayOf(before: string, date: string, next: string) {
  return {
    resCode: '0000',
    resMsg: '成功',
    programmes: [
      { start: `${before}T23:00:00+08:00`, end: `${date}T02:00:00+08:00`, title: '深夜电台' },
      { start: `${date}T02:00:00+08:00`, end: `${date}T06:00:00+08:00`, title: '音乐不间断' },
      {
        start: `${date}T06:00:00+08:00`,
        end: `${date}T07:00:00+08:00`,
        title: '清晨音乐厅',
        host: '林晓',
      },
      { start: `${date}T07:00:00+08:00`, end: `${date}T09:00:00+08:00`, title: '早安芬湾' },
      { start: `${date}T09:00:00+08:00`, end: `${date}T23:00:00+08:00`, title: '流行音乐榜' },
      { start: `${date}T23:00:00+08:00`, end: `${next}T02:00:00+08:00`, title: '深夜电台' },
    ],
  };
}

const requested = () => fetchMock.mock.calls.map(([url]) => String(url));
const nowRow = () => screen.getByTestId('schedule-now');

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockImplementation((url: string) => {
    const date = /date=(\d{4}-\d{2}-\d{2})/.exec(url)![1]!;
    const dayAfter = (days: number) =>
      new Date(t(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
    return reply(dayOf(dayAfter(-1), date, dayAfter(1)));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  forgetSchedules();
  jest.useRealTimers();
});

async function open(at: string) {
  jest.setSystemTime(t(at));
  await renderWithProviders(<Schedule channel="radio" />);
  await settle();
}

describe('the schedule', () => {
  it('marks the programme on now, dims those over, and moves on with the clock', async () => {
    await open('2027-01-04T06:59:50+08:00');
    expect(requested()).toEqual([`${API_ORIGIN}/api/schedule/?channel=radio&date=2027-01-04`]);
    expect(nowRow()).toHaveTextContent('06:00清晨音乐厅主持：林晓直播中');
    const rows = screen.getAllByTestId('schedule-row');
    expect(rows[1]).toHaveStyle({ opacity: 0.5 });
    expect(rows[2]).not.toHaveStyle({ opacity: 0.5 });

    act(() => jest.advanceTimersByTime(15_000));
    expect(nowRow()).toHaveTextContent(/早安芬湾/);
    expect(screen.getAllByTestId('schedule-row')[2]).toHaveStyle({ opacity: 0.5 });
    expect(requested()).toHaveLength(1);
  });

  it('shows the next days without a "now", from its day picker', async () => {
    await open('2027-01-04T08:00:00+08:00');
    expect(screen.getByTestId('schedule-day-0')).toHaveTextContent('今天1/4');
    expect(screen.getByTestId('schedule-day-1')).toHaveTextContent('明天1/5');
    // 2027-01-06 is a Wednesday.
    expect(screen.getByTestId('schedule-day-2')).toHaveTextContent('周三1/6');
    fireEvent.press(screen.getByTestId('schedule-day-2'));
    await settle();
    expect(requested().at(-1)).toBe(`${API_ORIGIN}/api/schedule/?channel=radio&date=2027-01-06`);
    expect(screen.queryByTestId('schedule-now')).toBeNull();
    expect(screen.getAllByTestId('schedule-row')[0]).not.toHaveStyle({ opacity: 0.5 });
  });

  it('turns to the next date at the station’s midnight, with the late programme still on', async () => {
    await open('2027-01-04T23:59:50+08:00');
    expect(nowRow()).toHaveTextContent(/深夜电台/);
    await act(async () => jest.advanceTimersByTime(20_000));
    await settle();
    expect(requested().at(-1)).toBe(`${API_ORIGIN}/api/schedule/?channel=radio&date=2027-01-05`);
    expect(screen.getByTestId('schedule-day-0')).toHaveTextContent('今天1/5');
    // The new date's list opens with the programme that runs past midnight.
    expect(nowRow()).toHaveTextContent(/^23:00深夜电台/);
    expect(screen.getAllByTestId('schedule-row')[0]).toHaveTextContent(/音乐不间断/);
    expect(screen.getAllByTestId('schedule-row')[0]).not.toHaveStyle({ opacity: 0.5 });
  });

  it('says when it cannot load, and loads on "重试"', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    await open('2027-01-04T08:00:00+08:00');
    expect(screen.getByTestId('schedule-failed')).toHaveTextContent('节目单暂时无法加载重试');
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(nowRow()).toHaveTextContent(/早安芬湾/);
  });
});
