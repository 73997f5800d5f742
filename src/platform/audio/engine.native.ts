import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioSource,
  type AudioStatus,
} from 'expo-audio';
import { AppState } from 'react-native';

import { report } from './report';
import type { CreateEngine, EngineReport, LiveAudioInfo, LiveEngine } from './types';

let audioMode: Promise<void> | null = null;
let audioModeSet = false;

/**
 * Background playback must be on before the app leaves the foreground, or the player pauses;
 * lock-screen controls need an audio session that does not mix with other apps.
 */
function ensureAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
  }).then(
    () => {
      audioModeSet = true;
    },
    (error: unknown) => {
      audioMode = null;
      report('audio mode', error);
    },
  );
  return audioMode;
}

/**
 * A paused player still refreshes a live playlist and fills its buffer; parked on this short
 * local silence it fetches nothing, and it keeps its media notification and its place in the
 * system's audio focus (so that the system can resume it after a call).
 */
const SILENCE: AudioSource = require('./silence.wav');

/**
 * One stream. The player is made on the first start, so nothing loads while the screen waits;
 * every start loads the stream afresh, at its live edge.
 */
export class NativeLiveEngine implements LiveEngine {
  private player: AudioPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  /** On the silence: paused, or stopped after a failure. */
  private parked = true;
  /** A start was asked for: ignore what the previous source says until the new one loads. */
  private loading = false;
  private wanted = false;
  private disposed = false;

  constructor(
    private readonly url: string,
    private info: LiveAudioInfo,
    private readonly tell: (event: EngineReport, detail?: string) => void,
  ) {}

  describe(info: LiveAudioInfo) {
    this.info = info;
    if (!this.player) return;
    try {
      this.player.updateLockScreenMetadata({ title: info.title, artist: info.artist });
    } catch (error) {
      report('lock screen', error);
    }
  }

  start() {
    this.wanted = true;
    // Once the mode is set, a start (a reconnect in the background too) goes through at once.
    if (audioModeSet) this.load();
    else void ensureAudioMode().then(() => this.load());
  }

  private load() {
    if (this.disposed || !this.wanted) return;
    try {
      this.parked = false;
      this.loading = true;
      if (!this.player) {
        const player = createAudioPlayer({ uri: this.url });
        this.player = player;
        this.subscription = player.addListener('playbackStatusUpdate', (status) =>
          this.onStatus(status),
        );
        // Without an active media session Android stops background audio after a few minutes.
        player.setActiveForLockScreen(
          true,
          { title: this.info.title, artist: this.info.artist },
          { isLiveStream: true, showSeekBackward: false, showSeekForward: false },
        );
      } else {
        this.player.replace({ uri: this.url });
      }
      this.player.play();
    } catch (error) {
      report('play', error);
      this.tell('error');
    }
  }

  stop() {
    this.wanted = false;
    this.park();
  }

  private park() {
    const player = this.player;
    if (!player || this.parked) return;
    this.parked = true;
    this.loading = false;
    try {
      player.pause();
      player.replace(SILENCE);
    } catch (error) {
      report('pause', error);
    }
  }

  setVolume(volume: number) {
    if (!this.player) return;
    try {
      this.player.volume = volume;
    } catch (error) {
      report('volume', error);
    }
  }

  private onStatus(status: AudioStatus) {
    if (this.disposed) return;
    if (this.parked) {
      // The system or the notification played the parked player: go back to the stream.
      if (status.playing && !status.error) {
        this.wanted = true;
        this.parked = false;
        this.loading = true;
        try {
          this.player?.replace({ uri: this.url });
        } catch (error) {
          report('resume', error);
        }
        this.tell('resumed');
      }
      return;
    }
    if (status.error) {
      report('stream', new Error(String(status.error)));
      this.tell('error', String(status.error));
      return;
    }
    if (this.loading) {
      // The stream's own reports begin when its loading does.
      if (status.playbackState !== 'buffering' && !(status.playing && status.isLoaded)) {
        this.tell('activity');
        return;
      }
      this.loading = false;
    }
    if (status.playbackState === 'ended') {
      // A live stream does not end: the station stopped sending it.
      this.tell('error', 'ended');
    } else if (status.playbackState === 'buffering' || status.isBuffering) {
      this.tell('buffering');
    } else if (status.playing) {
      this.tell('playing');
    } else if (status.playbackState === 'ready' && this.wanted) {
      this.tell('paused');
    } else {
      this.tell('activity');
    }
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.wanted = false;
    this.subscription?.remove();
    this.subscription = null;
    const player = this.player;
    this.player = null;
    if (!player) return;
    try {
      player.pause();
      player.clearLockScreenControls();
      player.remove();
    } catch (error) {
      report('remove', error);
    }
    try {
      // Frees the native player and its playback service now, not at garbage collection.
      player.release();
    } catch (error) {
      report('release', error);
    }
  }
}

/** The phone's player for one stream. */
export const createLiveEngine: CreateEngine = (url, info, tell) =>
  new NativeLiveEngine(url, info, tell);

/** Android stops JavaScript timers while the app is in the background. */
export const liveTimersRun = () => AppState.currentState !== 'background';
