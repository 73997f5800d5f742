import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  ApiError,
  describeFailure,
  getHotWords,
  NO_MESSAGE,
  search,
  type SearchResult,
} from '@/api';
import { Divider, Loading, TouchableContainer } from '@/components';
import { PLACEHOLDER } from '@/components/form';
import { BRAND } from '@/layout';
import { debugLog, useMounted } from '@/lib';
import { openRoute, type ScreenProps } from '@/navigation';

import { useScaledStyles } from '@/components/LargeText';

import { readHistory, saveHistory, withKeyword } from './history';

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

/** A keyword to tap: of the history or of the hot words. */
function Chip({ word, onPress }: { word: string; onPress: (word: string) => void }) {
  const styles = useScaledStyles(sheet, ['chip']);
  return (
    <TouchableContainer
      onPress={() => onPress(word)}
      accessibilityLabel={word}
      style={styles.chipBox}
    >
      <View style={styles.chip}>
        <Text style={styles.chipText} numberOfLines={1}>
          {word}
        </Text>
      </View>
    </TouchableContainer>
  );
}

export function Search({ navigation, route }: ScreenProps<'Search'>) {
  const styles = useScaledStyles(sheet, ['clear']);
  // A reload of the address keeps the keyword: it is searched again.
  const [asked] = useState(route.params?.keyword);
  const [isloading, setIsloading] = useState(asked !== undefined);
  const [keyword, setKeyword] = useState<string | undefined>(asked);
  const [data, setData] = useState<SearchResult[]>();
  /** Why the last search found nothing, when it failed: no "no hits" for a dead network. */
  const [failure, setFailure] = useState<string>();
  const [history, setHistory] = useState<string[]>([]);
  const [hot, setHot] = useState<string[]>([]);
  const mountedRef = useMounted();

  const _search = useCallback(
    async (word = keyword) => {
      setIsloading(true);
      const typed = word ?? '';
      if (typed.trim() !== '') {
        const next = withKeyword(history, typed);
        setHistory(next);
        void saveHistory(next);
      }
      navigation.setParams({ keyword: typed === '' ? undefined : typed });
      let result: SearchResult[] = [];
      let failed: string | undefined;
      try {
        result = (await search(word)).result;
      } catch (error) {
        debugLog('search', describeFailure(error));
        failed = error instanceof ApiError ? error.message : NO_MESSAGE;
      }
      if (!mountedRef.current) return;
      setData(result);
      setFailure(failed);
      setIsloading(false);
    },
    [keyword, mountedRef, navigation, history],
  );

  useEffect(() => {
    let open = true;
    void readHistory().then((list) => {
      if (open) setHistory((shown) => (shown.length > 0 ? shown : list));
    });
    getHotWords()
      .then(({ keywords }) => {
        if (open) setHot(keywords);
      })
      .catch((error: unknown) => debugLog('hot words', describeFailure(error)));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the search of a reloaded address: the screen opened loading already
    if (asked !== undefined) void _search(asked);
    return () => {
      open = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = useCallback(
    (word: string) => {
      setKeyword(word);
      void _search(word);
    },
    [_search],
  );

  const clearHistory = () => {
    setHistory([]);
    void saveHistory([]);
  };

  const open = useCallback((url: string) => openRoute(navigation, 'Web', { url }), [navigation]);
  const renderItem = useCallback<ListRenderItem<SearchResult>>(
    ({ item }) => <ResultRow record={item} onPress={open} />,
    [open],
  );

  const suggestions =
    data === undefined && !isloading ? (
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="search-start">
        {history.length > 0 ? (
          <View style={styles.section} testID="search-history">
            <View style={styles.sectionHead}>
              <Text style={styles.sectionTitle}>搜索历史</Text>
              <TouchableContainer onPress={clearHistory} accessibilityLabel="清空搜索历史">
                <View style={styles.clear}>
                  <Text style={styles.clearText}>清空</Text>
                </View>
              </TouchableContainer>
            </View>
            <View style={styles.chips}>
              {history.map((word) => (
                <Chip key={word} word={word} onPress={pick} />
              ))}
            </View>
          </View>
        ) : null}
        {hot.length > 0 ? (
          <View style={styles.section} testID="search-hot">
            <View style={styles.sectionHead}>
              <Text style={styles.sectionTitle}>热门搜索</Text>
            </View>
            <View style={styles.chips}>
              {hot.map((word) => (
                <Chip key={word} word={word} onPress={pick} />
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    ) : null;

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <View style={styles.box}>
          <Image source={require('./images/search.png')} style={styles.icon} />
          <TextInput
            style={styles.input}
            placeholder="关键字"
            value={keyword ?? ''}
            onChangeText={setKeyword}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            placeholderTextColor={PLACEHOLDER}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={() => void _search()}
            accessibilityLabel="关键字"
          />
        </View>
        <TouchableContainer onPress={() => void _search()} style={styles.goBox}>
          <View style={styles.go} accessibilityRole="button" accessibilityLabel="搜索">
            <Text style={styles.goText}>搜索</Text>
          </View>
        </TouchableContainer>
      </View>
      <Divider />
      {isloading ? (
        <Loading />
      ) : (
        (suggestions ?? (
          <FlatList
            style={styles.list}
            testID="search-list"
            data={data ?? []}
            renderItem={renderItem}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Divider}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <Text style={styles.empty} testID="search-empty" accessibilityLiveRegion="polite">
                {failure ?? NO_HITS}
              </Text>
            }
          />
        ))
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
  box: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderRadius: 22,
    backgroundColor: '#F2F3F5',
  },
  icon: { width: 18, height: 18, marginRight: 6 },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: '#000', paddingVertical: 4 },
  goBox: { marginLeft: 10, borderRadius: 22, overflow: 'hidden' },
  // At least 44 × 44 to touch.
  go: {
    minWidth: 60,
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: BRAND,
  },
  goText: { fontSize: 15, color: '#FFF' },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 15, lineHeight: 21, color: '#333', fontWeight: 'bold' },
  clear: { minHeight: 36, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  clearText: { fontSize: 13, lineHeight: 18, color: '#767676' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 2 },
  // A 44 × 44 target around the smaller chip it draws.
  chipBox: { paddingVertical: 6, minWidth: 44, maxWidth: '100%' },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: '#F2F3F5',
  },
  chipText: { fontSize: 14, lineHeight: 20, color: '#333' },
  list: { flex: 1, backgroundColor: '#FFF' },
  empty: { padding: 24, fontSize: 14, color: '#666', textAlign: 'center' },
  row: { flexDirection: 'row', margin: 16 },
  texts: { flex: 1, justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 14, color: '#000' },
  datetime: { fontSize: 12, color: '#aaa' },
  pictureGround: { marginLeft: 16, width: 80, height: 60, backgroundColor: '#ddd' },
  picture: { width: 80, height: 60 },
});
