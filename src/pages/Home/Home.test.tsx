import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getHome } from '@/api';
import { decodeHome } from '@/api/answers';
import type { HomeRecord } from '@/api/types';
import { RankingItem } from '@/components';
import { loginSuccessAction } from '@/store';
import * as consent from '@/store/consent';
import { renderScreen, settle } from '@/test/render';

import { Home } from '.';
import { OFFLINE_AGAIN_TEXT, OFFLINE_TEXT } from './OfflineBar';
import { readAheadFeed, readAheadLastFeed } from '@/start/lastFeed';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getHome: jest.fn() }));

const mockNewsRenders = jest.fn();
jest.mock('./NewsRow', () => {
  const actual = jest.requireActual('./NewsRow');
  return {
    NewsRow: (props: object) => {
      mockNewsRenders();
      return <actual.NewsRow {...props} />;
    },
  };
});

const home = getHome as jest.MockedFunction<typeof getHome>;

const record = (overrides: object = {}) =>
  decodeHome({
    resCode: '0000',
    resMsg: '',
    adv: { imageUrl: 'http://outside/ad.jpg', url: 'http://outside/ad' },
    banners: [
      { imageUrl: 'http://c/b0.jpg', url: 'http://c/banner-0', extra: { top: 0 } },
      { imageUrl: 'http://c/b5.jpg', url: 'http://c/banner-5', extra: { top: 5 } },
      { imageUrl: 'http://c/bn.jpg', url: 'http://c/banner-none' },
    ],
    news: [
      {
        title: '旧闻',
        datetime: '2024-05-01 08:00',
        description: null,
        imageUrl: 'http://c/1.jpg',
        url: 'http://c/old',
      },
      {
        title: '置顶新闻',
        datetime: '2024-05-02 09:00',
        description: '摘要',
        imageUrl: 'http://c/2.jpg',
        url: 'http://c/top',
        extra: { top: 3 },
      },
    ],
    notifications: [
      {
        title: '停电通知',
        description: '说明',
        datetime: '2024-05-03',
        extra: { inscribe: '区供电所' },
      },
    ],
    rankings: [
      {
        title: '第一',
        description: null,
        viewCount: 300,
        imageUrl: 'http://c/r1.jpg',
        url: 'http://c/r1',
      },
      {
        title: '第二',
        description: '二',
        viewCount: 200,
        imageUrl: 'http://c/r2.jpg',
        url: 'http://c/r2',
      },
      {
        title: '第三',
        description: '三',
        viewCount: 100,
        imageUrl: 'http://c/r3.jpg',
        url: 'http://c/r3',
      },
      {
        title: '第四',
        description: '四',
        viewCount: 50,
        imageUrl: 'http://c/r4.jpg',
        url: 'http://c/r4',
      },
    ],
    ...overrides,
  });

async function openHome(preloaded = {}) {
  const result = await renderScreen(Home as never, { name: 'Main', preloaded });
  await settle();
  const top = () => result.navigation.getRootState()?.routes.at(-1);
  return { ...result, top };
}

const refresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

beforeEach(() => {
  home.mockReset();
  mockNewsRenders.mockClear();
});

