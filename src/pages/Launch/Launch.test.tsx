import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { WXLoginButton } from '@/components';
import { loginSuccessAction } from '@/store';
import { renderScreen } from '@/test/render';

import { Launch } from './index';

const seen: { handle?: NavigationProp<ParamListBase> } = {};
function Probe() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    seen.handle = navigation;
  }, [navigation]);
  return <Text>probe</Text>;
}
const names = () => seen.handle!.getState()!.routes.map((route) => route.name);

const record = {
  userToken: 'token-1',
  username: '小青',
  description: '',
  avatar: '',
  phone: '13800000001',
};

beforeEach(() => {
  seen.handle = undefined;
});

describe('the launch screen', () => {
  it('passes on to Main at its first focus when a login is stored', async () => {
    await renderScreen(Launch, {
      name: 'Launch',
      preloaded: { userToken: 'stored' },
      routes: { Main: Probe },
    });
    expect(names()).toEqual(['Main']);
  });

  it('stays without a login, and the guest button replaces it with Main leaving the state alone', async () => {
    const { store } = await renderScreen(Launch, { name: 'Launch', routes: { Main: Probe } });
    expect(screen.getByText('登录')).toBeTruthy();
    const before = store.getState().global;

    fireEvent.press(screen.getByText('游客'));
    expect(names()).toEqual(['Main']);
    expect(store.getState().global).toEqual(before);
  });

  it.each([
    ['登录', 'PhoneLogin'],
    ['注册', 'Register'],
  ] as const)('"%s" opens %s over it', async (text, route) => {
    await renderScreen(Launch, { name: 'Launch', routes: { [route]: Probe } });
    fireEvent.press(screen.getByText(text));
    expect(names()).toEqual(['Launch', route]);
  });

  it('moves on when it gains focus again after a login on a screen above it', async () => {
    const { store } = await renderScreen(Launch, {
      name: 'Launch',
      routes: { PhoneLogin: Probe, Main: Probe },
    });
    fireEvent.press(screen.getByText('登录'));
    expect(names()).toEqual(['Launch', 'PhoneLogin']);

    act(() => {
      store.dispatch(loginSuccessAction(record));
    });
    expect(names()).toEqual(['Launch', 'PhoneLogin']);
    act(() => seen.handle!.goBack());
    expect(names()).toEqual(['Main']);
  });

  it('gives the WeChat button its handle and a next step that sees a login made just before', async () => {
    const { store } = await renderScreen(Launch, { name: 'Launch', routes: { Main: Probe } });
    const button = screen.UNSAFE_getByType(WXLoginButton);
    expect(button.props.navigation).toBeDefined();

    act(() => {
      store.dispatch(loginSuccessAction(record));
      button.props.goToNext();
    });
    expect(names()).toEqual(['Main']);
  });
});
