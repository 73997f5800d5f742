import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { ApiError, describeFailure, getRanking, NETWORK_MESSAGE, type RankingRecord } from '@/api';
import { Divider, Loading, RankingItem } from '@/components';
import { FailedView, ListEnd, RefreshBar } from '@/components/ListStates';
import { debugLog } from '@/lib';
import { openRoute, type ScreenProps } from '@/navigation';
import { showToast } from '@/platform/toast';

const keyOf = (_item: RankingRecord, index: number) => String(index);

// A long ranking costs what a short one does: the list draws about a screen at first and keeps
// two screens drawn on either side of the visible rows, not ten.
const FIRST_ROWS = 10;
const WINDOW_SCREENS = 5;

export function Ranking({ navigation }: ScreenProps<'Ranking'>) {
  const [data, setData] = useState<RankingRecord[]>();
  const [failed, setFailed] = useState<string>();
  const [refreshing, setRefreshing] = useState(true);
  const mounted = useRef(true);
  // A list has been shown: a failed refresh leaves it and only says so.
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
      getRanking()
        .then(({ rankings }) => {
          if (!mounted.current) return;
          listed.current = true;
          setData(rankings);
          setFailed(undefined);
          setRefreshing(false);
        })
        .catch((error: unknown) => {
          debugLog('ranking', describeFailure(error));
          if (!mounted.current) return;
          const message = error instanceof ApiError ? error.message : NETWORK_MESSAGE;
          setFailed(message);
          setRefreshing(false);
          if (listed.current) showToast(message);
        }),
    [],
  );
  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    void _fetchData();
  }, [_fetchData]);
  useEffect(() => {
    void _fetchData();
  }, [_fetchData]);

  const renderItem = useCallback<ListRenderItem<RankingRecord>>(
    ({ item, index }) => (
      <RankingItem
        rank={index + 1}
        title={item.title}
        clickCount={item.viewCount}
        image={item.imageUrl ? { uri: item.imageUrl } : undefined}
        onPress={() => openRoute(navigation, 'Web', { url: item.url })}
      />
    ),
    [navigation],
  );

  if (data === undefined) {
    return (
      <>
        <StatusBar style="light" />
        {failed !== undefined ? (
          <FailedView
            message={failed}
            retrying={refreshing}
            onRetry={_onRefresh}
            testID="ranking-failed"
          />
        ) : (
          <Loading />
        )}
      </>
    );
  }

  return (
    <>
      <StatusBar style="light" />
      <FlatList
        style={styles.list}
        testID="ranking-list"
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={_onRefresh} />}
        ListFooterComponent={data.length > 0 ? <ListEnd /> : null}
        refreshing={refreshing}
        onRefresh={_onRefresh}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFF' },
});
