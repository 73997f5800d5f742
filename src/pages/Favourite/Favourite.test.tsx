import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Divider } from '@/components';
import { loginSuccessAction } from '@/store';
import { API_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';

import { EMPTY_TEXT, Favourite, UNDO_MS } from '.';
import { NETWORK_MESSAGE } from '@/api';
import { LIST_END_TEXT } from '@/components/ListStates';

const fetchMock = jest.fn();

function reply(body: unknown) {
  return Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });
}

const saved = [
  {
    title: '芬湾江滨步道全线贯通',
    description: '步道全长十二公里。',
    imageUrl: 'http://content.test/a.jpg',
    url: 'http://content.test/a/1',
  },
  {
    title: '区图书馆新馆正式开放',
    description: '新馆藏书五十万册。',
    url: 'http://content.test/a/2',
  },
];

const overlay = () => screen.queryByTestId('loading-overlay');

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('Favourite', () => {
  it.each([
    ['the stored token, percent-encoded', 'a+b/c=d&e', 'a%2Bb%2Fc%3Dd%26e'],
    ['an empty token for a guest', '', ''],
  ])('asks for the favourites with %s', async (_name, userToken, query) => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', favourites: [] }));
    await renderScreen(Favourite, { name: 'Favourite', preloaded: { userToken } });
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(
      `${API_ORIGIN}/api/favourite/?token=${query}`,
      expect.anything(),
    );
  });

  it('lists the favourites with a divider between rows and one after the last', async () => {
    let answer!: (value: unknown) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen(Favourite, { name: 'Favourite', preloaded: { userToken: 't' } });
    expect(overlay()).not.toBeNull();
    await act(async () => {
      answer(await reply({ resCode: '0000', favourites: saved }));
    });
    expect(overlay()).toBeNull();
    expect(screen.getByText(saved[0]!.title)).toHaveStyle({ fontSize: 15, color: '#000' });
    expect(screen.getByText(saved[0]!.description)).toHaveProp('numberOfLines', 10);
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(2);

    // The second record has no picture: only the grey ground shows in its place.
    const grounds = screen.getAllByTestId('favourite-picture');
    grounds.forEach((ground) => expect(ground).toHaveStyle({ backgroundColor: '#ddd' }));
    expect(grounds[0]!.findAllByType(Image)).toHaveLength(1);
    expect(grounds[1]!.findAllByType(Image)).toHaveLength(0);

    fireEvent.press(screen.getByText(saved[1]!.title));
    await settle();
    expect(screen.getByTestId('route-Web')).toHaveTextContent(
      /"url":"http:\/\/content.test\/a\/2"/,
    );
  });

  it.each([
    ['an empty list', () => reply({ resCode: '0000', favourites: [] })],
    ['an answer without favourites', () => reply({ resCode: '0000' })],
  ])('shows the closing divider and how to save after %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    await renderScreen(Favourite, { name: 'Favourite', preloaded: { userToken: 't' } });
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.queryAllByTestId('favourite-row')).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(LIST_END_TEXT)).toBeNull();
  });

  it.each([
    [
      'a refused token',
      () => reply({ resCode: '1002', resMsg: '登录已失效，请重新登录' }),
      '登录已失效，请重新登录',
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      NETWORK_MESSAGE,
    ],
  ])('after %s says why and loads again with "重试"', async (_name, answer, message) => {
    fetchMock.mockImplementationOnce(answer);
    await renderScreen(Favourite, { name: 'Favourite', preloaded: { userToken: 't' } });
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('favourite-failed')).toHaveTextContent(new RegExp(message));
    fetchMock.mockReturnValue(reply({ resCode: '0000', favourites: saved }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getAllByTestId('favourite-row')).toHaveLength(2);
    expect(screen.getByText(LIST_END_TEXT)).toBeOnTheScreen();
  });

  it('reloads on a pull, keeping the list when the reload fails', async () => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', favourites: saved }));
    await renderScreen(Favourite, { name: 'Favourite', preloaded: { userToken: 't' } });
    await settle();
    const list = screen.getByTestId('favourite-list');
    expect(list).toHaveProp('refreshing', false);
    fetchMock.mockReturnValue(reply({ resCode: '0000', favourites: saved.slice(1) }));
    await act(async () => list.props.onRefresh());
    await settle();
    expect(screen.getAllByTestId('favourite-row')).toHaveLength(1);
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')));
    await act(async () => screen.getByTestId('favourite-list').props.onRefresh());
    await settle();
    expect(screen.getAllByTestId('favourite-row')).toHaveLength(1);
    expect(screen.getByTestId('favourite-list')).toHaveProp('refreshing', false);
  });

  it('keeps its list when the login changes while it is open', async () => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', favourites: saved }));
    const { store } = await renderScreen(Favourite, {
      name: 'Favourite',
      preloaded: { userToken: 'a' },
    });
    await settle();
    act(() => {
      store.dispatch(
        loginSuccessAction({
          userToken: 'b',
          username: '',
          description: '',
          avatar: '',
          phone: '',
        }),
      );
    });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('favourite-row')).toHaveLength(2);
  });
});

