/*
 * Builds a React hook that ties a LiveController to a component through an effect and feeds its
 * state to React with useSyncExternalStore. The controller sits in a ref, so the stable play,
 * pause and setVolume callbacks reach whichever one is current. A change of url, title or artist
 * disposes the old controller and makes a new one.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { LiveController, RECONNECT } from './controller';
import type { CreateEngine, LiveAudioState, UseLiveAudio } from './types';

const PAUSED_SNAPSHOT = (): LiveAudioState => 'paused';

/** The hook over a platform's engine: a new player per address, released with the caller. */
export function makeUseLiveAudio(
  create: CreateEngine,
  timersRun: () => boolean = () => true,
): UseLiveAudio {
  return function useLiveAudio(url, info, options = {}) {
    const { title, artist } = info;
    const controller = useRef<LiveController | null>(null);
    const subscribers = useRef(new Set<() => void>());
    const activity = useRef(options.onActivity);
    // Without a dependency list this runs after each commit, so the controller calls the newest
    // onActivity without being rebuilt for it.
    useLayoutEffect(() => {
      activity.current = options.onActivity;
    });

    // Made in an effect, so that a render that is thrown away never makes a player.
    useEffect(() => {
      const next = new LiveController(url, { title, artist }, create, RECONNECT, timersRun);
      next.onActivity = () => activity.current?.();
      controller.current = next;
      const notify = () => subscribers.current.forEach((listener) => listener());
      const unsubscribe = next.subscribe(notify);
      // The snapshot now reads from another controller, which itself announces only later changes,
      // so React is told to read again.
      notify();
      return () => {
        unsubscribe();
        next.dispose();
        if (controller.current === next) controller.current = null;
      };
    }, [url, title, artist]);

    const subscribe = useCallback((listener: () => void) => {
      subscribers.current.add(listener);
      return () => {
        subscribers.current.delete(listener);
      };
    }, []);
    const snapshot = useCallback(() => controller.current?.state ?? 'paused', []);
    const state = useSyncExternalStore(subscribe, snapshot, PAUSED_SNAPSHOT);

    const play = useCallback(() => controller.current?.play(), []);
    const pause = useCallback(() => controller.current?.pause(), []);
    const setVolume = useCallback((volume: number) => controller.current?.setVolume(volume), []);
    return { state, play, pause, setVolume };
  };
}
