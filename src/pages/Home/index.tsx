import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  useWindowDimensions,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { describeFailure, getHome } from '@/api';
import type { Article, Banner, HomeRecord, Notice, RankingRecord } from '@/api/types';
import { Divider, RankingItem, SimpleLoading, TitleBar, TouchableContainer } from '@/components';
import { Carousel } from '@/components/Carousel';
import { ListEnd, RefreshBar } from '@/components/ListStates';
import { BRAND, W } from '@/layout';
import { debugLog } from '@/lib';
import { openRoute, type NavigationHandle, type TabScreenProps } from '@/navigation';
import { selectUserToken, updateAdConfigAction, useAppDispatch, useAppSelector } from '@/store';

import { TitleItem } from './items';
import { showFeedBanner } from '@/start/feedShell';
import { forgetReadAhead, readAheadFeed, readLastFeed, saveLastFeed } from '@/start/lastFeed';
import { NewsRow } from './NewsRow';
import { HEADER_PICTURE, HOME_BAR } from '@/start/FeedShell';
import { useScaledStyles } from '@/components/LargeText';

export interface HomeProps {
  navigation: NavigationHandle;
}

const BANNER_HEIGHT = 0.5 * W;

/** A picture source for a remote address, none for an empty one. */
function pictureOf(address: string): { uri: string } | undefined {
  return address === '' ? undefined : { uri: address };
}
export const RETRY_TEXT = '加载失败，点击重新加载';
/**
 * Each notice is 44 high to touch: the strip's 20 and the row's 8 above and below, plus 4 more
 * each way, its line centred where it was.
 */
const NOTICE_HEIGHT = 44;
/** Width of the notice strip before its row has been measured: W less paddings and label. */
const NOTICE_WIDTH_GUESS = W - 16 - 16 - 28 - 16;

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

function Separator() {
  return <View style={sheet.separator} />;
}

function NoticeRow({ notices, onOpen }: { notices: Notice[]; onOpen: (notice: Notice) => void }) {
  const styles = useScaledStyles(sheet);
  // The strip is one line high: as high as its text, which the phone may draw bigger.
  const { fontScale } = useWindowDimensions();
  const textSize = (styles.noticeText.fontSize ?? 14) * (Platform.OS === 'web' ? 1 : fontScale);
  const height = Math.max(NOTICE_HEIGHT, Math.ceil(textSize * 1.45));
  const [width, setWidth] = useState(NOTICE_WIDTH_GUESS);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const renderNotice = useCallback(
    (notice: Notice) => (
      <TouchableContainer onPress={() => onOpen(notice)} accessibilityLabel={notice.title}>
        <View style={[styles.noticePage, { height }]}>
          <Text style={styles.noticeText} numberOfLines={1}>
            {notice.title}
          </Text>
        </View>
      </TouchableContainer>
    ),
    [onOpen, height, styles],
  );
  return (
    <View style={styles.noticeRow} testID="home-notices">
      <Text style={styles.noticeLabel}>公告</Text>
      <View style={[styles.noticeStrip, { height }]} onLayout={onLayout}>
        <Carousel
          data={notices}
          renderItem={renderNotice}
          width={width}
          height={height}
          vertical
          showsPagination={false}
          scrollEnabled={false}
        />
      </View>
    </View>
  );
}

const keyOfNews = (_item: Article, index: number) => String(index);

/** News rows drawn with the feed: what a phone's first screen shows under the banners. */
const FIRST_NEWS = 4;
/** Rows added at a time below them, each batch a short task of its own. */
const NEWS_BATCH = 2;

export const OFFLINE_TEXT = '网络不给力，显示的是上次的内容';
export const OFFLINE_AGAIN_TEXT = '重试失败，仍显示上次的内容';

/** Decoded feeds are plain data in a fixed order: equal texts are equal feeds. */
const sameFeed = (a: HomeRecord, b: HomeRecord) => JSON.stringify(a) === JSON.stringify(b);

