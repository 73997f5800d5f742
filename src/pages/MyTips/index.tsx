import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { getTips, type TipRecord } from '@/api';
import { Divider } from '@/components';
import { FirstLoad, ListEnd, RefreshBar } from '@/components/ListStates';
import { useListLoad } from '@/components/ListStates/useListLoad';
import { useScaledStyles } from '@/components/LargeText';
import type { ScreenProps } from '@/navigation';
import { selectUserToken, useAppSelector } from '@/store';

export const NO_TIPS = '还没有报料';

const keyOf = (tip: TipRecord, index: number) => tip.id || String(index);

function TipRow({ tip }: { tip: TipRecord }) {
  const styles = useScaledStyles(sheet);
  return (
    <View style={styles.row} testID="tip-row">
      <View style={styles.top}>
        <Text style={styles.datetime}>{tip.datetime}</Text>
        <Text style={styles.state} testID="tip-state">
          {tip.stateText}
        </Text>
      </View>
      <Text style={styles.content}>{tip.content}</Text>
      <Text style={styles.meta}>
        {[
          tip.location && `地点：${tip.location}`,
          tip.pictureCount > 0 && `${tip.pictureCount}张图片`,
        ]
          .filter(Boolean)
          .join(' · ')}
      </Text>
    </View>
  );
}

/** The resident's own news tips, newest first, each with the newsroom's state of it. */
export function MyTips(_props: ScreenProps<'MyTips'>) {
  const styles = useScaledStyles(sheet);
  const token = useAppSelector(selectUserToken);
  const load = useCallback(() => getTips(token).then((answer) => answer.tips), [token]);
  const { data, failed, refreshing, _onRefresh } = useListLoad(load, 'tips');

  const renderItem = useCallback<ListRenderItem<TipRecord>>(
    ({ item }) => <TipRow tip={item} />,
    [],
  );

  if (data === undefined) {
    return (
      <>
        <StatusBar style="light" />
        <FirstLoad failed={failed} refreshing={refreshing} onRetry={_onRefresh} />
      </>
    );
  }
  return (
    <>
      <StatusBar style="light" />
      <FlatList
        style={styles.list}
        testID="tip-list"
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={_onRefresh} />}
        ListEmptyComponent={<Text style={styles.empty}>{NO_TIPS}</Text>}
        ListFooterComponent={data.length > 0 ? <ListEnd /> : undefined}
        refreshing={refreshing}
        onRefresh={_onRefresh}
      />
    </>
  );
}

const sheet = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFF' },
  row: { padding: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  datetime: { fontSize: 12, lineHeight: 16, color: '#767676' },
  state: { fontSize: 13, lineHeight: 18, color: 'rgb(200,90,20)' },
  content: { marginTop: 6, fontSize: 15, lineHeight: 21, color: '#000' },
  meta: { marginTop: 4, fontSize: 12, lineHeight: 16, color: '#767676' },
  empty: { padding: 24, fontSize: 14, lineHeight: 20, color: '#666', textAlign: 'center' },
});