describe('Home', () => {
  it('shows the loading view, then the feed in its order, and stores the advertisement', async () => {
    let answer!: (value: ReturnType<typeof record>) => void;
    home.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { store, top } = await openHome();
    expect(screen.getByTestId('simple-loading')).toBeTruthy();

    await act(async () => answer(record()));
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.getByRole('header', { name: '芬湾广电' })).toBeTruthy();
    expect(screen.getByText('闪电新闻')).toBeTruthy();
    const titles = screen
      .getAllByTestId('news-row')
      .map((row) => within(row).getAllByText(/新闻|旧闻/)[0].props.children);
    expect(titles).toEqual(['置顶新闻', '旧闻']);
    expect(screen.getByText('2024-05-01 08:00')).toBeTruthy();
    expect(within(screen.getByTestId('home-notices')).getByText('公告')).toBeTruthy();
    expect(store.getState().global.adConfig).toEqual(record().adv);

    const rows = screen.UNSAFE_getAllByType(RankingItem);
    expect(rows.map((row) => [row.props.rank, row.props.title, row.props.desction])).toEqual([
      [1, '第一', ''],
      [2, '第二', '二'],
      [3, '第三', '三'],
      [4, '第四', '四'],
    ]);
    expect(screen.getByText('点击量 300')).toBeTruthy();

    // The first banner slide is the one with the highest top.
    fireEvent.press(screen.getAllByRole('button', { name: '横幅 1' })[0]);
    expect(top()).toMatchObject({ name: 'Web', params: { url: 'http://c/banner-5' } });
  });

  it.each([
    [
      'a news row',
      () => fireEvent.press(screen.getByRole('button', { name: '旧闻' })),
      'Web',
      { url: 'http://c/old' },
    ],
    [
      'a ranking row',
      () => fireEvent.press(screen.getByRole('button', { name: '第二' })),
      'Web',
      { url: 'http://c/r2' },
    ],
    [
      'a notice',
      () => fireEvent.press(screen.getAllByRole('button', { name: '停电通知' })[0]),
      'Notification',
      { config: record().notifications?.[0] },
    ],
    [
      'the ranking’s more link',
      () => fireEvent.press(screen.getByRole('link', { name: '排行榜更多' })),
      'Ranking',
      undefined,
    ],
    [
      'the user icon as a guest',
      () => fireEvent.press(screen.getByRole('button', { name: '我的' })),
      'Login',
      undefined,
    ],
    [
      'the search icon',
      () => fireEvent.press(screen.getByRole('button', { name: '搜索' })),
      'Search',
      undefined,
    ],
  ])('opens the right screen from %s', async (_name, press, name, params) => {
    home.mockResolvedValue(record());
    const { top } = await openHome();
    press();
    await settle();
    expect(top()?.name).toBe(name);
    if (params) expect(top()?.params).toEqual(params);
  });

  it('opens the personal centre from the user icon once logged in, redrawing no feed row', async () => {
    home.mockResolvedValue(record());
    const { store, top } = await openHome();
    const before = mockNewsRenders.mock.calls.length;
    act(() => {
      store.dispatch(
        loginSuccessAction({
          userToken: 't',
          username: 'u',
          description: '',
          avatar: '',
          phone: '1',
        }),
      );
    });
    expect(mockNewsRenders).toHaveBeenCalledTimes(before);
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    expect(top()?.name).toBe('User');
  });

  it('draws no notice row for no notices, the two separators meeting', async () => {
    home.mockResolvedValue(record({ notifications: [] }));
    await openHome();
    expect(screen.queryByTestId('home-notices')).toBeNull();
    expect(screen.getByText('排行榜')).toBeTruthy();
  });

  it('stops the spinner after a failed first load and offers a retry button in its place', async () => {
    home.mockRejectedValueOnce(new Error('Network request failed'));
    const { store } = await openHome({ adConfig: { imageUrl: 'old', url: 'old' } });
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(store.getState().global.adConfig).toEqual({ imageUrl: 'old', url: 'old' });

    home.mockResolvedValueOnce(record());
    const retry = { name: '加载失败，点击重新加载' };
    await act(async () => fireEvent.press(screen.getByRole('button', retry)));
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(screen.queryByRole('button', retry)).toBeNull();
    expect(screen.getByText('置顶新闻')).toBeTruthy();
  });

  it('keeps the page after a failed refresh and clears the advertisement after one without adv', async () => {
    home.mockResolvedValueOnce(record());
    const { store } = await openHome();
    expect(store.getState().global.adConfig).toBeDefined();

    home.mockRejectedValueOnce(new Error('boom'));
    await refresh();
    expect(screen.getByText('置顶新闻')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(store.getState().global.adConfig).toBeDefined();

    home.mockResolvedValueOnce(record({ adv: undefined, news: [{ title: '新的一条' }] }));
    await refresh();
    expect(screen.getByText('新的一条')).toBeTruthy();
    expect(screen.queryByText('置顶新闻')).toBeNull();
    expect(store.getState().global.adConfig).toBeUndefined();
    expect(home).toHaveBeenCalledTimes(3);
  });

  it('survives a malformed answer', async () => {
    home.mockResolvedValue(
      decodeHome({
        resCode: '0000',
        banners: 'x',
        news: [{ title: { a: 1 }, description: 5, datetime: null }],
        notifications: [null],
        rankings: [{ viewCount: 'many' }],
      }),
    );
    await openHome();
    expect(screen.getAllByTestId('news-row')).toHaveLength(1);
    expect(screen.getByText('点击量 many')).toBeTruthy();
  });
});

