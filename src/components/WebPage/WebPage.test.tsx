import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { CONTENT_ORIGIN } from '@/settings';
import { renderScreen } from '@/test/render';
import { mockView } from '@/test/webView';

import { WebPage } from '.';

// The bridge as the stack's web screen drives it is tested with that screen; here the page
// view stands on its own, as a web tab shows it.
jest.mock('@/components/WebView', () => jest.requireActual('@/test/webView'));

const STATION_PAGE = `${CONTENT_ORIGIN}/LiveVideoServer/news/1.html`;

function send(message: unknown) {
  const data = JSON.stringify(message);
  act(() => mockView.props!.onMessage!({ nativeEvent: { data, url: STATION_PAGE } }));
}

beforeEach(() => {
  mockView.props = undefined;
  jest.clearAllMocks();
});

it('on its own it takes no back key and opens pages and Login over the main frame', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const Tab = () => <WebPage url={STATION_PAGE} />;
  const { navigation } = await renderScreen(Tab, { name: 'Main' });
  act(() =>
    mockView.props!.onNavigationStateChange!({
      url: STATION_PAGE,
      title: '',
      canGoBack: true,
      loading: false,
    }),
  );
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(mockView.handle.goBack).not.toHaveBeenCalled();
  expect(exit).toHaveBeenCalled();
  expect(screen.queryByText('关闭')).toBeNull();
  // The stack's holder sees the full state once the stack has changed once, as in the app.
  act(() => navigation.resetRoot(navigation.getRootState()));
  send({ method: 'openNewWeb', data: { url: `${CONTENT_ORIGIN}/a.html` } });
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'Web',
    params: { url: `${CONTENT_ORIGIN}/a.html` },
  });
  act(() => navigation.goBack());
  send({ method: 'login' });
  expect(navigation.getCurrentRoute()!.name).toBe('Login');
});
