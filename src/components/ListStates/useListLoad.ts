import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, describeFailure, NETWORK_MESSAGE } from '@/api';
import { debugLog } from '@/lib';
import { showToast } from '@/platform/toast';

/**
 * A list's load, on opening and on each refresh (`_onRefresh`). Until a first load has
 * succeeded `failed` says why it did not; a failed refresh keeps the list shown and says so in
 * a toast. `load` must keep its identity between draws.
 */
export function useListLoad<T>(load: () => Promise<T>, what: string) {
  const [data, setData] = useState<T>();
  const [failed, setFailed] = useState<string>();
  // A load starts as the list opens.
  const [refreshing, setRefreshing] = useState(true);
  const mounted = useRef(true);
  const listed = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One load; the caller has set `refreshing`. */
  const _fetchData = useCallback(
    () =>
      load()
        .then((value) => {
          if (!mounted.current) return;
          listed.current = true;
          setData(value);
          setFailed(undefined);
          setRefreshing(false);
        })
        .catch((error: unknown) => {
          debugLog(what, describeFailure(error));
          if (!mounted.current) return;
          const message = error instanceof ApiError ? error.message : NETWORK_MESSAGE;
          setFailed(message);
          setRefreshing(false);
          if (listed.current) showToast(message);
        }),
    [load, what],
  );

  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    void _fetchData();
  }, [_fetchData]);

  useEffect(() => {
    void _fetchData();
  }, [_fetchData]);

  return { data, setData, failed, refreshing, _onRefresh };
}
