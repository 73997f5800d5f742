import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { search, describeFailure } from '@/api';
import { Divider, Loading, TouchableContainer } from '@/components';
import { debugLog, useMounted } from '@/lib';
import { openRoute, type ScreenProps } from '@/navigation';

import { toResults, type SearchRecord } from './results';
import { useScaledStyles } from '@/components/LargeText';

const keyOf = (_item: SearchRecord, index: number) => String(index);

const ResultRow = memo(function ResultRow({
  record,
  onPress,
}: {
  record: SearchRecord;
  onPress: (url: string) => void;
}) {
  const styles = useScaledStyles(sheet);
  return (
    <TouchableContainer onPress={() => onPress(record.url)}>
      <View style={styles.row} testID="search-result">
        <View style={styles.texts}>
          <Text style={styles.title}>{record.title}</Text>
          <Text style={styles.datetime}>{record.datetime}</Text>
        </View>
        <View style={styles.pictureGround}>
          {record.imageUrl ? (
            <Image source={{ uri: record.imageUrl }} style={styles.picture} />
          ) : null}
        </View>
      </View>
    </TouchableContainer>
  );
});

export function Search({ navigation }: ScreenProps<'Search'>) {
  const styles = useScaledStyles(sheet);
  const [isloading, setIsloading] = useState(false);
  const [keyword, setKeyword] = useState<string>();
  const [data, setData] = useState<SearchRecord[]>();
  const mountedRef = useMounted();

  const _search = useCallback(async () => {
    setIsloading(true);
    let result: SearchRecord[] = [];
    try {
      result = toResults((await search(keyword)).result);
    } catch (error) {
      debugLog('search', describeFailure(error));
    }
    if (!mountedRef.current) return;
    setData(result);
    setIsloading(false);
  }, [keyword, mountedRef]);

  const open = useCallback((url: string) => openRoute(navigation, 'Web', { url }), [navigation]);
  const renderItem = useCallback<ListRenderItem<SearchRecord>>(
    ({ item }) => <ResultRow record={item} onPress={open} />,
    [open],
  );

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <TextInput
          style={styles.input}
          placeholder="关键字"
          value={keyword ?? ''}
          onChangeText={setKeyword}
          autoCorrect={false}
          autoCapitalize="none"
        />
        <TouchableContainer onPress={() => void _search()}>
          <View style={styles.go} accessibilityRole="button" accessibilityLabel="搜索">
            <Text style={styles.goText}>搜索</Text>
          </View>
        </TouchableContainer>
      </View>
      <Divider />
      {isloading ? (
        <Loading />
      ) : (
        <FlatList
          style={styles.list}
          testID="search-list"
          data={data ?? []}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  input: { flex: 1, fontSize: 15, color: '#000', paddingVertical: 4 },
  go: { paddingLeft: 16, paddingVertical: 4 },
  goText: { fontSize: 15, color: '#000' },
  list: { flex: 1, backgroundColor: '#FFF' },
  row: { flexDirection: 'row', margin: 16 },
  texts: { flex: 1, justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 14, color: '#000' },
  datetime: { fontSize: 12, color: '#aaa' },
  pictureGround: { marginLeft: 16, width: 80, height: 60, backgroundColor: '#ddd' },
  picture: { width: 80, height: 60 },
});
