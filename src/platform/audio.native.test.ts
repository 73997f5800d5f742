import { act, renderHook } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { useLiveAudio } from './audio';

const created = createAudioPlayer as jest.Mock;
const URL = 'http://radio.test/live/2262/64.m3u8';
const INFO = { title: '临澜音乐台FM103.5', artist: '电台' };

type Player = {
  play: jest.Mock;
  replace: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  clearLockScreenControls: jest.Mock;
};

const playerAt = (index: number) => created.mock.results[index]!.value as Player;

function mount(url = URL, playing = false) {
  return renderHook(
    ({ url: u, playing: p }: { url: string; playing: boolean }) => useLiveAudio(u, p, INFO),
    {
      initialProps: { url, playing },
    },
  );
}

// Starting waits for the audio mode, a resolved promise.
const settle = () => act(async () => {});

beforeEach(() => created.mockClear());

describe('native live audio', () => {
  it('loads nothing while paused and plays with background mode and lock-screen controls', async () => {
    const hook = mount();
    await settle();
    expect(created).not.toHaveBeenCalled();

    hook.rerender({ url: URL, playing: true });
    await settle();
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    );
    expect(created).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledWith({ uri: URL });
    const player = playerAt(0);
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: INFO.title, artist: INFO.artist },
      expect.objectContaining({ isLiveStream: true }),
    );
    expect(player.play).toHaveBeenCalledTimes(1);

    hook.rerender({ url: URL, playing: false });
    expect(player.pause).toHaveBeenCalled();
    // Resuming loads the stream afresh, at its live edge.
    hook.rerender({ url: URL, playing: true });
    await settle();
    expect(created).toHaveBeenCalledTimes(1);
    expect(player.replace).toHaveBeenCalledWith({ uri: URL });
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('ends the playback and the lock-screen controls when the caller unmounts', async () => {
    const hook = mount(URL, true);
    await settle();
    const player = playerAt(0);
    hook.unmount();
    expect(player.pause).toHaveBeenCalled();
    expect(player.clearLockScreenControls).toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalled();
  });

  it('makes no player when it unmounts before the start has gone through', async () => {
    const hook = mount(URL, true);
    hook.unmount();
    await settle();
    expect(created).not.toHaveBeenCalled();
  });

  it('plays nothing for an empty address', async () => {
    const hook = mount('', true);
    await settle();
    hook.rerender({ url: '', playing: false });
    hook.rerender({ url: '', playing: true });
    await settle();
    expect(created).not.toHaveBeenCalled();
  });

  it('swaps the player when the address changes', async () => {
    const hook = mount(URL, true);
    await settle();
    hook.rerender({ url: `${URL}?b`, playing: true });
    await settle();
    expect(playerAt(0).remove).toHaveBeenCalled();
    expect(created).toHaveBeenLastCalledWith({ uri: `${URL}?b` });
    expect(playerAt(1).play).toHaveBeenCalled();
  });

  it('swallows a player that fails', async () => {
    created.mockImplementationOnce(() => {
      throw new Error('no decoder');
    });
    const warn = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const hook = mount(URL, true);
    await settle();
    expect(warn).toHaveBeenCalled();
    hook.rerender({ url: URL, playing: false });
    hook.unmount();
    warn.mockRestore();
  });
});
