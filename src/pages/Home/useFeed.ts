// The home feed's record: its load, the last feed kept on the phone (or read ahead at the
// start), the page shell's banner and the advertisement that each load hands on.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { describeFailure, getHome } from '@/api';
import type { HomeRecord } from '@/api/types';
import { debugLog } from '@/lib';
import { showFeedBanner } from '@/start/feedShell';
import { forgetReadAhead, readAheadFeed, readLastFeed, saveLastFeed } from '@/start/lastFeed';
import { updateAdConfigAction, useAppDispatch } from '@/store';

/** What the feed can show; `refreshing` is true while a load runs. */
export type FeedStatus =
  /** Nothing to show yet: the first load, or a retry of it, runs. */
  | { kind: 'loading'; refreshing: true }
  /** Nothing to show: the load failed. */
  | { kind: 'failed'; refreshing: false }
  /** A loaded feed, or the stored one while the first load runs. */
  | { kind: 'loaded'; refreshing: boolean }
  /** The stored feed after `failures` failed loads in a row. */
  | { kind: 'offline'; refreshing: boolean; failures: number };

export interface Feed {
  feed: HomeRecord | undefined;
  status: FeedStatus;
  /** Loads the record again: a pull, the refresh control or a retry. */
  reload: () => void;
}

/** Decoded feeds are plain data in a fixed order: equal texts are equal feeds. */
const sameFeed = (a: HomeRecord, b: HomeRecord) => JSON.stringify(a) === JSON.stringify(b);

/** The home record, loaded once when the feed is created and again on each `reload`. */
export function useFeed(): Feed {
  const dispatch = useAppDispatch();
  // A load starts as the feed is created, so it is refreshing from the start.
  const [refreshing, setRefreshing] = useState(true);
  // The stored record, when the start has read it already, is drawn with the first frame.
  const [first] = useState(readAheadFeed);
  const [feed, setFeed] = useState<HomeRecord | undefined>(first);
  const [failed, setFailed] = useState(false);
  // Failed loads in a row: a retry that fails again says so.
  const [failures, setFailures] = useState(0);
  // `feed` is the record kept from an earlier run, not one loaded now.
  const [stored, setStored] = useState(first !== undefined);
  const loaded = useRef(false);
  const mounted = useRef(true);
  // The next start may paint this feed's first banner before its bundle runs.
  useEffect(() => {
    if (feed !== undefined) showFeedBanner(feed.banners[0]?.imageUrl);
  }, [feed]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One load; the caller has set `refreshing`. */
  const _fetchData = useCallback(
    () =>
      getHome()
        .then((record) => {
          // The advertisement is a global effect: it applies even if the feed has closed.
          dispatch(updateAdConfigAction(record.adv));
          void saveLastFeed(record);
          if (!mounted.current) return;
          loaded.current = true;
          // A transition: the feed is drawn in slices, and the page answers taps meanwhile.
          startTransition(() => {
            // The same feed as the one shown (the stored one, mostly) is not drawn again.
            setFeed((current) => (current && sameFeed(current, record) ? current : record));
            setStored(false);
            setFailed(false);
            setFailures(0);
            setRefreshing(false);
          });
        })
        .catch((error: unknown) => {
          debugLog('home feed', describeFailure(error));
          if (!mounted.current) return;
          setFailures((count) => count + 1);
          setFailed(true);
          setRefreshing(false);
        }),
    [dispatch],
  );

  const reload = useCallback(() => {
    setRefreshing(true);
    void _fetchData();
  }, [_fetchData]);

  useEffect(() => {
    forgetReadAhead();
    // Loads once when the feed is created; later only a reload does.
    void _fetchData();
    // Meanwhile the last feed that loaded shows at once; its advertisement is not stored again.
    // A feed read ahead at the start is that record already.
    if (first !== undefined) return;
    void readLastFeed().then((record) => {
      if (!record || loaded.current || !mounted.current) return;
      startTransition(() => {
        setFeed((current) => current ?? record);
        setStored(true);
      });
    });
  }, [_fetchData, first]);

  const shown = feed !== undefined;
  const status = useMemo<FeedStatus>(() => {
    if (!shown) {
      return failed && !refreshing
        ? { kind: 'failed', refreshing: false }
        : { kind: 'loading', refreshing: true };
    }
    return stored && failed
      ? { kind: 'offline', refreshing, failures }
      : { kind: 'loaded', refreshing };
  }, [shown, stored, failed, refreshing, failures]);

  return { feed, status, reload };
}