describe('Favourite removal', () => {
  // Promises settle through setImmediate here: only the clock's own timers are faked.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  const removals = () =>
    fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/api/favourite/remove/'));

  async function listed() {
    fetchMock.mockImplementation((url: string) =>
      reply(
        url.includes('/remove/') ? { resCode: '0000' } : { resCode: '0000', favourites: saved },
      ),
    );
    await renderScreen(Favourite, { name: 'Favourite', preloaded: { userToken: 't' } });
    await settle();
  }
  const tick = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle();
  };
  const longPress = (title: string) => fireEvent(screen.getByText(title), 'longPress');

  it('takes a row away at once, and back in its place with "撤销"; nothing is sent', async () => {
    await listed();
    longPress(saved[0]!.title);
    expect(screen.queryByText(saved[0]!.title)).toBeNull();
    expect(screen.getByTestId('favourite-undo')).toHaveTextContent(/已取消收藏/);
    fireEvent.press(screen.getByRole('button', { name: '撤销' }));
    await tick(UNDO_MS * 2);
    expect(screen.getAllByTestId('favourite-row').map((r) => r.props.children)).toHaveLength(2);
    expect(
      screen.getAllByText(/芬湾江滨步道全线贯通|区图书馆新馆正式开放/).map((t) => t.props.children),
    ).toEqual(saved.map((f) => f.title));
    expect(screen.queryByTestId('favourite-undo')).toBeNull();
    expect(removals()).toHaveLength(0);
  });

  it('sends the removal once the undo time has passed, or at once when another row goes', async () => {
    await listed();
    longPress(saved[0]!.title);
    await tick(UNDO_MS - 100);
    expect(removals()).toHaveLength(0);
    longPress(saved[1]!.title);
    expect(removals()).toHaveLength(1);
    await tick(UNDO_MS);
    expect(removals().map(([, init]) => JSON.parse(String(init.body)))).toEqual([
      { token: 't', url: saved[0]!.url },
      { token: 't', url: saved[1]!.url },
    ]);
    expect(screen.queryByTestId('favourite-undo')).toBeNull();
  });

  it('sends a waiting removal when the list closes', async () => {
    await listed();
    longPress(saved[1]!.title);
    screen.unmount();
    expect(removals()).toHaveLength(1);
  });

  it('puts the row back when the backend refuses the removal', async () => {
    await listed();
    fetchMock.mockImplementation(() =>
      reply({ resCode: '1002', resMsg: '登录已失效，请重新登录' }),
    );
    longPress(saved[0]!.title);
    await tick(UNDO_MS + 100);
    expect(removals()).toHaveLength(1);
    expect(screen.getByText(saved[0]!.title)).toBeOnTheScreen();
  });
});
