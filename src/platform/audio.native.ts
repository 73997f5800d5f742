import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { debugLog } from '@/api/log';

import { makeUseLiveAudio, type LiveAudioInfo, type UseLiveAudio } from './audioTypes';

export type { LiveAudioInfo, UseLiveAudio } from './audioTypes';

function report(step: string, error: unknown) {
  debugLog(
    'live audio',
    step,
    'failed',
    error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure',
  );
}

let audioMode: Promise<void> | null = null;

/**
 * Background playback must be on before the app leaves the foreground, or the player pauses;
 * lock-screen controls need an audio session that does not mix with other apps.
 */
function ensureAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    audioMode = null;
    report('audio mode', error);
  });
  return audioMode;
}

/**
 * One stream: the player is made on the first play, so nothing loads while the screen waits.
 * After a pause the stream is loaded afresh, so it resumes at its live edge instead of failing
 * behind the live window.
 */
export class NativeLiveStream {
  private player: AudioPlayer | null = null;
  private wanted = false;
  private stale = false;
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly info: LiveAudioInfo,
  ) {}

  setPlaying(playing: boolean) {
    this.wanted = playing;
    if (this.url === '') return;
    if (!playing) {
      this.pause();
      return;
    }
    void ensureAudioMode().then(() => this.applyPlay());
  }

  private applyPlay() {
    if (this.disposed || !this.wanted) return;
    try {
      if (!this.player) {
        this.player = createAudioPlayer({ uri: this.url });
        // Without an active media session Android stops background audio after a few minutes.
        this.player.setActiveForLockScreen(
          true,
          { title: this.info.title, artist: this.info.artist },
          { isLiveStream: true, showSeekBackward: false, showSeekForward: false },
        );
      } else if (this.stale) {
        this.player.replace({ uri: this.url });
      }
      this.stale = false;
      this.player.play();
    } catch (error) {
      report('play', error);
    }
  }

  private pause() {
    if (!this.player) return;
    this.stale = true;
    try {
      this.player.pause();
    } catch (error) {
      report('pause', error);
    }
  }

  dispose() {
    this.disposed = true;
    const player = this.player;
    this.player = null;
    if (!player) return;
    try {
      player.pause();
      player.clearLockScreenControls();
      player.remove();
    } catch (error) {
      report('release', error);
    }
  }
}

export const useLiveAudio: UseLiveAudio = makeUseLiveAudio(
  (url, info) => new NativeLiveStream(url, info),
);
