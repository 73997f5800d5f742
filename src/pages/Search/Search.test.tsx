import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';

import { resetConsentForTests } from '@/store/consent';

import { Search } from '.';
import { HISTORY_KEY } from './history';

const fetchMock = jest.fn();

function reply(body: unknown) {
  return Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });
}

const hit = (title: string, id: number) => ({
  title,
  datetime: '2024-06-01 08:00',
  imageUrl: `http://content.test/${id}.jpg`,
  url: `http://content.test/a/${id}`,
});

const overlay = () => screen.queryByTestId('loading-overlay');
const field = () => screen.getByPlaceholderText('关键字');
const go = () => fireEvent.press(screen.getByText('搜索'));
const HOT = `${API_ORIGIN}/api/search/hot/`;
/** The searches sent; the hot words are asked for once on entry. */
const requested = () =>
  fetchMock.mock.calls.map(([url]) => String(url)).filter((url) => url !== HOT);

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('Search', () => {
  it('starts empty, with no "no hits" line, and searches on "搜索" or the keyboard\'s key', async () => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', result: [hit('芬湾江水质持续向好', 1)] }));
    await renderScreen(Search, { name: 'Search' });
    expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(field().props.placeholderTextColor).toBe('#AAA');

    fireEvent.changeText(field(), '芬湾');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(requested()).toEqual([`${API_ORIGIN}/api/search/?keyword=%E8%8A%AC%E6%B9%BE`]);
    expect(screen.getByText('芬湾江水质持续向好')).toBeTruthy();
    expect(screen.getByText('2024-06-01 08:00')).toHaveStyle({ fontSize: 12, color: '#aaa' });

    go();
    await settle();
    expect(requested()).toHaveLength(2);
  });

  it.each([
    ['no hits', () => reply({ resCode: '0000', result: [] }), '没有找到相关内容'],
    [
      'a dead network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接失败，请检查网络后重试',
    ],
  ])('says so after a search with %s', async (_name, answer, text) => {
    fetchMock.mockImplementation(answer);
    await renderScreen(Search, { name: 'Search' });
    go();
    await settle();
    expect(screen.getByTestId('search-empty')).toHaveTextContent(text);
  });

  it.each([
    ['nothing typed', undefined, ''],
    ['a cleared field', '', ''],
    ['query characters and a blank', ' R&B #1 +50%=x ', '%20R%26B%20%231%20%2B50%25%3Dx%20'],
  ])('sends the keyword as typed for %s', async (_name, typed, query) => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', result: [] }));
    await renderScreen(Search, { name: 'Search' });
    if (typed !== undefined) {
      fireEvent.changeText(field(), 'x');
      fireEvent.changeText(field(), typed);
    }
    go();
    await settle();
    expect(requested()).toEqual([`${API_ORIGIN}/api/search/?keyword=${query}`]);
  });

  it('covers the screen while a search runs and replaces the results with each search', async () => {
    let answer!: (value: unknown) => void;
    const answers = [
      reply({ resCode: '0000', result: [hit('第一次', 1), hit('第一次之二', 2)] }),
      new Promise((resolve) => (answer = resolve)),
    ];
    fetchMock.mockImplementation((url: string) =>
      url === HOT ? reply({ resCode: '0000', keywords: [] }) : answers.shift(),
    );
    await renderScreen(Search, { name: 'Search' });
    go();
    await settle();
    expect(screen.getAllByTestId('search-result')).toHaveLength(2);

    fireEvent.changeText(field(), '第二');
    go();
    await settle();
    expect(overlay()).not.toBeNull();
    await act(async () => {
      answer(await reply({ resCode: '0000', result: [hit('第二次', 3)] }));
    });
    expect(overlay()).toBeNull();
    expect(screen.queryByText('第一次')).toBeNull();
    expect(screen.getAllByTestId('search-result')).toHaveLength(1);

    fireEvent.press(screen.getByText('第二次'));
    await settle();
    expect(screen.getByTestId('route-Web')).toHaveTextContent(
      /"url":"http:\/\/content.test\/a\/3"/,
    );
  });

  it.each([
    ['a failure code', () => reply({ resCode: '9999', resMsg: '搜索关键词过长' })],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer without result', () => reply({ resCode: '0000' })],
  ])('shows an empty list after %s', async (_name, failure) => {
    fetchMock.mockReturnValueOnce(reply({ resCode: '0000', result: [hit('旧结果', 1)] }));
    await renderScreen(Search, { name: 'Search' });
    go();
    await settle();
    fetchMock.mockImplementationOnce(failure);
    go();
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
  });
});

describe('Search history and hot words', () => {
  const kv = () => AsyncStorage as unknown as { getItem: (k: string) => Promise<string | null> };
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetConsentForTests('given');
    fetchMock.mockImplementation((url: string) =>
      reply(
        url === HOT
          ? { resCode: '0000', keywords: ['防汛', '', 7, '音乐节'] }
          : { resCode: '0000', result: [hit('芬湾江水质持续向好', 1)] },
      ),
    );
  });
  afterEach(() => resetConsentForTests());

  it('shows the hot words and the history on entry; a tap on either searches it', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['青梧', '音乐节']));
    await renderScreen(Search, { name: 'Search' });
    await settle();
    expect(field()).toHaveProp('autoFocus', true);
    const history = screen.getByTestId('search-history');
    expect(
      within(history)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['清空搜索历史', '青梧', '音乐节']);
    const hot = screen.getByTestId('search-hot');
    fireEvent.press(within(hot).getByRole('button', { name: '防汛' }));
    await settle();
    expect(requested()).toEqual([
      `${API_ORIGIN}/api/search/?keyword=${encodeURIComponent('防汛')}`,
    ]);
    expect(field()).toHaveProp('value', '防汛');
    expect(JSON.parse((await kv().getItem(HISTORY_KEY))!)).toEqual(['防汛', '青梧', '音乐节']);
  });

  it('keeps the last ten keywords, each once, and clears them', async () => {
    const old = Array.from({ length: 10 }, (_, i) => `词${i}`);
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(old));
    await renderScreen(Search, { name: 'Search' });
    await settle();
    fireEvent.changeText(field(), '词5');
    go();
    await settle();
    expect(JSON.parse((await kv().getItem(HISTORY_KEY))!)).toEqual([
      '词5',
      ...old.filter((w) => w !== '词5'),
    ]);
    fireEvent.changeText(field(), ' 新词 ');
    go();
    await settle();
    const stored = JSON.parse((await kv().getItem(HISTORY_KEY))!) as string[];
    expect(stored).toHaveLength(10);
    expect(stored.slice(0, 2)).toEqual(['新词', '词5']);
  });

  it('stores nothing before the consent', async () => {
    resetConsentForTests('missing');
    await renderScreen(Search, { name: 'Search' });
    await settle();
    fireEvent.changeText(field(), '防汛');
    go();
    await settle();
    expect(await kv().getItem(HISTORY_KEY)).toBeNull();
  });

  it('searches the keyword of its address at once', async () => {
    await renderScreen(Search, { name: 'Search', params: { keyword: 'a&b' } });
    await settle();
    expect(requested()).toEqual([`${API_ORIGIN}/api/search/?keyword=a%26b`]);
    expect(field()).toHaveProp('value', 'a&b');
    expect(screen.getByText('芬湾江水质持续向好')).toBeTruthy();
  });
});
