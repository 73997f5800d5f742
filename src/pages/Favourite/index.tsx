import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  ApiError,
  describeFailure,
  getFavourites,
  NETWORK_MESSAGE,
  removeFavourite,
  type FavouriteRecord,
} from '@/api';
import { Divider, TouchableContainer } from '@/components';
import { FirstLoad, ListEnd, RefreshBar } from '@/components/ListStates';
import { useListLoad } from '@/components/ListStates/useListLoad';
import { W } from '@/layout';
import { debugLog } from '@/lib';
import { openRoute, type ScreenProps } from '@/navigation';
import { showToast } from '@/platform/toast';
import { selectUserToken, useAppSelector } from '@/store';

import { useScaledStyles } from '@/components/LargeText';

const PICTURE_WIDTH = 0.382 * W;
const PICTURE_HEIGHT = (PICTURE_WIDTH * 9) / 16;
/** How long a removal can be taken back before it reaches the backend. */
export const UNDO_MS = 5000;
export const REMOVED_TEXT = '已取消收藏';
export const UNDO_TEXT = '撤销';
export const EMPTY_TEXT = '还没有收藏，在文章页点右上角的星标即可收藏';

const keyOf = (item: FavouriteRecord) => item.url;
const messageOf = (error: unknown) => (error instanceof ApiError ? error.message : NETWORK_MESSAGE);

const FavouriteRow = memo(function FavouriteRow({
  record,
  onPress,
  onRemove,
}: {
  record: FavouriteRecord;
  onPress: (url: string) => void;
  onRemove: (record: FavouriteRecord) => void;
}) {
  const styles = useScaledStyles(sheet, ['remove']);
  return (
    <View style={styles.rowBox}>
      <TouchableContainer
        onPress={() => onPress(record.url)}
        // On a phone a long press takes the row away; the browser shows the control itself.
        onLongPress={() => onRemove(record)}
        style={styles.rowPress}
      >
        <View style={styles.row} testID="favourite-row">
          <View style={styles.texts}>
            <Text style={styles.title}>{record.title}</Text>
            <Text style={styles.description} numberOfLines={10} ellipsizeMode="tail">
              {record.description}
            </Text>
          </View>
          <View style={styles.pictureGround} testID="favourite-picture">
            {record.imageUrl ? (
              <Image source={{ uri: record.imageUrl }} style={styles.picture} />
            ) : null}
          </View>
        </View>
      </TouchableContainer>
      {Platform.OS === 'web' ? (
        <TouchableContainer
          onPress={() => onRemove(record)}
          accessibilityLabel={`取消收藏：${record.title}`}
          testID="favourite-remove"
          style={styles.removeBox}
        >
          <View style={styles.remove}>
            <Text style={styles.removeText}>取消收藏</Text>
          </View>
        </TouchableContainer>
      ) : null}
    </View>
  );
});

/** A removal waiting for its undo time to pass, with the place the row had. */
interface Pending {
  record: FavouriteRecord;
  index: number;
}

