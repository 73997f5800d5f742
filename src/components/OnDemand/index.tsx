// How the browser bundle is cut. A component made here loads its code when it is first drawn,
// behind a loading view that a fast load never shows. Its code can also be asked for ahead
// (`preload`, when an entry to it is shown): drawn after that, it is drawn at once, without a
// fallback in between, which React would hold for a while before revealing what replaces it.
// The phone's bundle holds every screen: there each is read at once, as an import would.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { SimpleLoading } from '@/components/Loading';

/** A fast load shows nothing in between; only a slow one shows the loading view. */
export const LOADING_DELAY_MS = 300;

function DelayedLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <SimpleLoading /> : null;
}

export type OnDemand<P> = ((props: P) => ReactElement) & {
  /** Fetches the code now; a failed fetch is tried again by the next draw or preload. */
  preload(): void;
};

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Screen = lazy(async () => ({ default: await fetchCode() }));
  function OnDemand(props: P) {
    // Each drawing keeps the way it started: switching would make its screen anew.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<DelayedLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  OnDemand.preload = () => void fetchCode().catch(() => undefined);
  if (Platform.OS !== 'web') OnDemand.preload();
  return OnDemand;
}

/** Fetches a component's code ahead where it loads on demand; anything else is there already. */
export function preload(component: unknown): void {
  (component as Partial<OnDemand<object>> | undefined)?.preload?.();
}
