// The native side of expo-audio for jest: the JavaScript of the library runs over this object.
// Each player answers as the Android module does (a media3 player behind AudioPlayer.kt): a
// status event is the player's whole current status merged with the fields of the change, in
// the order the player's listener calls come (error, playback state, then "is playing").
import { SharedObject } from 'expo-modules-core';

type PlaybackState = 'idle' | 'buffering' | 'ready' | 'ended';
type Source = { uri?: string; assetId?: number } | null;
type Status = Record<string, unknown>;

const STATUS_EVENT = 'playbackStatusUpdate';
let nextId = 1;

/** The module's audio focus and the players that it pauses and resumes, as AudioModule.kt. */
const focus = { acquired: false };

export class FakeNativePlayer extends SharedObject<Record<string, (status: Status) => void>> {
  static instances: FakeNativePlayer[] = [];

  readonly id = `player-${nextId++}`;
  /** Every source the player was prepared with, in order. */
  readonly loads: Source[] = [];
  source: Source = null;
  state: PlaybackState = 'idle';
  playWhenReady = false;
  /** AudioModule's `isPaused` flag: paused by a passing focus loss, resumed on regain. */
  pausedByFocus = false;
  intendedPlaying = false;
  currentVolume = 1;
  lockScreen: { active: boolean; metadata?: unknown; options?: unknown } = { active: false };
  removed = false;
  released = false;
  readonly events: Status[] = [];
  /**
   * Calls from JavaScript reach the player on the main thread after the event under way has
   * been delivered, never in the middle of it.
   */
  private delivering = false;
  private readonly pending: (() => void)[] = [];

  constructor(source: Source, _updateInterval: number, _keepActive: boolean, _buffer: number) {
    super();
    FakeNativePlayer.instances.push(this);
    if (source) this.setMediaSource(source);
  }

  static last(): FakeNativePlayer {
    const player = FakeNativePlayer.instances.at(-1);
    if (!player) throw new Error('no player was made');
    return player;
  }

  static reset() {
    FakeNativePlayer.instances = [];
    focus.acquired = false;
  }

  get isPlaying() {
    return this.playWhenReady && this.state === 'ready';
  }

  get volume() {
    return this.currentVolume;
  }

  set volume(value: number) {
    this.currentVolume = Math.min(1, Math.max(0, value ?? 1));
  }

