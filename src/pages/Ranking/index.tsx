import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { getRanking, describeFailure, type RankingRecord } from '@/api';
import { Divider, Loading, RankingItem } from '@/components';
import { debugLog, useLoadOnce } from '@/lib';
import { openRoute, type ScreenProps } from '@/navigation';

const keyOf = (_item: RankingRecord, index: number) => String(index);

// A long ranking costs what a short one does: the list draws about a screen at first and keeps
// two screens drawn on either side of the visible rows, not ten.
const FIRST_ROWS = 10;
const WINDOW_SCREENS = 5;

export function Ranking({ navigation }: ScreenProps<'Ranking'>) {
  const [data, setData] = useState<RankingRecord[]>();

  const _fetchData = async (): Promise<RankingRecord[]> => {
    try {
      return (await getRanking()).rankings;
    } catch (error) {
      debugLog('ranking', describeFailure(error));
      return [];
    }
  };
  useLoadOnce(_fetchData, setData);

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

  return (
    <>
      <StatusBar style="light" />
      <FlatList
        style={styles.list}
        testID="ranking-list"
        data={data ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        ItemSeparatorComponent={Divider}
      />
      {data === undefined ? <Loading /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFF' },
});
