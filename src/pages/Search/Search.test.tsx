import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';

import { Search } from '.';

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
const requested = () => fetchMock.mock.calls.map(([url]) => String(url));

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
    fetchMock
      .mockReturnValueOnce(
        reply({ resCode: '0000', result: [hit('第一次', 1), hit('第一次之二', 2)] }),
      )
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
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
