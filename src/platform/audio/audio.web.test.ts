/*
 * Runs the browser engine in jsdom, where stubbed media methods and hand-dispatched DOM events
 * stand in for a real player. Some tests go through the hook or a `LiveController`, so an event
 * passes from the element to the engine's report and on to the controller's state. Others build
 * the engine alone and collect its raw reports, which shows what it says before any reconnect
 * policy reacts. The helpers find the element through the document, so a test has to dispose its
 * engine or unmount its hook before the next one looks for its own.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LiveController, RECONNECT, useLiveAudio, type EngineReport, type LiveAudioState } from '.';
import { WebLiveEngine, type HlsLoader } from './engine';

const URL = 'http://radio.test/live/2262/64.m3u8';
const INFO = { title: '临澜音乐台FM103.5' };

/**
 * Read each time `canPlayType` is called, so a test can switch it off after `beforeEach` has run,
 * as long as it does so before the engine starts.
 */
let nativeHls = true;
let play: jest.SpyInstance;
let pause: jest.SpyInstance;

beforeEach(() => {
  nativeHls = true;
  jest
    .spyOn(HTMLMediaElement.prototype, 'canPlayType')
    .mockImplementation(() => (nativeHls ? 'maybe' : ''));
  // jsdom has no media: play() and pause() change `paused` as a browser does, at once.
  let paused = true;
  // The engine ignores a `pause` event while `element.paused` is false, so this getter has to
  // follow the play and pause stubs. The flag is shared by every media element in a test.
  jest.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    paused = false;
    return Promise.resolve();
  });
  pause = jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    paused = true;
  });
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// The spies sit on shared prototypes. Restoring them and creating them again for each test also
// starts the call counts of `play` and `pause` from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * The loader stays pending until `release()` is called, so a test can act while the download is
 * under way. Every player built is recorded in `instances`, in order of creation. Once released,
 * the gate stays open and later loads finish without another release.
 */
