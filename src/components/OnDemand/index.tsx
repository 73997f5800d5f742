// A component whose code loads when it is first drawn, behind a loading view that a fast load
// never shows.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';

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

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<DelayedLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
