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

const HLS_TYPE = 'application/vnd.apple.mpegurl';

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

/** Loads hls.js only when a browser without native HLS first plays a stream. */
export type HlsLoader = () => Promise<{
  isSupported(): boolean;
  new (config?: object): HlsLike;
}>;

const loadHls: HlsLoader = async () => (await import('hls.js')).default;

/**
 * One stream on an `<audio>` element without controls (it draws nothing). The source is set on
 * each play and dropped on each pause: a live stream resumes at its live edge, and a player
 * left behind the live window (where browsers fail to decode) never comes back. A screen that
 * waits paused loads nothing.
 */
export class WebLiveStream {
  readonly element: HTMLAudioElement;
  private hls: HlsLike | null = null;
  private hlsModule: ReturnType<HlsLoader> | null = null;
  /** Counts the presses, so a start that finishes after a later press is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly info: LiveAudioInfo,
    private readonly hlsLoader: HlsLoader = loadHls,
  ) {
    this.element = document.createElement('audio');
    this.element.preload = 'none';
    this.element.setAttribute('data-testid', 'live-audio');
    document.body.appendChild(this.element);
  }

  setPlaying(playing: boolean) {
    if (this.disposed) return;
    this.generation += 1;
    this.unload();
    if (!playing || this.url === '') return;
    void this.start(this.generation);
  }

  private current(generation: number) {
    return !this.disposed && generation === this.generation;
  }

  private async start(generation: number) {
    if (!(await this.attach(generation)) || !this.current(generation)) return;
    this.showMediaSession();
    this.element.play().catch((error: unknown) => report('play', error));
  }

  private async attach(generation: number): Promise<boolean> {
    if (this.element.canPlayType(HLS_TYPE) !== '') {
      this.element.src = this.url;
      return true;
    }
    try {
      this.hlsModule ??= this.hlsLoader();
      const Hls = await this.hlsModule;
      if (!this.current(generation)) return false;
      if (!Hls.isSupported()) {
        // Let the browser try the address itself; a failure stays silent.
        this.element.src = this.url;
        return true;
      }
      const hls = new Hls();
      this.hls = hls;
      hls.loadSource(this.url);
      hls.attachMedia(this.element);
      return true;
    } catch (error) {
      // The next play tries the download again.
      this.hlsModule = null;
      report('load hls.js', error);
      return false;
    }
  }

  private unload() {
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
    if (typeof MediaMetadata === 'undefined') return;
    try {
      navigator.mediaSession.metadata = new MediaMetadata({
        title: this.info.title,
        artist: this.info.artist ?? '',
      });
    } catch (error) {
      report('media session', error);
    }
  }

  dispose() {
    if (this.disposed) return;
    this.unload();
    this.disposed = true;
    this.element.remove();
    if (typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.metadata = null;
    }
  }
}

export const useLiveAudio: UseLiveAudio = makeUseLiveAudio(
  (url, info) => new WebLiveStream(url, info),
);