/** The home feed: banners, news, a notice strip and the ranking, loaded on creation. */
export function Home({ navigation }: TabScreenProps<'Home'>) {
  const styles = useScaledStyles(sheet, ['retry', 'offlineRetry']);
  const dispatch = useAppDispatch();
  // A load starts as the feed is created, so it is refreshing from the start.
  const [refreshing, setRefreshing] = useState(true);
  // The stored record, when the start has read it already, is drawn with the first frame.
  const [first] = useState(readAheadFeed);
  const [feed, setFeed] = useState<HomeRecord | undefined>(first);
  const [failed, setFailed] = useState(false);
  // Failed loads in a row: a retry that fails again says so.
  const [failures, setFailures] = useState(0);
  // `feed` is the record kept from an earlier run, not one loaded now.
  const [stored, setStored] = useState(first !== undefined);
  const loaded = useRef(false);
  const mounted = useRef(true);
  // The notices and the ranking lie below the first screen: drawn once that screen is.
  const [below, setBelow] = useState(false);
  useEffect(() => {
    if (feed !== undefined && !below) startTransition(() => setBelow(true));
  }, [feed, below]);
  // The next start may paint this feed's first banner before its bundle runs.
  useEffect(() => {
    if (feed !== undefined) showFeedBanner(feed.banners[0]?.imageUrl);
  }, [feed]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One load; the caller has set `refreshing`. */
  const _fetchData = useCallback(
    () =>
      getHome()
        .then((record) => {
          // The advertisement is a global effect: it applies even if the feed has closed.
          dispatch(updateAdConfigAction(record.adv));
          void saveLastFeed(record);
          if (!mounted.current) return;
          loaded.current = true;
          // A transition: the feed is drawn in slices, and the page answers taps meanwhile.
          startTransition(() => {
            // The same feed as the one shown (the stored one, mostly) is not drawn again.
            setFeed((current) => (current && sameFeed(current, record) ? current : record));
            setStored(false);
            setFailed(false);
            setFailures(0);
            setRefreshing(false);
          });
        })
        .catch((error: unknown) => {
          debugLog('home feed', describeFailure(error));
          if (!mounted.current) return;
          setFailures((count) => count + 1);
          setFailed(true);
          setRefreshing(false);
        }),
    [dispatch],
  );

  const _onRefresh = useCallback(() => {
    setRefreshing(true);
    void _fetchData();
  }, [_fetchData]);

  useEffect(() => {
    forgetReadAhead();
    // Loads once when the feed is created; later only a pull (or the retry) reloads it.
    void _fetchData();
    // Meanwhile the last feed that loaded shows at once; its advertisement is not stored again.
    // A feed read ahead at the start is that record already.
    if (first !== undefined) return;
    void readLastFeed().then((record) => {
      if (!record || loaded.current || !mounted.current) return;
      startTransition(() => {
        setFeed((current) => current ?? record);
        setStored(true);
      });
    });
  }, [_fetchData, first]);

  const openWeb = useCallback((url: string) => openRoute(navigation, 'Web', { url }), [navigation]);
  const openNotice = useCallback(
    (notice: Notice) => openRoute(navigation, 'Notification', { config: notice }),
    [navigation],
  );
  const openRanking = useCallback(() => openRoute(navigation, 'Ranking'), [navigation]);

  const renderBanner = useCallback(
    (banner: Banner, index: number) => (
      <TouchableContainer
        onPress={() => openWeb(banner.url)}
        accessibilityLabel={`横幅 ${index + 1}`}
        testID="home-banner"
      >
        <Image source={pictureOf(banner.imageUrl)} style={styles.banner} />
      </TouchableContainer>
    ),
    [openWeb, styles],
  );

  const header = useMemo(
    () =>
      feed && (
        <View>
          {/* Drawn at once, as the page's shell draws it. */}
          <Image
            source={HEADER_PICTURE}
            defaultSource={HEADER_PICTURE}
            style={styles.headerPicture}
          />
          {/* Over the strip, so the feed keeps the shell's boxes. */}
          <RefreshBar refreshing={refreshing} onRefresh={_onRefresh} overlay />
          <Carousel
            data={feed.banners}
            renderItem={renderBanner}
            width={W}
            height={BANNER_HEIGHT}
            testID="home-banners"
          />
          <Separator />
          <TitleItem title="闪电新闻" image={require('./images/ic_news.png')} doNotNeedMore />
          <View style={styles.newsTop} />
        </View>
      ),
    [feed, renderBanner, styles, refreshing, _onRefresh],
  );

  const footer = useMemo(
    () =>
      feed && below ? (
        <View>
          <Separator />
          {feed.notifications.length > 0 && (
            <NoticeRow notices={feed.notifications} onOpen={openNotice} />
          )}
          <Separator />
          <TitleItem
            title="排行榜"
            image={require('./images/ic_ranking.png')}
            onMoreClick={openRanking}
          />
          {feed.rankings.map((record: RankingRecord, index) => (
            <View key={index} testID="home-ranking">
              {index > 0 && <Divider />}
              <RankingItem
                rank={index + 1}
                title={record.title}
                desction={record.description}
                clickCount={record.viewCount}
                image={pictureOf(record.imageUrl)}
                onPress={() => openWeb(record.url)}
              />
            </View>
          ))}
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
        failed && !refreshing ? (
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
          {stored && failed && (
            <View style={styles.offline} testID="home-offline">
              <Text style={styles.offlineText} accessibilityRole="alert">
                {failures > 1 ? OFFLINE_AGAIN_TEXT : OFFLINE_TEXT}
              </Text>
              {/* A browser has no pull-to-refresh: the bar offers the reload itself, and says
                  while it tries. */}
              {refreshing ? (
                <View style={styles.offlineRetry} testID="home-offline-trying">
                  <ActivityIndicator size="small" color={BRAND} />
                  <Text style={styles.offlineTrying}>正在重试</Text>
                </View>
              ) : (
                <TouchableContainer onPress={_onRefresh} accessibilityLabel="重试">
                  <View style={styles.offlineRetry}>
                    <Text style={styles.offlineRetryText}>重试</Text>
                  </View>
                </TouchableContainer>
              )}
            </View>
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
  headerPicture: { width: W, height: (90 * W) / 750 },
  banner: { width: W, height: BANNER_HEIGHT },
  separator: { height: 12, backgroundColor: 'rgb(241,241,245)' },
  newsTop: { height: 8 },
  newsBlock: { paddingHorizontal: 16 },
  noticeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  noticeLabel: { marginRight: 16, fontSize: 14, color: 'rgb(228,136,63)' },
  noticeStrip: { flex: 1, height: NOTICE_HEIGHT },
  noticePage: { height: NOTICE_HEIGHT, justifyContent: 'center' },
  noticeText: { fontSize: 14, color: '#333' },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
    backgroundColor: '#FFF4E5',
    minHeight: 28,
  },
  offlineText: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: '#B25E09' },
  offlineRetry: {
    flexDirection: 'row',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineTrying: { marginLeft: 6, fontSize: 13, color: BRAND },
  offlineRetryText: { fontSize: 13, color: BRAND, textDecorationLine: 'underline' },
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
