// The radio's one player for the whole run: `Live` opens it, it keeps playing wherever the
// resident goes, and only its close control (or a new stream) releases it.
import { useSyncExternalStore } from 'react';

import { claimMediaFocus, type MediaOwner } from '@/lib/mediaFocus';
import { setRadioShown } from '@/lib/radioShown';
import {
  createLiveEngine,
  LiveController,
  liveTimersRun,
  RECONNECT,
  type CreateEngine,
  type LiveAudioInfo,
  type LiveAudioState,
} from '@/platform/audio';

import { SLEEP_OFF, SleepCountdown, type SleepChoice, type SleepState } from './sleepTimer';

export interface RadioSnapshot {
  /** The stream's address; empty while no player is open. */
  url: string;
  info: LiveAudioInfo;
  state: LiveAudioState;
  /** Played since it was opened: it stays (in the mini player) until closed. */
  started: boolean;
  /** Paused because another stream took the sound. */
  yieldedTo: MediaOwner | null;
  sleep: SleepState;
}

const CLOSED: RadioSnapshot = {
  url: '',
  info: { title: '' },
  state: 'paused',
  started: false,
  yieldedTo: null,
  sleep: SLEEP_OFF,
};

/** The sound is on, or on its way. */
const sounding = (state: LiveAudioState) => state !== 'paused' && state !== 'failed';

export class RadioPlayer {
  private controller: LiveController | null = null;
  private unsubscribe: (() => void) | null = null;
  private releaseFocus: (() => void) | null = null;
  private current: RadioSnapshot = CLOSED;
  /** The programme the lock screen shows; the station's name (`artist`) until one is known. */
  private described: string | null = null;
  private artist = '';
  private readonly listeners = new Set<() => void>();
  private readonly sleep = new SleepCountdown({
    onVolume: (volume) => this.controller?.setVolume(volume),
    onEnd: () => this.pause(),
    onChange: (sleep) => this.update({ sleep }),
  });

  constructor(
    private readonly create: CreateEngine,
    private readonly timersRun: () => boolean,
  ) {}

  snapshot = (): RadioSnapshot => this.current;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Makes the player for `url`, paused; the player already open for it stays as it is. */
  open(url: string, info: LiveAudioInfo) {
    if (this.controller && this.current.url === url) return;
    this.close();
    const controller = new LiveController(url, info, this.create, RECONNECT, this.timersRun);
    // The player's reports keep the sleep timer going where JavaScript timers stop.
    controller.onActivity = () => this.sleep.tick();
    this.controller = controller;
    this.described = null;
    this.artist = info.artist ?? '';
    this.unsubscribe = controller.subscribe(() => this.follow(controller.state));
    this.update({ ...CLOSED, url, info });
  }

  /** The radio screen closes: a player that never played goes with it. */
  leave(url: string) {
    if (this.controller && this.current.url === url && !this.current.started) this.close();
  }

  play() {
    if (!this.controller) return;
    this.update({ started: true, yieldedTo: null });
    this.controller.play();
  }

  pause() {
    this.controller?.pause();
  }

  /** Stops the stream and releases the player. */
  close() {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.controller?.dispose();
    this.controller = null;
    this.sleep.dispose();
    this.dropFocus();
    this.update(CLOSED);
  }

  /** What is on, for the lock screen and the media notification (the station's name if unknown). */
  describe(programme: string | null) {
    const { info } = this.current;
    if (!this.controller || this.described === programme) return;
    this.described = programme;
    this.controller.describe({ title: info.title, artist: programme ?? this.artist });
  }

  chooseSleep(choice: SleepChoice) {
    this.sleep.choose(choice, sounding(this.current.state));
  }

  private follow(state: LiveAudioState) {
    if (sounding(state)) {
      this.sleep.resume();
      // Also a start from the media notification: the radio takes the sound.
      this.releaseFocus ??= claimMediaFocus('radio', (by) => {
        this.releaseFocus = null;
        this.update({ yieldedTo: by });
        this.controller?.pause();
      });
      this.update({ state, started: true, yieldedTo: null });
      return;
    }
    this.sleep.hold();
    this.dropFocus();
    this.update({ state });
  }

  private dropFocus() {
    this.releaseFocus?.();
    this.releaseFocus = null;
  }

  private update(change: Partial<RadioSnapshot>) {
    const next = { ...this.current, ...change };
    if ((Object.keys(change) as (keyof RadioSnapshot)[]).every((k) => next[k] === this.current[k]))
      return;
    this.current = next;
    setRadioShown(next.url !== '' && next.started);
    for (const listener of [...this.listeners]) listener();
  }
}

export const radio = new RadioPlayer(createLiveEngine, liveTimersRun);

export function useRadio(): RadioSnapshot {
  return useSyncExternalStore(radio.subscribe, radio.snapshot, radio.snapshot);
}
