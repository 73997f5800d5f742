import { attachHls, type HlsPlayer } from '@/lib/hls';
import { loadHls, type HlsLoader } from '@/lib/loadHls';

import { report } from './report';
import type { CreateEngine, EngineReport, LiveAudioInfo, LiveEngine } from './types';

export type { HlsLoader } from '@/lib/loadHls';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * One stream on an `<audio>` element without controls (it draws nothing). The source is set on
 * each start and dropped on each stop: a live stream resumes at its live edge, a player left
 * behind the live window (where browsers fail to decode) never comes back, and a stopped
 * stream fetches nothing. The element's own events tell what the browser does with it.
 */
export class WebLiveEngine implements LiveEngine {
  readonly element: HTMLAudioElement;
  private hls: HlsPlayer | null = null;
  private hlsModule: ReturnType<HlsLoader> | null = null;
  /** Counts the starts and stops, so that a start that finishes after a later one is dropped. */
  private generation = 0;
  /** A source is set and meant to play. */
  private active = false;
  /** `play()` has been called for the current source. */
  private playCalled = false;
  private disposed = false;
  private readonly listeners: [string, () => void][];

  constructor(
    private readonly url: string,
    private info: LiveAudioInfo,
    private readonly tell: (event: EngineReport, detail?: string) => void,
    private readonly hlsLoader: HlsLoader = loadHls,
  ) {
    this.element = document.createElement('audio');
    this.element.preload = 'none';
    this.element.setAttribute('data-testid', 'live-audio');
    this.listeners = [
      ['playing', () => this.report('playing')],
      ['waiting', () => this.report('buffering')],
      ['timeupdate', () => this.report('activity')],
      ['pause', () => this.onPause()],
      ['ended', () => this.report('error', 'ended')],
      ['error', () => this.report('error', this.element.error?.message ?? 'media error')],
    ];
    for (const [name, listener] of this.listeners) this.element.addEventListener(name, listener);
    document.body.appendChild(this.element);
  }

  private report(event: EngineReport, detail?: string) {
    if (this.disposed || !this.active) return;
    if (event === 'error') report('stream', new Error(detail ?? 'error'));
    this.tell(event, detail);
  }

  /** A pause that the browser made by itself (media keys, unplugged headphones). */
  private onPause() {
    // A pause event of a source dropped earlier arrives late; a playing element was not paused.
    if (!this.playCalled || !this.element.paused) return;
    this.report('paused');
  }

  start() {
    if (this.disposed) return;
    this.generation += 1;
    this.unload();
    this.active = true;
    void this.begin(this.generation);
  }

  stop() {
    if (this.disposed) return;
    this.generation += 1;
    this.unload();
  }

  setVolume(volume: number) {
    this.element.volume = volume;
  }

  describe(info: LiveAudioInfo) {
    this.info = info;
    if (this.active) this.showMediaSession();
  }

  private current(generation: number) {
    return !this.disposed && generation === this.generation;
  }

  private async begin(generation: number) {
    // The browser's own HLS is given the stream within the tap itself, before anything redraws.
    if (this.element.canPlayType(HLS_TYPE) !== '') this.element.src = this.url;
    else if (!(await this.attach(generation)) || !this.current(generation)) return;
    this.showMediaSession();
    this.playCalled = true;
    this.element.play().catch((error: unknown) => {
      if (!this.current(generation)) return;
      // Refused without a tap: the stream waits for one. A later pause aborts a start: fine.
      if (error instanceof DOMException && error.name === 'NotAllowedError') this.report('paused');
      else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        this.report('error', error instanceof Error ? error.message : 'play failed');
      }
    });
  }

  private async attach(generation: number): Promise<boolean> {
    try {
      const attached = await attachHls(this.element, this.url, {
        first: 'native',
        loader: () => (this.hlsModule ??= this.hlsLoader()),
        isCurrent: () => this.current(generation),
        onFatal: (player, details) => {
          if (this.hls === player) this.report('error', details);
        },
      });
      if (attached === 'stale') return false;
      // Without hls.js support the browser tries the address itself.
      if (attached === 'unplayable') this.element.src = this.url;
      else if (attached !== 'native') this.hls = attached;
      return true;
    } catch (error) {
      // The next start tries the download again.
      this.hlsModule = null;
      report('load hls.js', error);
      if (this.current(generation)) this.report('error', 'hls.js could not be loaded');
      return false;
    }
  }

  private unload() {
    this.active = false;
    this.playCalled = false;
    this.element.pause();
    try {
      this.hls?.destroy();
    } catch (error) {
      report('release', error);
    }
    this.hls = null;
    if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  private showMediaSession() {
    if (typeof navigator === 'undefined' || !navigator.mediaSession) return;
    const session = navigator.mediaSession;
    try {
      if (typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({
          title: this.info.title,
          artist: this.info.artist ?? '',
        });
      }
      // A paused stream has no source left to play: the system's play control starts it afresh.
      session.setActionHandler('play', () => {
        if (this.disposed || this.active) return;
        this.tell('resumed');
        this.start();
      });
      session.setActionHandler('pause', () => this.element.pause());
    } catch (error) {
      report('media session', error);
    }
  }

  dispose() {
    if (this.disposed) return;
    this.unload();
    this.disposed = true;
    for (const [name, listener] of this.listeners) this.element.removeEventListener(name, listener);
    this.element.remove();
    if (typeof navigator !== 'undefined' && navigator.mediaSession) {
      const session = navigator.mediaSession;
      session.metadata = null;
      try {
        session.setActionHandler('play', null);
        session.setActionHandler('pause', null);
      } catch (error) {
        report('media session', error);
      }
    }
  }
}

/** The browser's player for one stream. */
export const createLiveEngine: CreateEngine = (url, info, tell) =>
  new WebLiveEngine(url, info, tell);

/** A page's timers run while it plays in the background. */
export const liveTimersRun = () => true;
