import { useEffect, useRef } from 'react';

import { debugLog } from '@/api/log';

import type { LiveAudioInfo, UseLiveAudio } from './audioTypes';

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
 * the first play, so a screen that waits paused loads nothing.
 */
export class WebLiveStream {
  readonly element: HTMLAudioElement;
  private hls: HlsLike | null = null;
  private attached: Promise<boolean> | null = null;
  private wanted = false;
  private starting = false;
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
    this.wanted = playing;
    if (!playing) {
      this.element.pause();
      return;
    }
    if (this.url === '') return;
    if (this.starting) return;
    this.starting = true;
    this.attached ??= this.attach();
    void this.attached.then((ready) => {
      this.starting = false;
      if (!ready || this.disposed || !this.wanted) return;
      this.showMediaSession();
      this.element.play().catch((error: unknown) => report('play', error));
    });
  }

  private async attach(): Promise<boolean> {
    if (this.element.canPlayType(HLS_TYPE) !== '') {
      this.element.src = this.url;
      return true;
    }
    try {
      const Hls = await this.hlsLoader();
      if (this.disposed) return false;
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
      report('load hls.js', error);
      return false;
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
    this.disposed = true;
    this.element.pause();
    try {
      this.hls?.destroy();
    } catch (error) {
      report('release', error);
    }
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    if (this.attached && typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.metadata = null;
    }
  }
}

export const useLiveAudio: UseLiveAudio = (url, playing, info) => {
  const stream = useRef<WebLiveStream | null>(null);
  const { title, artist } = info;

  useEffect(() => {
    const current = new WebLiveStream(url, { title, artist });
    stream.current = current;
    return () => {
      current.dispose();
      if (stream.current === current) stream.current = null;
    };
  }, [url, title, artist]);

  useEffect(() => {
    stream.current?.setPlaying(playing);
  }, [playing, url, title, artist]);
};
