/** What the app uses of an hls.js player. */
export interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(
    event: string,
    listener: (event: string, data: { fatal?: boolean; details?: string }) => void,
  ): void;
  destroy(): void;
}

/** What the app uses of the hls.js module. */
export interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string };
  new (config?: object): HlsLike;
}

export type HlsLoader = () => Promise<HlsModule>;

let pending: Promise<HlsModule> | null = null;

/**
 * hls.js in a chunk of its own, fetched only when a stream first needs it. A failed download
 * is tried again on the next call.
 */
export const loadHls: HlsLoader = () => {
  pending ??= import('hls.js').then(
    (module) => module.default,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
};
