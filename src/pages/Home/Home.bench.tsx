// Home feed figures for `npm run bench` (not part of the tests): render time with a short and a
// long feed, and the row renders that a login causes while the feed shows (target: zero).
import { act, screen } from '@testing-library/react-native';

import { getHome } from '@/api';
import { decodeHome } from '@/api/answers';
import { loginSuccessAction } from '@/store';
import { mountScreen } from '@/test/render';

import { Home } from '.';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getHome: jest.fn() }));

const mockRowRenders = { count: 0 };
jest.mock('./NewsRow', () => {
  const actual = jest.requireActual('./NewsRow');
  return {
    NewsRow: (props: object) => {
      mockRowRenders.count += 1;
      return <actual.NewsRow {...props} />;
    },
  };
});
jest.mock('@/components/RankingItem', () => {
  const actual = jest.requireActual('@/components/RankingItem');
  return {
    ...actual,
    RankingItem: (props: object) => {
      mockRowRenders.count += 1;
      return <actual.RankingItem {...props} />;
    },
  };
});

const home = getHome as jest.MockedFunction<typeof getHome>;

function record(newsCount: number) {
  return decodeHome({
    resCode: '0000',
    banners: Array.from({ length: 4 }, (_, i) => ({
      imageUrl: `http://c/b${i}.jpg`,
      url: `http://c/b${i}`,
    })),
    news: Array.from({ length: newsCount }, (_, i) => ({
      title: `新闻 ${i}`,
      datetime: '2024-05-01 08:00',
      description: '摘要'.repeat(20),
      imageUrl: `http://c/${i}.jpg`,
      url: `http://c/${i}`,
      extra: { top: i % 7 },
    })),
    notifications: [{ title: '公告一' }, { title: '公告二' }],
    rankings: Array.from({ length: 10 }, (_, i) => ({
      title: `排行 ${i}`,
      description: null,
      viewCount: 1000 - i,
      imageUrl: `http://c/r${i}.jpg`,
      url: `http://c/r${i}`,
    })),
  });
}

async function renderFeed(newsCount: number) {
  home.mockResolvedValue(record(newsCount));
  const started = performance.now();
  const result = mountScreen(Home as never, { name: 'Main' });
  await act(async () => {});
  await screen.findAllByTestId('news-row');
  return { ...result, ms: performance.now() - started };
}

const figures: string[] = [];

afterAll(() => {
  console.log(figures.join('\n'));
});

it.each([10, 1000])('renders the feed with %i news records', async (count) => {
  // The first render of a run also loads modules: warm up once.
  (await renderFeed(count)).unmount();
  const runs: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const { ms, unmount } = await renderFeed(count);
    runs.push(ms);
    unmount();
  }
  runs.sort((a, b) => a - b);
  figures.push(`home feed, ${count} news: median ${runs[2].toFixed(1)} ms to first rows (5 runs)`);
});

it('counts the row renders that a login causes while the feed shows', async () => {
  const { store } = await renderFeed(50);
  const before = mockRowRenders.count;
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
  figures.push(
    `home feed: ${mockRowRenders.count - before} row render(s) on LOGIN_SUCCESS (target 0)`,
  );
});
