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
