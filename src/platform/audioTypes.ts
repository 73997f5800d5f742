import { useEffect, useRef } from 'react';

/** What the phone's lock screen and media notification show for a stream. */
export interface LiveAudioInfo {
  /** The channel's name. */
  title: string;
  /** The station behind the channel. */
  artist?: string;
}

/**
 * Plays the live HLS audio stream at `url` while `playing` is true and pauses it otherwise.
 * Playback goes on while the app is in the background and ends when the calling component
 * unmounts (or `url` changes). An empty `url` plays nothing. A stream that cannot be played
 * is written to the debug log and otherwise ignored; the hook never throws.
 */
export type UseLiveAudio = (url: string, playing: boolean, info: LiveAudioInfo) => void;

/** One platform's player for one stream address. */
export interface LiveStream {
  setPlaying(playing: boolean): void;
  dispose(): void;
}

/** The hook over a platform's player: a new player per address, disposed with the caller. */
export function makeUseLiveAudio(
  create: (url: string, info: LiveAudioInfo) => LiveStream,
): UseLiveAudio {
  return function useLiveAudio(url, playing, info) {
    const stream = useRef<LiveStream | null>(null);
    const { title, artist } = info;

    useEffect(() => {
      const current = create(url, { title, artist });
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
}
