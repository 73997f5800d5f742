// Only one of the station's streams plays at a time: the radio (wherever the resident is) or a
// TV channel. Whoever starts takes the focus and the one that had it is told to stop. Kept apart
// from both players, so that neither screen's code loads with the other's.

export type MediaOwner = 'radio' | 'tv';

interface Holder {
  owner: MediaOwner;
  /** Called when another stream takes the focus. */
  onLose: (by: MediaOwner) => void;
}

let holder: Holder | null = null;

/** Takes the focus for `owner`; the previous holder, if another, is told to stop. */
export function claimMediaFocus(owner: MediaOwner, onLose: (by: MediaOwner) => void): () => void {
  const previous = holder;
  const mine: Holder = { owner, onLose };
  holder = mine;
  if (previous && previous !== mine) previous.onLose(owner);
  return () => {
    if (holder === mine) holder = null;
  };
}
