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
