import { act, fireEvent, screen } from '@testing-library/react-native';

import { claimMediaFocus } from '@/lib/mediaFocus';
import { RECONNECT } from '@/platform/audio';
import { FakeNativePlayer } from '@/test/expoAudioNative';
import { renderScreen, renderWithProviders, settle } from '@/test/render';

import { FADE_MS, formatCountdown } from './sleepTimer';

import { radio } from './player';
import { forgetSchedules } from './useSchedule';

import { Live, MiniPlayer } from '.';

const STREAM = 'http://radio.test/live/2262/64.m3u8';

const toggle = () => screen.getByTestId('live-toggle');
const native = (step: (player: FakeNativePlayer) => void) =>
  act(() => step(FakeNativePlayer.last()));
const streamLoads = () =>
  FakeNativePlayer.last().loads.filter((source) => source?.uri === STREAM).length;

async function openPlaying() {
  const rendered = await renderScreen(Live, {
    name: 'Live',
    params: { url: STREAM },
    below: ['Main'],
  });
  await settle();
  fireEvent.press(toggle());
  await settle();
  native((player) => player.ready());
  return rendered;
}

const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  FakeNativePlayer.reset();
  // The schedule is the subject of its own tests: here the station has planned nothing.
  fetchMock.mockReset();
  fetchMock.mockImplementation(() =>
    Promise.resolve({
      status: 200,
      text: async () => JSON.stringify({ resCode: '0000', resMsg: '', programmes: [] }),
    }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  act(() => radio.close());
  forgetSchedules();
  jest.useRealTimers();
});

describe('Live', () => {
  it('opens paused, buffers visibly after a tap, and shows playing once sound comes', async () => {
    await renderScreen(Live, { name: 'Live', params: { url: STREAM } });
    await settle();
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
    expect(screen.getByText('走进芬湾')).toBeTruthy();
    expect(FakeNativePlayer.instances).toHaveLength(0);

    fireEvent.press(toggle());
    await settle();
    expect(FakeNativePlayer.last().loads).toEqual([{ uri: STREAM }]);
    expect(toggle()).toHaveProp('accessibilityLabel', '暂停');
    expect(toggle()).toHaveProp('accessibilityState', { busy: true });
    expect(screen.getByTestId('live-waiting')).toBeTruthy();
    expect(screen.getByTestId('live-state')).toHaveTextContent('正在缓冲…');
    expect(FakeNativePlayer.last().lockScreen.metadata).toEqual(
      expect.objectContaining({ title: '临澜音乐台FM103.5' }),
    );

    native((player) => player.ready());
    expect(toggle()).toHaveProp('accessibilityState', { busy: false });
    expect(screen.queryByTestId('live-waiting')).toBeNull();
    expect(screen.queryByTestId('live-state')).toBeNull();

    fireEvent.press(toggle());
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
    expect(FakeNativePlayer.last().playWhenReady).toBe(false);
  });

  it('follows a pause that the notification makes', async () => {
    await openPlaying();
    expect(toggle()).toHaveProp('accessibilityLabel', '暂停');
    native((player) => player.pauseFromNotification());
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
  });

  it('says that it reconnects, and gives up with a message and a retry', async () => {
    await openPlaying();
    native((player) => player.fail());
    expect(screen.getByTestId('live-state')).toHaveTextContent('正在重新连接…');
    expect(screen.getByTestId('live-waiting')).toBeTruthy();
    for (let attempt = 1; attempt <= RECONNECT.attempts; attempt += 1) {
      act(() => jest.advanceTimersByTime(RECONNECT.maxDelayMs));
      native((player) => player.fail());
    }
    expect(screen.getByTestId('live-state')).toHaveTextContent(
      '直播暂时无法收听，请检查网络后重试',
    );
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
    const loads = streamLoads();

    fireEvent.press(screen.getByTestId('live-retry'));
    await settle();
    expect(streamLoads()).toBe(loads + 1);
    native((player) => player.ready());
    expect(screen.queryByTestId('live-state')).toBeNull();
    expect(toggle()).toHaveProp('accessibilityLabel', '暂停');
  });

  it('leaves a player that never played behind with the screen', async () => {
    const { navigation } = await renderScreen(Live, {
      name: 'Live',
      params: { url: STREAM },
      below: ['Main'],
    });
    await settle();
    act(() => navigation.goBack());
    await settle();
    expect(radio.snapshot().url).toBe('');
  });
  it.each([
    [
      'the property over the route parameter',
      'http://a.test/p.m3u8',
      'http://b.test/r.m3u8',
      'http://a.test/p.m3u8',
    ],
    [
      'the route parameter when the property is empty',
      '',
      'http://b.test/r.m3u8',
      'http://b.test/r.m3u8',
    ],
  ])('plays %s', async (_name, property, parameter, expected) => {
    await renderWithProviders(
      <Live url={property} route={{ key: 'Live-1', name: 'Live', params: { url: parameter } }} />,
    );
    await settle();
    fireEvent.press(toggle());
    await settle();
    expect(FakeNativePlayer.last().loads).toEqual([{ uri: expected }]);
  });

  it('plays nothing with no address and says it cannot', async () => {
    await renderScreen(Live, { name: 'Live' });
    await settle();
    fireEvent.press(toggle());
    await settle();
    expect(FakeNativePlayer.instances).toHaveLength(0);
    expect(screen.getByTestId('live-state')).toHaveTextContent(
      '直播暂时无法收听，请检查网络后重试',
    );
  });

  it('colours its header and leaves the title to the route table', async () => {
    const setOptions = jest.fn();
    await renderWithProviders(
      <Live
        navigation={{ setOptions } as never}
        route={{ key: 'Live-1', name: 'Live', params: { url: STREAM } }}
      />,
    );
    const options = setOptions.mock.calls[0]![0];
    expect(options.headerStyle).toEqual(
      expect.objectContaining({ backgroundColor: 'rgb(60,71,70)', elevation: 0, shadowOpacity: 0 }),
    );
    expect(options).not.toHaveProperty('title');
    expect(screen.getByTestId('live-screen')).toHaveStyle({ backgroundColor: 'rgb(60,71,70)' });
  });
});

