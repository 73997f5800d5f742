import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { getRanking, type RankingRecord } from '@/api';
import { Divider, RankingItem } from '@/components';
import { FirstLoad, ListEnd, RefreshBar } from '@/components/ListStates';
import { useListLoad } from '@/components/ListStates/useListLoad';
import { openRoute, type ScreenProps } from '@/navigation';

const keyOf = (_item: RankingRecord, index: number) => String(index);

// A long ranking costs what a short one does: the list draws about a screen at first and keeps
// two screens drawn on either side of the visible rows, not ten.
const FIRST_ROWS = 10;
const WINDOW_SCREENS = 5;

export function Ranking({ navigation }: ScreenProps<'Ranking'>) {
  const load = useCallback(() => getRanking().then((answer) => answer.rankings), []);
  const { data, failed, refreshing, _onRefresh } = useListLoad(load, 'ranking');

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
        <FirstLoad
          failed={failed}
          refreshing={refreshing}
          onRetry={_onRefresh}
          testID="ranking-failed"
        />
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
        ListFooterComponent={data.length > 0 ? <ListEnd /> : undefined}
        refreshing={refreshing}
        onRefresh={_onRefresh}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFF' },
});