export function Favourite({ navigation }: ScreenProps<'Favourite'>) {
  const styles = useScaledStyles(sheet, ['undo']);
  // Read once: a change of login while the list is open does not reload it.
  const userToken = useAppSelector(selectUserToken);
  const [token] = useState(userToken ?? '');
  const [pending, setPending] = useState<Pending>();
  const pendingRef = useRef<Pending | undefined>(undefined);
  // A removal still waiting stays out of a list loaded meanwhile.
  const load = useCallback(
    () =>
      getFavourites(token).then(({ favourites }) =>
        favourites.filter((f) => f.url !== pendingRef.current?.record.url),
      ),
    [token],
  );
  const { data, setData, failed, refreshing, _onRefresh } = useListLoad(load, 'favourites');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Sends a waiting removal; if the backend refuses it, the row comes back. */
  const commit = useCallback(
    (removal: Pending) => {
      removeFavourite(token, removal.record.url).catch((error: unknown) => {
        debugLog('favourite remove', describeFailure(error));
        showToast(`取消收藏失败：${messageOf(error)}`);
        if (!mounted.current) return;
        setData((rows) => rows && restore(rows, removal));
      });
    },
    [token, setData],
  );

  const onRemove = useCallback(
    (record: FavouriteRecord) => {
      const index = data?.findIndex((r) => r.url === record.url) ?? -1;
      if (!data || index < 0) return;
      // One removal waits at a time: the one before it is sent now.
      const earlier = pendingRef.current;
      if (earlier) commit(earlier);
      const removal = { record, index };
      pendingRef.current = removal;
      setPending(removal);
      setData(data.filter((r) => r.url !== record.url));
    },
    [commit, data, setData],
  );

  const onUndo = () => {
    const removal = pendingRef.current;
    if (!removal) return;
    pendingRef.current = undefined;
    setPending(undefined);
    setData((rows) => rows && restore(rows, removal));
  };

  // The removal reaches the backend once the undo has had its time.
  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => {
      if (pendingRef.current !== pending) return;
      pendingRef.current = undefined;
      setPending(undefined);
      commit(pending);
    }, UNDO_MS);
    return () => clearTimeout(timer);
  }, [pending, commit]);

  // Leaving the list ends the undo: what waits is sent.
  useEffect(
    () => () => {
      const removal = pendingRef.current;
      pendingRef.current = undefined;
      if (removal) commit(removal);
    },
    [commit],
  );

  const open = useCallback((url: string) => openRoute(navigation, 'Web', { url }), [navigation]);
  const renderItem = useCallback<ListRenderItem<FavouriteRecord>>(
    ({ item }) => <FavouriteRow record={item} onPress={open} onRemove={onRemove} />,
    [open, onRemove],
  );

  if (data === undefined) {
    return (
      <>
        <StatusBar style="light" />
        <FirstLoad
          failed={failed}
          refreshing={refreshing}
          onRetry={_onRefresh}
          testID="favourite-failed"
        />
      </>
    );
  }

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <FlatList
        style={styles.list}
        testID="favourite-list"
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={_onRefresh} />}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_TEXT}</Text>}
        ListFooterComponent={
          <>
            <Divider />
            {data.length > 0 ? <ListEnd /> : null}
          </>
        }
        refreshing={refreshing}
        onRefresh={_onRefresh}
      />
      {pending ? (
        <View style={styles.undoBar} testID="favourite-undo" accessibilityLiveRegion="polite">
          <Text style={styles.undoText} numberOfLines={2}>
            {REMOVED_TEXT}
          </Text>
          <TouchableContainer onPress={onUndo} accessibilityLabel={UNDO_TEXT}>
            <View style={styles.undo}>
              <Text style={styles.undoAction}>{UNDO_TEXT}</Text>
            </View>
          </TouchableContainer>
        </View>
      ) : null}
    </View>
  );
}

/** The list with a removed row back in the place it had. */
function restore(rows: FavouriteRecord[], { record, index }: Pending): FavouriteRecord[] {
  if (rows.some((r) => r.url === record.url)) return rows;
  const next = rows.slice();
  next.splice(Math.min(index, next.length), 0, record);
  return next;
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  list: { flex: 1, backgroundColor: '#FFF' },
  rowBox: { backgroundColor: '#FFF' },
  rowPress: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', margin: 16 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#000' },
  description: { fontSize: 13, color: '#aaa', marginTop: 10 },
  pictureGround: {
    marginLeft: 16,
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    backgroundColor: '#ddd',
  },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  // Tucked into the row's margin, a full 44 high to touch.
  removeBox: { alignSelf: 'flex-end', marginTop: -14, marginRight: 8 },
  remove: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  removeText: { fontSize: 13, lineHeight: 18, color: '#767676' },
  empty: { padding: 24, fontSize: 14, lineHeight: 20, color: '#666', textAlign: 'center' },
  undoBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  undoText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#FFF' },
  undo: {
    minHeight: 44,
    minWidth: 60,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  undoAction: { fontSize: 15, lineHeight: 20, color: '#FFD54F', fontWeight: 'bold' },
});