  currentStatus(): Status {
    const buffering = this.state === 'buffering';
    const playing = buffering ? this.intendedPlaying : this.isPlaying;
    return {
      id: this.id,
      currentTime: 0,
      playbackState: this.state,
      timeControlStatus: playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: this.currentVolume === 0,
      duration: 0,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      playbackRate: 1,
      shouldCorrectPitch: true,
      isBuffering: buffering,
      isLive: this.state === 'ready' && this.source?.uri?.endsWith('.m3u8') === true,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  private send(change: Status = {}) {
    const status = { ...this.currentStatus(), ...change };
    this.events.push(status);
    this.emit(STATUS_EVENT, status);
  }

  private onMain(step: () => void) {
    if (this.delivering) this.pending.push(step);
    else step();
  }

  /** Applies a change of the player and calls the listener as media3 does. */
  private change(next: { state?: PlaybackState; playWhenReady?: boolean; error?: string }) {
    if (this.delivering) {
      this.pending.push(() => this.change(next));
      return;
    }
    this.delivering = true;
    try {
      this.deliver(next);
    } finally {
      this.delivering = false;
    }
    while (this.pending.length > 0 && !this.delivering) this.pending.shift()!();
  }

  private deliver(next: { state?: PlaybackState; playWhenReady?: boolean; error?: string }) {
    const wasPlaying = this.isPlaying;
    const previousState = this.state;
    if (next.state !== undefined) this.state = next.state;
    if (next.playWhenReady !== undefined) this.playWhenReady = next.playWhenReady;
    if (next.error !== undefined) this.send({ error: next.error });
    if (this.state !== previousState) this.send({ playbackState: this.state });
    if (this.isPlaying !== wasPlaying) {
      const transient = !this.isPlaying && (this.state === 'ended' || this.state === 'buffering');
      if (!transient) {
        this.intendedPlaying = this.isPlaying;
        this.send({ playing: this.isPlaying });
      }
    }
  }

  private setMediaSource(source: Source) {
    this.source = source;
    this.loads.push(source);
    // prepare(): the player goes to buffering and reports its status at once.
    this.change({ state: 'buffering' });
    // A file in the app is ready at once; a stream waits for the network (`ready()`).
    if (!/^https?:/.test(source?.uri ?? '')) this.change({ state: 'ready' });
  }

  // The functions that the module exports on the class.

  play() {
    this.onMain(() => {
      focus.acquired = true;
      this.change({ playWhenReady: true });
    });
  }

  pause() {
    this.onMain(() => this.change({ playWhenReady: false }));
  }

  replace(source: Source) {
    this.onMain(() => {
      const wasPlaying = this.isPlaying;
      if (!source?.uri) return;
      this.setMediaSource(source);
      if (wasPlaying) this.play();
    });
  }

  seekTo() {
    return Promise.resolve();
  }

  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown) {
    this.lockScreen = active ? { active, metadata, options } : { active: false };
  }

  updateLockScreenMetadata(metadata: unknown) {
    if (this.lockScreen.active) this.lockScreen = { ...this.lockScreen, metadata };
  }

  clearLockScreenControls() {
    this.lockScreen = { active: false };
  }

  setPlaybackRate() {}

  /** Only drops the player from the module's table; the player itself stays prepared. */
  remove() {
    this.removed = true;
  }

  override release() {
    this.released = true;
    this.state = 'idle';
    this.playWhenReady = false;
    super.release();
  }

  // What happens on the phone, for tests to act out.

  /** Enough of the stream has arrived to play. */
  ready() {
    this.change({ state: 'ready' });
  }

  /** The buffer ran dry: the stream stopped arriving. */
  stall() {
    this.change({ state: 'buffering' });
  }

  /** A fatal playback error; media3 reports a source failure (a live window left behind included) as "Source error". */
  fail(message = 'Source error') {
    this.change({ state: 'idle', error: message });
  }

  /** Another app takes the audio focus for good (AUDIOFOCUS_LOSS). */
  loseFocus() {
    focus.acquired = false;
    this.pause();
  }

  /** A call or a notification sound takes the focus for a while (AUDIOFOCUS_LOSS_TRANSIENT). */
  loseFocusForAWhile() {
    focus.acquired = false;
    if (this.isPlaying) {
      this.pausedByFocus = true;
      this.pause();
    }
  }

  /** AUDIOFOCUS_GAIN: players paused by a passing loss play again. */
  regainFocus() {
    focus.acquired = true;
    if (this.pausedByFocus) {
      this.pausedByFocus = false;
      this.play();
    }
  }

  /** The pause button of the media notification (the media session calls the player). */
  pauseFromNotification() {
    this.pause();
  }

  playFromNotification() {
    this.play();
  }

  /**
   * Headphones unplugged (ACTION_AUDIO_BECOMING_NOISY): the player, built with
   * `setHandleAudioBecomingNoisy(true)`, stops playing by itself.
   */
  unplugHeadphones() {
    if (this.playWhenReady) this.change({ playWhenReady: false });
  }
}

class FakeNativeRecorder extends SharedObject {
  prepareToRecordAsync() {
    return Promise.resolve();
  }
}

export const setAudioModeAsync = jest.fn((_mode: unknown) => Promise.resolve());

/** The object that `requireNativeModule('ExpoAudio')` hands to the library. */
export const nativeAudioModule = {
  AudioPlayer: FakeNativePlayer,
  AudioRecorder: FakeNativeRecorder,
  AudioPlaylist: class extends SharedObject {},
  AudioStream: class extends SharedObject {},
  setAudioModeAsync,
  setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
  requestNotificationPermissionsAsync: jest.fn(() =>
    Promise.resolve({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
  ),
  requestRecordingPermissionsAsync: jest.fn(() =>
    Promise.resolve({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
  ),
  getRecordingPermissionsAsync: jest.fn(() =>
    Promise.resolve({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
  ),
  preload: jest.fn(() => Promise.resolve()),
  clearPreloadedSource: jest.fn(() => Promise.resolve()),
  clearAllPreloadedSources: jest.fn(() => Promise.resolve()),
  getPreloadedSources: jest.fn(() => Promise.resolve([])),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  removeListeners: jest.fn(),
};
