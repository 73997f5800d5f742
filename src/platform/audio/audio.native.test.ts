import { act, renderHook } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AppState } from 'react-native';

import { FakeNativePlayer, setAudioModeAsync } from '@/test/expoAudioNative';

import { RECONNECT, reconnectDelay, useLiveAudio, type LiveAudioState } from '.';

const URL = 'http://radio.test/live/2262/64.m3u8';
const INFO = { title: '临澜音乐台FM103.5', artist: '电台' };

function mount(url = URL) {
  return renderHook(({ u }: { u: string }) => useLiveAudio(u, INFO), { initialProps: { u: url } });
}

type Hook = ReturnType<typeof mount>;

// Starting waits for the audio mode, a resolved promise.
const settle = () => act(async () => {});
const native = (step: (player: FakeNativePlayer) => void) =>
  act(() => step(FakeNativePlayer.last()));
const streamLoads = (player: FakeNativePlayer) =>
  player.loads.filter((source) => source?.uri === URL).length;
const parked = (player: FakeNativePlayer) => player.loads.at(-1)?.uri !== URL;

async function playing(): Promise<Hook> {
  const hook = mount();
  await act(async () => hook.result.current.play());
  native((player) => player.ready());
  expect(hook.result.current.state).toBe('playing');
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeNativePlayer.reset();
  setAudioModeAsync.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('native live audio', () => {
  it('loads nothing until played, then buffers with background mode and lock-screen controls', async () => {
    const hook = mount();
    await settle();
    expect(FakeNativePlayer.instances).toHaveLength(0);
    expect(hook.result.current.state).toBe('paused');

    await act(async () => hook.result.current.play());
    expect(hook.result.current.state).toBe('buffering');
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    );
    const player = FakeNativePlayer.last();
    expect(player.loads).toEqual([{ uri: URL }]);
    expect(player.playWhenReady).toBe(true);
    expect(player.lockScreen).toEqual({
      active: true,
      metadata: { title: INFO.title, artist: INFO.artist },
      options: expect.objectContaining({ isLiveStream: true }),
    });

    native((p) => p.ready());
    expect(hook.result.current.state).toBe('playing');
  });

  it('fetches nothing while paused and starts at the live edge again', async () => {
    const hook = await playing();
    const player = FakeNativePlayer.last();
    act(() => hook.result.current.pause());
    expect(hook.result.current.state).toBe('paused');
    expect(player.playWhenReady).toBe(false);
    // Parked on the local silence: the live playlist is no longer refreshed.
    expect(parked(player)).toBe(true);

    await act(async () => hook.result.current.play());
    expect(streamLoads(player)).toBe(2);
    expect(FakeNativePlayer.instances).toHaveLength(1);
    expect(hook.result.current.state).toBe('buffering');
    native((p) => p.ready());
    expect(hook.result.current.state).toBe('playing');
  });

  // What the phone does to a playing stream → the button's state, whether the stream comes
  // back by itself, and how often the stream was loaded in all.
  it.each<[string, (p: FakeNativePlayer) => void, LiveAudioState, LiveAudioState, number]>([
    ['another app takes the audio focus', (p) => p.loseFocus(), 'paused', 'paused', 1],
    [
      'a call takes the focus for a while',
      (p) => {
        p.loseFocusForAWhile();
        p.regainFocus();
      },
      'buffering',
      'playing',
      2,
    ],
    ['the notification pauses', (p) => p.pauseFromNotification(), 'paused', 'paused', 1],
    [
      'the notification pauses and plays',
      (p) => {
        p.pauseFromNotification();
        p.playFromNotification();
      },
      'buffering',
      'playing',
      2,
    ],
    ['the stream fails', (p) => p.fail('Unable to connect'), 'reconnecting', 'playing', 2],
    ['the player falls behind the live window', (p) => p.fail(), 'reconnecting', 'playing', 2],
    ['the headphones are unplugged', (p) => p.unplugHeadphones(), 'paused', 'paused', 1],
  ])('%s', async (_name, happen, right, after, loads) => {
    const hook = await playing();
    native(happen);
    expect(hook.result.current.state).toBe(right);
    act(() => jest.advanceTimersByTime(RECONNECT.firstDelayMs));
    const player = FakeNativePlayer.last();
    if (player.state === 'buffering' && player.playWhenReady) native((p) => p.ready());
    expect(hook.result.current.state).toBe(after);
    expect(streamLoads(player)).toBe(loads);
    if (after === 'paused') expect(parked(player)).toBe(true);
  });

  it('runs on a module whose player pauses itself when headphones are unplugged', () => {
    // The stand-in above acts as the installed module's player does.
    const player = readFileSync(
      path.join(
        path.dirname(require.resolve('expo-audio/package.json')),
        'android/src/main/java/expo/modules/audio/AudioPlayer.kt',
      ),
    );
    expect(player.toString()).toMatch(/^\s*\.setHandleAudioBecomingNoisy\(true\)$/m);
  });

  it('says so and tries again when the stream stalls', async () => {
    const hook = await playing();
    native((p) => p.stall());
    expect(hook.result.current.state).toBe('buffering');
    act(() => jest.advanceTimersByTime(RECONNECT.stallMs));
    expect(hook.result.current.state).toBe('reconnecting');
    act(() => jest.advanceTimersByTime(RECONNECT.firstDelayMs));
    native((p) => p.ready());
    expect(hook.result.current.state).toBe('playing');
  });

  it('waits longer before each try, up to a bound, and gives up after a few', async () => {
    const hook = await playing();
    const player = FakeNativePlayer.last();
    const waits: number[] = [];
    for (let attempt = 1; attempt <= RECONNECT.attempts; attempt += 1) {
      native((p) => p.fail());
      expect(hook.result.current.state).toBe('reconnecting');
      const before = streamLoads(player);
      const wait = reconnectDelay(attempt);
      act(() => jest.advanceTimersByTime(wait - 1));
      expect(streamLoads(player)).toBe(before);
      act(() => jest.advanceTimersByTime(1));
      expect(streamLoads(player)).toBe(before + 1);
      waits.push(wait);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    expect(reconnectDelay(10)).toBe(RECONNECT.maxDelayMs);

    native((p) => p.fail());
    expect(hook.result.current.state).toBe('failed');
    const loads = streamLoads(player);
    act(() => jest.advanceTimersByTime(60_000));
    expect(streamLoads(player)).toBe(loads);
    expect(parked(player)).toBe(true);

    // The retry starts over; so does a play from the media notification.
    await act(async () => hook.result.current.play());
    native((p) => p.ready());
    expect(hook.result.current.state).toBe('playing');
    for (let attempt = 0; attempt <= RECONNECT.attempts; attempt += 1) {
      native((p) => p.fail());
      act(() => jest.advanceTimersByTime(RECONNECT.maxDelayMs));
    }
    expect(hook.result.current.state).toBe('failed');
    native((p) => p.playFromNotification());
    expect(hook.result.current.state).toBe('buffering');
    native((p) => p.ready());
    expect(hook.result.current.state).toBe('playing');
  });

  it('counts from the first wait again once the stream played steadily', async () => {
    const hook = await playing();
    native((p) => p.fail());
    act(() => jest.advanceTimersByTime(reconnectDelay(1)));
    native((p) => p.ready());
    act(() => jest.advanceTimersByTime(RECONNECT.steadyMs));
    native((p) => p.fail());
    const before = streamLoads(FakeNativePlayer.last());
    act(() => jest.advanceTimersByTime(reconnectDelay(1)));
    expect(streamLoads(FakeNativePlayer.last())).toBe(before + 1);
    expect(hook.result.current.state).toBe('reconnecting');
  });

  it('tries again at once in the background, where timers stand still', async () => {
    const hook = await playing();
    const foreground = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    try {
      const before = streamLoads(FakeNativePlayer.last());
      native((p) => p.fail());
      expect(streamLoads(FakeNativePlayer.last())).toBe(before + 1);
      native((p) => p.ready());
      expect(hook.result.current.state).toBe('playing');
    } finally {
      Object.defineProperty(AppState, 'currentState', foreground);
    }
  });

  it('releases the player and its controls when the caller unmounts', async () => {
    const hook = await playing();
    const player = FakeNativePlayer.last();
    hook.unmount();
    expect(player.playWhenReady).toBe(false);
    expect(player.lockScreen.active).toBe(false);
    expect(player.removed).toBe(true);
    expect(player.released).toBe(true);
    // Nothing is retried for a screen that is gone.
    act(() => jest.advanceTimersByTime(60_000));
    expect(FakeNativePlayer.instances).toHaveLength(1);
  });

  it('leaves nothing playing when it unmounts right after a start', async () => {
    const hook = mount();
    act(() => hook.result.current.play());
    hook.unmount();
    await settle();
    for (const player of FakeNativePlayer.instances) {
      expect(player.released).toBe(true);
      expect(player.isPlaying).toBe(false);
    }
  });

  it('swaps the player when the address changes', async () => {
    const hook = await playing();
    const first = FakeNativePlayer.last();
    hook.rerender({ u: `${URL}?b` });
    expect(first.released).toBe(true);
    expect(hook.result.current.state).toBe('paused');
  });

  it('plays nothing for an empty address and says it failed', async () => {
    const hook = mount('');
    await act(async () => hook.result.current.play());
    expect(FakeNativePlayer.instances).toHaveLength(0);
    expect(hook.result.current.state).toBe('failed');
  });

  it('fades through the player’s volume', async () => {
    const hook = await playing();
    act(() => hook.result.current.setVolume(0.25));
    expect(FakeNativePlayer.last().volume).toBe(0.25);
  });
});
