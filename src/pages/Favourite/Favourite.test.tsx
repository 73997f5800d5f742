import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Divider } from '@/components';
import { loginSuccessAction } from '@/store';
import { API_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';

import { Favourite } from '.';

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
    ['a refused token', () => reply({ resCode: '1001', resMsg: '请先登录' })],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('shows only the closing divider after %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    await renderScreen(Favourite, { name: 'Favourite', preloaded: { userToken: 't' } });
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.queryAllByTestId('favourite-row')).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);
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