describe('the player outside the radio screen', () => {
  it('keeps playing when the screen closes, and comes back to it as it was', async () => {
    const { navigation } = await openPlaying();
    const player = FakeNativePlayer.last();
    act(() => navigation.goBack());
    await settle();
    expect(player.released).toBe(false);
    expect(player.isPlaying).toBe(true);
    expect(radio.snapshot()).toEqual(expect.objectContaining({ state: 'playing', started: true }));

    await renderScreen(Live, { name: 'Live', params: { url: STREAM } });
    await settle();
    expect(toggle()).toHaveProp('accessibilityLabel', '暂停');
    expect(FakeNativePlayer.instances).toHaveLength(1);
  });

  it('names the programme on now on the lock screen and in the mini player', async () => {
    const now = Date.now();
    const at = (ms: number) => new Date(ms).toISOString();
    fetchMock.mockImplementation(() =>
      Promise.resolve({
        status: 200,
        text: async () =>
          JSON.stringify({
            resCode: '0000',
            programmes: [{ start: at(now - 60_000), end: at(now + 3_600_000), title: '早安芬湾' }],
          }),
      }),
    );
    await openPlaying();
    await settle();
    expect(FakeNativePlayer.last().lockScreen.metadata).toEqual({
      title: '临澜音乐台FM103.5',
      artist: '早安芬湾',
    });
    await renderWithProviders(<MiniPlayer />);
    await settle();
    expect(screen.getByTestId('mini-line')).toHaveTextContent('正在播出：早安芬湾');
  });

  it('is paused and closed from the mini player, which then goes away', async () => {
    await openPlaying();
    const player = FakeNativePlayer.last();
    await renderWithProviders(<MiniPlayer />);
    await settle();
    expect(screen.getByTestId('mini-player')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '暂停广播' }));
    expect(player.playWhenReady).toBe(false);
    expect(screen.getByRole('button', { name: '播放广播' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭广播' }));
    await settle();
    expect(player.released).toBe(true);
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('pauses for a TV channel, says so, and takes the sound back on play', async () => {
    await openPlaying();
    await renderWithProviders(<MiniPlayer />);
    const loseTv = jest.fn();
    act(() => void claimMediaFocus('tv', loseTv));
    expect(FakeNativePlayer.last().playWhenReady).toBe(false);
    expect(screen.getByTestId('mini-line')).toHaveTextContent('正在看电视，广播已暂停');

    fireEvent.press(screen.getByRole('button', { name: '播放广播' }));
    await settle();
    expect(loseTv).toHaveBeenCalledWith('radio');
    expect(screen.getByTestId('mini-line')).toHaveTextContent('正在缓冲…');
  });
});

describe('the sleep timer', () => {
  const title = () => screen.getByTestId('live-sleep-title');

  it('counts down, fades the sound out over the last ten seconds and pauses', async () => {
    await openPlaying();
    expect(title()).toHaveTextContent('定时关闭');
    fireEvent.press(screen.getByTestId('live-sleep-15'));
    expect(screen.getByTestId('live-sleep-15')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(title()).toHaveTextContent('15:00 后停止播放');

    act(() => jest.advanceTimersByTime(61_000));
    expect(title()).toHaveTextContent('13:59 后停止播放');
    const player = FakeNativePlayer.last();
    expect(player.volume).toBe(1);

    act(() => jest.advanceTimersByTime(15 * 60_000 - 61_000 - FADE_MS));
    expect(title()).toHaveTextContent('00:10 后停止播放');
    expect(player.volume).toBe(1);
    act(() => jest.advanceTimersByTime(FADE_MS / 2));
    expect(player.volume).toBeCloseTo(0.5, 1);
    expect(player.isPlaying).toBe(true);
    act(() => jest.advanceTimersByTime(FADE_MS / 2 - 500));
    expect(player.volume).toBeLessThan(0.1);

    act(() => jest.advanceTimersByTime(500));
    expect(player.isPlaying).toBe(false);
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
    expect(title()).toHaveTextContent('定时关闭');
    // The next play is at full volume again.
    expect(player.volume).toBe(1);
    expect(screen.getByTestId('live-sleep-0')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it('keeps time by the clock when timers were held up, as in the background', async () => {
    await openPlaying();
    fireEvent.press(screen.getByTestId('live-sleep-30'));
    // The clock moves on without any timer firing; the player's next report catches up.
    jest.setSystemTime(Date.now() + 30 * 60_000);
    native((player) => player.stall());
    expect(FakeNativePlayer.last().playWhenReady).toBe(false);
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
  });

  it('turns off and restores the volume when "关闭" is chosen in the fade', async () => {
    await openPlaying();
    fireEvent.press(screen.getByTestId('live-sleep-15'));
    act(() => jest.advanceTimersByTime(15 * 60_000 - FADE_MS / 2));
    expect(FakeNativePlayer.last().volume).toBeLessThan(1);
    fireEvent.press(screen.getByTestId('live-sleep-0'));
    expect(FakeNativePlayer.last().volume).toBe(1);
    expect(title()).toHaveTextContent('定时关闭');
    act(() => jest.advanceTimersByTime(60_000));
    expect(FakeNativePlayer.last().isPlaying).toBe(true);
  });

  it('stands still while the sound is paused or given up, and counts on when it plays', async () => {
    await openPlaying();
    fireEvent.press(screen.getByTestId('live-sleep-15'));
    act(() => jest.advanceTimersByTime(60_000));
    expect(title()).toHaveTextContent('14:00 后停止播放');

    fireEvent.press(toggle());
    act(() => jest.advanceTimersByTime(5 * 60_000));
    expect(title()).toHaveTextContent('14:00 后停止播放');
    fireEvent.press(toggle());
    await settle();
    native((player) => player.ready());
    act(() => jest.advanceTimersByTime(60_000));
    expect(title()).toHaveTextContent('13:00 后停止播放');

    // Given up: the time left waits for the retry.
    native((player) => player.fail());
    for (let attempt = 1; attempt <= RECONNECT.attempts; attempt += 1) {
      act(() => jest.advanceTimersByTime(RECONNECT.maxDelayMs));
      native((player) => player.fail());
    }
    const left = title().props.children;
    act(() => jest.advanceTimersByTime(20 * 60_000));
    expect(title().props.children).toBe(left);
    expect(screen.getByTestId('live-sleep-15')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [845, '14:05'],
    [3600, '60:00'],
  ])('shows %i seconds as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});