function fakeHls(supported = true) {
  const instances: {
    loadSource: jest.Mock;
    attachMedia: jest.Mock;
    destroy: jest.Mock;
    fail: () => void;
  }[] = [];
  class Hls {
    static isSupported = () => supported;
    static Events = { ERROR: 'hlsError' };
    private errorListener: ((event: string, data: { fatal?: boolean }) => void) | null = null;
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    on = (event: string, listener: (event: string, data: { fatal?: boolean }) => void) => {
      if (event === Hls.Events.ERROR) this.errorListener = listener;
    };
    fail = () => this.errorListener?.(Hls.Events.ERROR, { fatal: true });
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

/**
 * Awaiting an empty async `act` lets settled promises run their callbacks, such as the loader's
 * continuation or the rejection handler of `play()`.
 */
const flush = () => act(async () => {});
const element = () => document.querySelector<HTMLAudioElement>('[data-testid="live-audio"]')!;
const browser = (event: string) => act(() => void element().dispatchEvent(new Event(event)));

/** A controller over the browser's engine, playing; timers are fake (no React here). */
async function playing() {
  // Must come before `play()`, which starts the stall timer: a timer set on the real clock would
  // not move with `advanceTimersByTime`.
  jest.useFakeTimers();
  const controller = new LiveController(URL, INFO, (url, info, tell) => {
    return new WebLiveEngine(url, info, tell);
  });
  controller.play();
  await flush();
  browser('playing');
  expect(controller.state).toBe('playing');
  return controller;
}

describe('browser live audio', () => {
  // Before the test library's own cleanup, which waits on real timers.
  afterEach(() => jest.useRealTimers());

  it('keeps an idle element until played, drops the source on a pause, and goes away on unmount', async () => {
    const hook = renderHook(() => useLiveAudio(URL, INFO));
    expect(element().getAttribute('src')).toBeNull();
    expect(hook.result.current.state).toBe('paused');

    await act(async () => hook.result.current.play());
    expect(hook.result.current.state).toBe('buffering');
    expect(element().src).toBe(URL);
    expect(play).toHaveBeenCalledTimes(1);
    browser('playing');
    expect(hook.result.current.state).toBe('playing');

    // A pause drops the source (nothing loads); the next play starts at the live edge.
    act(() => hook.result.current.pause());
    expect(pause).toHaveBeenCalled();
    expect(element().getAttribute('src')).toBeNull();
    // The element's own late pause event is not taken for a pause from outside.
    browser('pause');
    expect(hook.result.current.state).toBe('paused');
    await act(async () => hook.result.current.play());
    expect(element().src).toBe(URL);

    // Kept before the unmount, because the element can no longer be found in the document
    // afterwards.
    const audio = element();
    hook.unmount();
    expect(document.querySelector('[data-testid="live-audio"]')).toBeNull();
    expect(audio.getAttribute('src')).toBeNull();
  });

  // What the browser does to a playing stream → the button's state.
  it.each<[string, string, LiveAudioState]>([
    ['the browser or the media keys pause it', 'pause', 'paused'],
    ['the data stops arriving', 'waiting', 'buffering'],
    ['the stream fails', 'error', 'reconnecting'],
    ['the stream ends', 'ended', 'reconnecting'],
  ])('%s', async (_name, event, expected) => {
    const controller = await playing();
    // Sets the `paused` flag as an outside pause would. Without it the engine would see an element
    // that is still playing and drop the event.
    if (event === 'pause') pause.getMockImplementation()!();
    browser(event);
    expect(controller.state).toBe(expected);
    if (expected === 'paused') expect(element().getAttribute('src')).toBeNull();
    if (expected === 'reconnecting') {
      expect(element().getAttribute('src')).toBeNull();
      // The first failure waits min(8000, 1000 × 2^0) = 1000 ms, so advancing by exactly the first
      // delay fires the retry.
      await act(async () => jest.advanceTimersByTime(RECONNECT.firstDelayMs));
      expect(element().src).toBe(URL);
      browser('playing');
      expect(controller.state).toBe('playing');
    }
    controller.dispose();
  });

  it('starts afresh from the system’s play control after a pause from outside', async () => {
    const handlers = new Map<string, (() => void) | null>();
    const session = { metadata: null, setActionHandler: jest.fn(handlers.set.bind(handlers)) };
    // The session has to exist before playback starts, since the engine registers its handlers
    // during the start. `configurable` lets the `finally` block delete the property again.
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    try {
      const controller = await playing();
      pause.getMockImplementation()!();
      browser('pause');
      expect(controller.state).toBe('paused');
      expect(element().getAttribute('src')).toBeNull();
      // The handler reports `resumed` before it starts the engine, which moves the controller from
      // paused to buffering.
      act(() => handlers.get('play')!());
      expect(controller.state).toBe('buffering');
      await flush();
      expect(element().src).toBe(URL);
      browser('playing');
      expect(controller.state).toBe('playing');
      controller.dispose();
      expect(handlers.get('play')).toBeNull();
    } finally {
      Reflect.deleteProperty(navigator, 'mediaSession');
    }
  });

  it('gives up after a few tries and starts over on a retry', async () => {
    const controller = await playing();
    // The four waits are 1000, 2000, 4000 and 8000 ms, so advancing by the maximum covers each of
    // them and stays below the 15000 ms stall limit. No `playing` event comes in between, so the
    // failures add up and the fifth error exceeds the four attempts.
    for (let attempt = 0; attempt < RECONNECT.attempts; attempt += 1) {
      browser('error');
      expect(controller.state).toBe('reconnecting');
      await act(async () => jest.advanceTimersByTime(RECONNECT.maxDelayMs));
    }
    browser('error');
    expect(controller.state).toBe('failed');
    expect(element().getAttribute('src')).toBeNull();
    controller.play();
    await flush();
    expect(element().src).toBe(URL);
    controller.dispose();
  });

  it('loads hls.js only on the first play where the browser has no native HLS', async () => {
    nativeHls = false;
    const hls = fakeHls();
    const events: EngineReport[] = [];
    const engine = new WebLiveEngine(URL, INFO, (event) => events.push(event), hls.loader);
    expect(hls.loader).not.toHaveBeenCalled();

    // The first start is outdated by the time the download ends, because each start and stop
    // raises the generation. Both starts share one cached module promise, hence one load, one
    // player and one `play()`.
    engine.start();
    engine.stop();
    engine.start();
    hls.release();
    await flush();
    expect(hls.loader).toHaveBeenCalledTimes(1);
    expect(hls.instances).toHaveLength(1);
    expect(hls.instances[0]!.loadSource).toHaveBeenCalledWith(URL);
    expect(hls.instances[0]!.attachMedia).toHaveBeenCalledWith(engine.element);
    expect(play).toHaveBeenCalledTimes(1);

    // A fatal hls.js error is a failure of the stream.
    hls.instances[0]!.fail();
    expect(events).toContain('error');

    engine.stop();
    expect(hls.instances[0]!.destroy).toHaveBeenCalled();
    // The module outlives a stop but the player does not: this start builds a second instance
    // without loading again.
    engine.start();
    await flush();
    expect(hls.loader).toHaveBeenCalledTimes(1);
    expect(hls.instances).toHaveLength(2);

    engine.dispose();
    expect(hls.instances[1]!.destroy).toHaveBeenCalled();
  });

  it('neither attaches nor plays when it was released while hls.js was loading', async () => {
    nativeHls = false;
    const hls = fakeHls();
    const engine = new WebLiveEngine(URL, INFO, () => {}, hls.loader);
    engine.start();
    // Disposing does not raise the generation; the `disposed` flag is what makes the pending start
    // outdated.
    engine.dispose();
    hls.release();
    await flush();
    expect(hls.instances).toHaveLength(0);
    expect(play).not.toHaveBeenCalled();
  });

  it('reports a failed hls.js download and tries it again on the next start', async () => {
    nativeHls = false;
    const hls = fakeHls();
    hls.release();
    // The first call rejects and later ones reach the fake loader. A failed load clears the cached
    // promise, so the second start calls the loader again instead of reusing the rejection.
    const loader = jest
      .fn<ReturnType<HlsLoader>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(hls.loader);
    const events: EngineReport[] = [];
    const engine = new WebLiveEngine(URL, INFO, (event) => events.push(event), loader);
    engine.start();
    await flush();
    expect(events).toEqual(['error']);
    expect(play).not.toHaveBeenCalled();
    engine.start();
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(1);
    engine.dispose();
  });

  it.each([
    ['refused without a tap', 'NotAllowedError', 'paused'],
    ['not supported', 'NotSupportedError', 'error'],
  ])('takes a play() %s for what it is', async (_name, name, expected) => {
    // Only the exception's name differs between the rows: `NotAllowedError` is reported as a
    // pause, which triggers no reconnect, while `NotSupportedError` counts as a stream error.
    play.mockImplementation(() => Promise.reject(new DOMException('no', name)));
    const events: EngineReport[] = [];
    const engine = new WebLiveEngine(URL, INFO, (event) => events.push(event));
    engine.start();
    await flush();
    expect(events).toEqual([expected]);
    engine.dispose();
  });

  it('plays nothing for an empty address', async () => {
    const hook = renderHook(() => useLiveAudio('', INFO));
    await act(async () => hook.result.current.play());
    expect(document.querySelector('[data-testid="live-audio"]')).toBeNull();
    expect(play).not.toHaveBeenCalled();
    // With no engine to start, the controller goes straight to `failed` and sets no retry or stall
    // timer.
    expect(hook.result.current.state).toBe('failed');
  });
});
