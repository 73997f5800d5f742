import { act, renderHook } from '@testing-library/react-native';

import { WebLiveStream, useLiveAudio, type HlsLoader } from './audio';

const URL = 'http://radio.test/live/2262/64.m3u8';
const INFO = { title: '临澜音乐台FM103.5' };

let nativeHls = true;
let play: jest.SpyInstance;
let pause: jest.SpyInstance;

beforeEach(() => {
  nativeHls = true;
  jest
    .spyOn(HTMLMediaElement.prototype, 'canPlayType')
    .mockImplementation(() => (nativeHls ? 'maybe' : ''));
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  pause = jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function fakeHls(supported = true) {
  const instances: { loadSource: jest.Mock; attachMedia: jest.Mock; destroy: jest.Mock }[] = [];
  class Hls {
    static isSupported = () => supported;
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    constructor() {
      instances.push(this);
    }
  }
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const loader: HlsLoader = jest.fn(async () => {
    await gate;
    return Hls;
  });
  return { loader, instances, release };
}

const flush = () => act(async () => {});

describe('browser live audio', () => {
  it('keeps an idle audio element while paused, plays natively, and goes away on unmount', async () => {
    const hook = renderHook(
      ({ playing }: { playing: boolean }) => useLiveAudio(URL, playing, INFO),
      {
        initialProps: { playing: false },
      },
    );
    const element = document.querySelector<HTMLAudioElement>('[data-testid="live-audio"]');
    expect(element).not.toBeNull();
    expect(element!.getAttribute('src')).toBeNull();

    hook.rerender({ playing: true });
    await flush();
    expect(element!.src).toBe(URL);
    expect(play).toHaveBeenCalledTimes(1);

    // A pause drops the source; the next play loads the stream afresh at its live edge.
    hook.rerender({ playing: false });
    expect(pause).toHaveBeenCalled();
    expect(element!.getAttribute('src')).toBeNull();
    hook.rerender({ playing: true });
    await flush();
    expect(element!.src).toBe(URL);
    expect(play).toHaveBeenCalledTimes(2);

    hook.unmount();
    expect(document.querySelector('[data-testid="live-audio"]')).toBeNull();
    expect(element!.getAttribute('src')).toBeNull();
  });

  it('loads hls.js only on the first play where the browser has no native HLS', async () => {
    nativeHls = false;
    const hls = fakeHls();
    const stream = new WebLiveStream(URL, INFO, hls.loader);
    expect(hls.loader).not.toHaveBeenCalled();

    stream.setPlaying(true);
    stream.setPlaying(false);
    stream.setPlaying(true);
    hls.release();
    await flush();
    expect(hls.loader).toHaveBeenCalledTimes(1);
    expect(hls.instances).toHaveLength(1);
    expect(hls.instances[0]!.loadSource).toHaveBeenCalledWith(URL);
    expect(hls.instances[0]!.attachMedia).toHaveBeenCalledWith(stream.element);
    expect(play).toHaveBeenCalledTimes(1);

    stream.setPlaying(false);
    expect(hls.instances[0]!.destroy).toHaveBeenCalled();
    stream.setPlaying(true);
    await flush();
    expect(hls.loader).toHaveBeenCalledTimes(1);
    expect(hls.instances).toHaveLength(2);
    expect(hls.instances[1]!.attachMedia).toHaveBeenCalledWith(stream.element);

    stream.dispose();
    expect(hls.instances[1]!.destroy).toHaveBeenCalled();
  });

  it('neither attaches nor plays when the screen closed while hls.js was loading', async () => {
    nativeHls = false;
    const hls = fakeHls();
    const stream = new WebLiveStream(URL, INFO, hls.loader);
    stream.setPlaying(true);
    stream.dispose();
    hls.release();
    await flush();
    expect(hls.instances).toHaveLength(0);
    expect(play).not.toHaveBeenCalled();
  });

  it('does not play when paused again before the stream was ready', async () => {
    nativeHls = false;
    const hls = fakeHls();
    const stream = new WebLiveStream(URL, INFO, hls.loader);
    stream.setPlaying(true);
    stream.setPlaying(false);
    hls.release();
    await flush();
    expect(play).not.toHaveBeenCalled();
    stream.dispose();
  });

  it.each([
    ['a refused play()', () => play.mockImplementation(() => Promise.reject(new Error('denied')))],
    [
      'a failed hls.js load',
      () => {
        nativeHls = false;
      },
    ],
  ])('stays silent on %s', async (_name, arrange) => {
    arrange();
    const warn = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const loader: HlsLoader = () => Promise.reject(new Error('offline'));
    const stream = new WebLiveStream(URL, INFO, loader);
    stream.setPlaying(true);
    await flush();
    expect(warn).toHaveBeenCalled();
    stream.dispose();
  });

  it('tries the hls.js download again on the next play after it failed', async () => {
    nativeHls = false;
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const hls = fakeHls();
    hls.release();
    const loader = jest
      .fn<ReturnType<HlsLoader>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(hls.loader);
    const stream = new WebLiveStream(URL, INFO, loader);
    stream.setPlaying(true);
    await flush();
    expect(play).not.toHaveBeenCalled();
    stream.setPlaying(false);
    stream.setPlaying(true);
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(1);
    stream.dispose();
  });

  it('plays nothing for an empty address', async () => {
    const stream = new WebLiveStream('', INFO);
    stream.setPlaying(true);
    await flush();
    expect(stream.element.getAttribute('src')).toBeNull();
    expect(play).not.toHaveBeenCalled();
    stream.dispose();
  });
});