describe('the last feed offline', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    consent.resetConsentForTests('given');
  });
  afterAll(() => consent.resetConsentForTests());

  async function storeOneFeed() {
    home.mockResolvedValueOnce(record({ news: [{ title: '昨天的新闻', url: 'http://c/y' }] }));
    const first = await openHome();
    await settle();
    first.unmount();
  }

  it('shows the stored feed at once when the load fails, with the thin bar, and keeps the advertisement rule', async () => {
    await storeOneFeed();
    home.mockRejectedValueOnce(new Error('Network request failed'));
    const { store } = await openHome({ adConfig: { imageUrl: 'http://kept/ad.jpg' } });
    await settle();
    expect(screen.getByText('昨天的新闻')).toBeTruthy();
    expect(screen.getByText('网络不给力，显示的是上次的内容')).toBeTruthy();
    // The stored feed's `adv` is not stored again; the advertisement stays as it was.
    expect(store.getState().global.adConfig).toEqual({ imageUrl: 'http://kept/ad.jpg' });
  });

  it('replaces the stored feed once a load succeeds', async () => {
    await storeOneFeed();
    home.mockRejectedValueOnce(new Error('Network request failed'));
    await openHome();
    await settle();
    expect(screen.getByTestId('home-offline')).toBeTruthy();

    home.mockResolvedValueOnce(record({ news: [{ title: '今天的新闻', url: 'http://c/t' }] }));
    await refresh();
    expect(screen.getByText('今天的新闻')).toBeTruthy();
    expect(screen.queryByText('昨天的新闻')).toBeNull();
    expect(screen.queryByTestId('home-offline')).toBeNull();
  });

  it('says on the bar that it is trying again, then that the retry failed too', async () => {
    await storeOneFeed();
    home.mockRejectedValueOnce(new Error('Network request failed'));
    await openHome();
    await settle();
    let fail!: (error: Error) => void;
    home.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId('home-offline-trying')).toBeTruthy();
    expect(screen.getByText('正在重试')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    await act(async () => fail(new Error('Network request failed')));
    await settle();
    expect(screen.getByText(OFFLINE_AGAIN_TEXT)).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('draws the feed the start read ahead at once, before any answer', async () => {
    const yesterday = record({ news: [{ title: '昨天的新闻', url: 'http://c/y' }] });
    await storeOneFeed();
    await readAheadLastFeed();
    // From here only what was read ahead can show it.
    await AsyncStorage.clear();
    let answer!: (value: HomeRecord) => void;
    home.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openHome();
    // Before the answer.
    expect(screen.getByText('昨天的新闻')).toBeTruthy();
    await act(async () => answer(yesterday));
    await settle();
    expect(screen.getByText('昨天的新闻')).toBeTruthy();
    expect(screen.queryByTestId('home-offline')).toBeNull();
    // Read ahead once: a feed made later reads the store itself.
    expect(readAheadFeed()).toBeUndefined();
  });

  it('reads nothing ahead, and fetches no banner, without the current consent', async () => {
    await storeOneFeed();
    const prefetch = jest.spyOn(Image, 'prefetch');
    consent.resetConsentForTests('missing');
    await readAheadLastFeed();
    expect(readAheadFeed()).toBeUndefined();
    expect(prefetch).not.toHaveBeenCalled();
    prefetch.mockRestore();
  });

  it('stores nothing before the privacy consent', async () => {
    consent.resetConsentForTests('missing');
    home.mockResolvedValueOnce(record());
    await openHome();
    await settle();
    expect(await AsyncStorage.getItem('home.lastFeed')).toBeNull();
  });
});
