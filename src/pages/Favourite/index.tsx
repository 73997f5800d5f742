import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { getFavourites, describeFailure, type FavouriteRecord } from '@/api';
import { Divider, Loading, TouchableContainer } from '@/components';
import { W } from '@/layout';
import { debugLog, useLoadOnce } from '@/lib';
import { openRoute, type ScreenProps } from '@/navigation';
import { selectUserToken, useAppSelector } from '@/store';

import { useScaledStyles } from '@/components/LargeText';

const PICTURE_WIDTH = 0.382 * W;
const PICTURE_HEIGHT = (PICTURE_WIDTH * 9) / 16;

const keyOf = (_item: FavouriteRecord, index: number) => String(index);

const FavouriteRow = memo(function FavouriteRow({
  record,
  onPress,
}: {
  record: FavouriteRecord;
  onPress: (url: string) => void;
}) {
  const styles = useScaledStyles(sheet);
  return (
    <TouchableContainer onPress={() => onPress(record.url)}>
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
  );
});

export function Favourite({ navigation }: ScreenProps<'Favourite'>) {
  const styles = useScaledStyles(sheet);
  // Read once: a change of login while the list is open does not reload it.
  const userToken = useAppSelector(selectUserToken);
  const [token] = useState(userToken);
  const [data, setData] = useState<FavouriteRecord[]>();

  const _fetchData = async (): Promise<FavouriteRecord[]> => {
    try {
      return (await getFavourites(token ?? '')).favourites;
    } catch (error) {
      debugLog('favourites', describeFailure(error));
      return [];
    }
  };
  useLoadOnce(_fetchData, setData);

  const open = useCallback((url: string) => openRoute(navigation, 'Web', { url }), [navigation]);
  const renderItem = useCallback<ListRenderItem<FavouriteRecord>>(
    ({ item }) => <FavouriteRow record={item} onPress={open} />,
    [open],
  );

  return (
    <>
      <StatusBar style="light" />
      <FlatList
        style={styles.list}
        testID="favourite-list"
        data={data ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={data === undefined ? undefined : Divider}
      />
      {data === undefined ? <Loading /> : null}
    </>
  );
}

const sheet = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFF' },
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
});
