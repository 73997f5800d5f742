/*
 * Mounts the web screen with a mock web view and a mock `fetch`, and follows the header's 收藏
 * button from the tap to the request it sends. The fetch mock acts as a small favourites server:
 * `saved` holds the addresses, adding and removing change it, and each reply carries the resulting
 * list. `open` pushes the screen and then reports the page's address, after which a test presses
 * the button and reads the request bodies back through `sentTo`. Both the list and the recorded
 * calls are reset before each test, so a test that needs an earlier favourite fills `saved` before
 * it calls `open`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_ORIGIN, CONTENT_ORIGIN } from '@/settings';
import { loginSuccessAction } from '@/store';
import { giveConsent } from '@/store/consent';
import { renderScreen, settle } from '@/test/render';
import { memory } from '@/test/storage';
import { mockView } from '@/test/webView';

import { Web } from '.';

// Jest lifts this call above the imports, so the factory requires the mock module itself instead
// of using an imported name.
jest.mock('@/components/WebView', () => jest.requireActual('@/test/webView'));

const PAGE = `${CONTENT_ORIGIN}/news/article.html?id=3`;
const fetchMock = jest.fn();
const reply = (body: unknown) =>
  Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });
let saved: string[] = [];

// Pages are saved, like shared, only after "同意".
beforeAll(() => giveConsent(memory().kv));

beforeEach(() => {
  saved = [];
  fetchMock.mockReset();
  // The list is changed before the reply is built, so an add is already answered with the new
  // address in it. Requests to other paths get the list as it stands.
  fetchMock.mockImplementation((url: string, init?: RequestInit) => {
    const body = init?.body ? (JSON.parse(String(init.body)) as { url: string }) : undefined;
    if (url.endsWith('/api/favourite/add/')) saved.push(body!.url);
    // Addresses are compared whole here, "#" part included, unlike in `samePage`.
    if (url.endsWith('/api/favourite/remove/')) saved = saved.filter((u) => u !== body!.url);
    return reply({ resCode: '0000', favourites: saved.map((u) => ({ title: 't', url: u })) });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

const MainStandIn = () => null;

async function open(url: string, preloaded = {}) {
  const result = await renderScreen(MainStandIn as never, {
    name: 'Main',
    routes: { Web: Web as never },
    preloaded,
  });
  act(() => result.navigation.navigate('Web', { url }));
  await settle();
  // The mock view loads nothing by itself, so the address shown is reported by hand.
  act(() =>
    mockView.props!.onNavigationStateChange!({ url, title: '', canGoBack: false, loading: false }),
  );
  await settle();
  return result;
}

/**
 * Matches the full address, origin included, and gives the parsed bodies in the order they were
 * sent.
 */
const sentTo = (path: string) =>
  fetchMock.mock.calls
    .filter(([url]) => url === `${API_ORIGIN}${path}`)
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));

describe('收藏 in the web screen header', () => {
  it('saves the page with its share info, shows it filled, and takes it back', async () => {
    await open(PAGE, { userToken: 'tok' });
    act(() =>
      mockView.props!.onMessage!({
        nativeEvent: {
          data: JSON.stringify({
            method: 'setShareInfo',
            data: { title: '江滨步道', description: '全长十二公里', thumbImage: 'http://p/1.jpg' },
          }),
          url: PAGE,
        },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await settle();
    expect(sentTo('/api/favourite/add/')).toEqual([
      {
        token: 'tok',
        url: PAGE,
        title: '江滨步道',
        description: '全长十二公里',
        imageUrl: 'http://p/1.jpg',
      },
    ]);
    // The accessible name carries the state: finding 取消收藏 already proves that the save turned the
    // button.
    fireEvent.press(screen.getByRole('button', { name: '取消收藏' }));
    await settle();
    expect(sentTo('/api/favourite/remove/')).toEqual([{ token: 'tok', url: PAGE }]);
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
  });

  it('shows a page saved earlier as saved', async () => {
    // Differs from the opened page in "#top" alone; `samePage` cuts both at "#", so they count as
    // one page.
    saved = [`${PAGE}#top`];
    await open(PAGE, { userToken: 'tok' });
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
  });

  it('takes a guest to Login and saves the page once the guest has logged in', async () => {
    const { navigation, store } = await open(PAGE);
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await settle();
    const login = navigation.getRootState()!.routes.at(-1)!;
    expect(login.name).toBe('Login');
    act(() => {
      store.dispatch(
        loginSuccessAction({
          userToken: 'new',
          username: '',
          description: '',
          avatar: '',
          phone: '13800000002',
        }),
      );
    });
    // The callback reads the token from the store when it runs, so the login has to be dispatched
    // before it.
    await act(async () => (login.params as { callback: () => void }).callback());
    await settle();
    expect(sentTo('/api/favourite/add/')).toEqual([{ token: 'new', url: PAGE }]);
  });

  it('saves nothing for a guest who comes back from Login without an account', async () => {
    const { navigation } = await open(PAGE);
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await settle();
    const login = navigation.getRootState()!.routes.at(-1)!;
    // No login was dispatched: the token is still empty and the callback skips the save.
    await act(async () => (login.params as { callback: () => void }).callback());
    expect(sentTo('/api/favourite/add/')).toEqual([]);
  });

  it('is not offered for a page outside the station', async () => {
    await open('http://127.0.0.1:8099/ad/1.html', { userToken: 'tok' });
    // Finding 分享 first shows that the header is drawn, so the missing 收藏 is not just a header that
    // has yet to appear.
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
  });
});
