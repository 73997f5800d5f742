import { useEffect, useRef } from 'react';

/**
 * True while the component is mounted. Answers that arrive after a screen has closed still
 * perform their global effect, but the steps that belong to the screen are dropped.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `load` once, when the screen opens, and hands its result to `show` unless the screen has
 * closed meanwhile. `load` settles its own failures: it resolves with what to show then. The
 * first render's functions are the ones used.
 */
export function useLoadOnce<T>(load: () => Promise<T>, show: (value: T) => void): void {
  const first = useRef({ load, show });
  useEffect(() => {
    let open = true;
    const { load: loadOnce, show: showOnce } = first.current;
    void loadOnce().then((value) => {
      if (open) showOnce(value);
    });
    return () => {
      open = false;
    };
  }, []);
}
