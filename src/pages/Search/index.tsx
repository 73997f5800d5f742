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

import { ApiError, search, describeFailure, NO_MESSAGE, type SearchResult } from '@/api';
import { Divider, Loading, TouchableContainer } from '@/components';
import { PLACEHOLDER } from '@/components/form';
import { debugLog, useMounted } from '@/lib';
import { openRoute, type ScreenProps } from '@/navigation';

import { useScaledStyles } from '@/components/LargeText';

const keyOf = (_item: SearchResult, index: number) => String(index);

export const NO_HITS = '没有找到相关内容';

const ResultRow = memo(function ResultRow({
  record,
  onPress,
}: {
  record: SearchResult;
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
  const [data, setData] = useState<SearchResult[]>();
  /** Why the last search found nothing, when it failed: no "no hits" for a dead network. */
  const [failure, setFailure] = useState<string>();
  const mountedRef = useMounted();

  const _search = useCallback(async () => {
    setIsloading(true);
    let result: SearchResult[] = [];
    let failed: string | undefined;
    try {
      result = (await search(keyword)).result;
    } catch (error) {
      debugLog('search', describeFailure(error));
      failed = error instanceof ApiError ? error.message : NO_MESSAGE;
    }
    if (!mountedRef.current) return;
    setData(result);
    setFailure(failed);
    setIsloading(false);
  }, [keyword, mountedRef]);

  const open = useCallback((url: string) => openRoute(navigation, 'Web', { url }), [navigation]);
  const renderItem = useCallback<ListRenderItem<SearchResult>>(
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
          placeholderTextColor={PLACEHOLDER}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={() => void _search()}
          accessibilityLabel="关键字"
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
          ListEmptyComponent={
            data === undefined ? undefined : (
              <Text style={styles.empty} testID="search-empty" accessibilityLiveRegion="polite">
                {failure ?? NO_HITS}
              </Text>
            )
          }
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
  input: { flex: 1, minHeight: 44, fontSize: 15, color: '#000', paddingVertical: 4 },
  // At least 44 × 44 to touch; the label sits 16 right of the field as before.
  go: { minWidth: 44, minHeight: 44, paddingLeft: 16, justifyContent: 'center' },
  goText: { fontSize: 15, color: '#000' },
  list: { flex: 1, backgroundColor: '#FFF' },
  empty: { padding: 24, fontSize: 14, color: '#666', textAlign: 'center' },
  row: { flexDirection: 'row', margin: 16 },
  texts: { flex: 1, justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 14, color: '#000' },
  datetime: { fontSize: 12, color: '#aaa' },
  pictureGround: { marginLeft: 16, width: 80, height: 60, backgroundColor: '#ddd' },
  picture: { width: 80, height: 60 },
});
