import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { API_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';

import { Ranking } from '.';

const fetchMock = jest.fn();

function reply(body: unknown) {
  return Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });
}

function records(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    title: `文章${index + 1}`,
    description: '不显示的摘要',
    viewCount: 1000 - index,
    imageUrl: `http://content.test/p${index + 1}.jpg`,
    url: `http://content.test/a/${index + 1}`,
  }));
}

const overlay = () => screen.queryByTestId('loading-overlay');

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('Ranking', () => {
  it('shows the modal overlay until the ranking arrives, then every record with its position', async () => {
    let answer!: (value: unknown) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen(Ranking, { name: 'Ranking' });
    expect(fetchMock).toHaveBeenCalledWith(`${API_ORIGIN}/api/ranking/`, expect.anything());
    expect(overlay()).not.toBeNull();

    await act(async () => {
      answer(await reply({ resCode: '0000', rankings: records(12) }));
    });
    expect(overlay()).toBeNull();
    const badges = screen.getAllByTestId('ranking-badge');
    expect(badges.length).toBeGreaterThanOrEqual(10);
    badges.forEach((badge, index) => {
      expect(badge).toHaveTextContent(String(index + 1), { exact: true });
      expect(screen.getByText(`文章${index + 1}`)).toBeTruthy();
      expect(screen.getByText(`点击量 ${1000 - index}`)).toBeTruthy();
    });
    expect(screen.UNSAFE_getAllByType(Image)[0]!.props.source).toEqual({
      uri: 'http://content.test/p1.jpg',
    });
    expect(screen.queryByText('不显示的摘要')).toBeNull();
  });

  it('opens a row in the web screen', async () => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', rankings: records(3) }));
    await renderScreen(Ranking, { name: 'Ranking' });
    await settle();
    fireEvent.press(screen.getByText('文章2'));
    await settle();
    expect(screen.getByTestId('route-Web')).toHaveTextContent(
      /"url":"http:\/\/content.test\/a\/2"/,
    );
  });

  it.each([
    ['a failure code', () => reply({ resCode: '9999', resMsg: '服务器忙' }), '服务器忙'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      '网络连接失败，请检查网络后重试',
    ],
  ])('after %s says why, and "重试" loads again', async (_name, answer, message) => {
    fetchMock.mockImplementationOnce(answer);
    await renderScreen(Ranking, { name: 'Ranking' });
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('ranking-failed')).toHaveTextContent(new RegExp(message));
    fetchMock.mockReturnValue(reply({ resCode: '0000', rankings: [{ title: '文章1', url: 'u' }] }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getAllByTestId('ranking-badge')).toHaveLength(1);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('reloads on a pull', async () => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', rankings: [{ title: '文章1', url: 'u' }] }));
    await renderScreen(Ranking, { name: 'Ranking' });
    await settle();
    fetchMock.mockReturnValue(
      reply({
        resCode: '0000',
        rankings: [
          { title: '甲', url: 'a' },
          { title: '乙', url: 'b' },
        ],
      }),
    );
    await act(async () => screen.getByTestId('ranking-list').props.onRefresh());
    await settle();
    expect(screen.getAllByTestId('ranking-badge')).toHaveLength(2);
    expect(screen.getByTestId('ranking-list')).toHaveProp('refreshing', false);
  });

  it.each([
    ['an answer without rankings', () => reply({ resCode: '0000' })],
    ['rankings that are not a list', () => reply({ resCode: '0000', rankings: { a: 1 } })],
  ])('shows an empty list, without the overlay, after %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    await renderScreen(Ranking, { name: 'Ranking' });
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('ranking-list')).toBeTruthy();
    expect(screen.queryAllByTestId('ranking-badge')).toHaveLength(0);
  });

  it('draws malformed records with empty texts instead of failing', async () => {
    fetchMock.mockReturnValue(
      reply({ resCode: '0000', rankings: [null, { title: { x: 1 }, viewCount: 'many' }, 7] }),
    );
    await renderScreen(Ranking, { name: 'Ranking' });
    await settle();
    const badges = screen.getAllByTestId('ranking-badge');
    expect(badges).toHaveLength(1);
    expect(badges[0]).toHaveTextContent('1', { exact: true });
    expect(screen.getByText('点击量 many')).toBeTruthy();
  });

  it('lets the overlay go when the request runs out of time', async () => {
    // Only the request's own timer is run on; the navigator's frames keep running as usual.
    jest.useFakeTimers({
      doNotFake: [
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    try {
      fetchMock.mockImplementation(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) => {
            init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      );
      await renderScreen(Ranking, { name: 'Ranking' });
      expect(overlay()).not.toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(15_000);
      });
      expect(overlay()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws only a window of a long ranking', async () => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', rankings: records(10_000) }));
    await renderScreen(Ranking, { name: 'Ranking' });
    await settle();
    const drawn = screen.getAllByTestId('ranking-badge').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});
