import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Article, Notice } from '@/api/types';
import { Divider, SimpleLoading, TitleBar, TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import { ListEnd } from '@/components/ListStates';
import { BRAND } from '@/layout';
import { openRoute, type NavigationHandle, type TabScreenProps } from '@/navigation';
import { HOME_BAR } from '@/start/FeedShell';
import { selectUserToken, useAppSelector } from '@/store';

import { HomeHeader } from './HomeHeader';
import { NewsRow } from './NewsRow';
import { Notices } from './Notices';
import { OfflineBar } from './OfflineBar';
import { pictureOf, Separator } from './parts';
import { Rankings } from './Rankings';
import { useFeed } from './useFeed';

export interface HomeProps {
  navigation: NavigationHandle;
}

const RETRY_TEXT = '加载失败，点击重新加载';

/** The only part of the feed that follows the login state, so a login redraws no row. */
function HomeTitleBar({ navigation }: HomeProps) {
  const userToken = useAppSelector(selectUserToken);
  return (
    <TitleBar
      {...HOME_BAR}
      onLeftPress={() => openRoute(navigation, userToken ? 'User' : 'Login')}
      onRightPress={() => openRoute(navigation, 'Search')}
    />
  );
}

const keyOfNews = (_item: Article, index: number) => String(index);

/** News rows drawn with the feed: what a phone's first screen shows under the banners. */
const FIRST_NEWS = 4;
/** Rows added at a time below them, each batch a short task of its own. */
const NEWS_BATCH = 2;

/** The home feed: banners, news, a notice strip and the ranking, loaded on creation. */
export function Home({ navigation }: TabScreenProps<'Home'>) {
  const styles = useScaledStyles(sheet, ['retry']);
  const { feed, status, reload: _onRefresh } = useFeed();
  const { refreshing } = status;
  // The notices and the ranking lie below the first screen: drawn once that screen is.
  const [below, setBelow] = useState(false);
  useEffect(() => {
    if (feed !== undefined && !below) startTransition(() => setBelow(true));
  }, [feed, below]);

  const openWeb = useCallback((url: string) => openRoute(navigation, 'Web', { url }), [navigation]);
  const openNotice = useCallback(
    (notice: Notice) => openRoute(navigation, 'Notification', { config: notice }),
    [navigation],
  );
  const openRanking = useCallback(() => openRoute(navigation, 'Ranking'), [navigation]);

  const header = useMemo(
    () =>
      feed && (
        <HomeHeader
          banners={feed.banners}
          refreshing={refreshing}
          onRefresh={_onRefresh}
          onOpen={openWeb}
        />
      ),
    [feed, refreshing, _onRefresh, openWeb],
  );

  const footer = useMemo(
    () =>
      feed && below ? (
        <View>
          <Separator />
          {feed.notifications.length > 0 && (
            <Notices notices={feed.notifications} onOpen={openNotice} />
          )}
          <Separator />
          <Rankings rankings={feed.rankings} onMore={openRanking} onOpen={openWeb} />
          <ListEnd />
        </View>
      ) : undefined,
    [feed, below, openNotice, openRanking, openWeb],
  );

  const renderNews = useCallback<ListRenderItem<Article>>(
    ({ item }) => (
      <View style={styles.newsBlock}>
        <NewsRow
          title={item.title}
          description={item.description}
          datetime={item.datetime}
          image={pictureOf(item.imageUrl)}
          onPress={() => openWeb(item.url)}
        />
      </View>
    ),
    [openWeb, styles],
  );

  return (
    <View style={styles.screen}>
      <HomeTitleBar navigation={navigation} />
      {feed === undefined ? (
        status.kind === 'failed' ? (
          // A first load that failed stops spinning and offers the way to try again.
          <View style={styles.retryBox}>
            <TouchableContainer onPress={_onRefresh} testID="home-retry" style={styles.retry}>
              <Text style={styles.retryText}>{RETRY_TEXT}</Text>
            </TouchableContainer>
          </View>
        ) : (
          <SimpleLoading />
        )
      ) : (
        <>
          {status.kind === 'offline' && (
            <OfflineBar failures={status.failures} retrying={refreshing} onRetry={_onRefresh} />
          )}
          <FlatList
            style={styles.fill}
            testID="home-feed"
            data={feed.news}
            renderItem={renderNews}
            keyExtractor={keyOfNews}
            initialNumToRender={FIRST_NEWS}
            maxToRenderPerBatch={NEWS_BATCH}
            ItemSeparatorComponent={NewsDivider}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            refreshing={refreshing}
            onRefresh={_onRefresh}
          />
        </>
      )}
    </View>
  );
}

function NewsDivider() {
  return (
    <View style={sheet.newsBlock}>
      <Divider />
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
  fill: { flex: 1 },
  newsBlock: { paddingHorizontal: 16 },
  retryBox: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF' },
  retry: {
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BRAND,
    overflow: 'hidden',
  },
  retryText: { fontSize: 16, color: BRAND },
});
