import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { login } from '@/api';
import { decodeLogin } from '@/api/answers';
import { openRoute } from '@/navigation';
import { PhoneLogin } from '@/pages/PhoneLogin';
import { Register } from '@/pages/Register';
import { loginSuccessAction } from '@/store';
import { renderScreen } from '@/test/render';

import { Login } from './index';

jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  login: jest.fn(),
  register: jest.fn(),
  getSmsCode: jest.fn(),
}));

const record = {
  userToken: 'token-1',
  username: '小青',
  description: '',
  avatar: '',
  phone: '13800000001',
};

function Page() {
  return <Text>page</Text>;
}

/** Main and a page below; Login is pushed later, as in the app, after the stack is up. */
async function open(options: { callback?: () => void; preloaded?: object } = {}) {
  const result = await renderScreen(Page, {
    name: 'Web',
    preloaded: options.preloaded,
    below: ['Main'],
    routes: { Login, PhoneLogin, Register },
  });
  act(() => {
    result.navigation.navigate(
      'Login',
      options.callback ? { callback: options.callback } : undefined,
    );
  });
  const names = () => result.navigation.getRootState()!.routes.map((route) => route.name);
  return { ...result, names };
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('Login closes and runs its callback', () => {
  it.each([
    ['by "游客"', () => fireEvent.press(screen.getByText('游客'))],
    ['by the header back arrow', () => fireEvent.press(screen.getByLabelText('返回'))],
    ['by the hardware back key', pressBack],
  ])('%s', async (_how, leave) => {
    const callback = jest.fn();
    const { names } = await open({ callback });
    expect(names()).toEqual(['Main', 'Web', 'Login']);

    leave();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Main', 'Web']);
  });

  it('right after it shows when a login is already stored', async () => {
    const callback = jest.fn();
    const { names } = await open({ callback, preloaded: { userToken: 'stored' } });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Main', 'Web']);
  });

  it('without a callback it only closes', async () => {
    const { names } = await open();
    fireEvent.press(screen.getByText('游客'));
    expect(names()).toEqual(['Main', 'Web']);
  });

  it('closes once however often it is asked', async () => {
    const callback = jest.fn();
    const { names } = await open({ callback });
    const guest = screen.getByText('游客');
    fireEvent.press(guest);
    fireEvent.press(guest);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Main', 'Web']);
  });

  it('takes the hardware back key on a screen it opened, closing both', async () => {
    const callback = jest.fn();
    const { names } = await open({ callback });
    fireEvent.press(screen.getByText('手机登录'));
    expect(names()).toEqual(['Main', 'Web', 'Login', 'PhoneLogin']);

    pressBack();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Main', 'Web']);
  });

  it('stays while no login exists when a screen above closes', async () => {
    const callback = jest.fn();
    const { names, navigation } = await open({ callback });
    fireEvent.press(screen.getByText('注册'));
    act(() => navigation.goBack());
    expect(names()).toEqual(['Main', 'Web', 'Login']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('after a phone login above it: the form goes back, then Login closes with its callback', async () => {
    jest.mocked(login).mockResolvedValue(decodeLogin({ resCode: '0000', ...record }));
    const callback = jest.fn();
    const { names, store } = await open({ callback });
    fireEvent.press(screen.getByText('手机登录'));
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'fenwan123');
    await act(async () => {
      fireEvent.press(screen.getByText('登录'));
    });

    expect(login).toHaveBeenCalledWith('13800000001', 'fenwan123');
    expect(store.getState().global.userToken).toBe('token-1');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Main', 'Web']);
  });

  it('the focus check reads a token stored by a screen above just before it closes', async () => {
    const callback = jest.fn();
    const { names, store, navigation } = await open({ callback });
    fireEvent.press(screen.getByText('注册'));
    act(() => {
      store.dispatch(loginSuccessAction(record));
      navigation.goBack();
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Main', 'Web']);
  });

  it('runs its callback once when the stack takes it away by returning to a screen under it', async () => {
    const callback = jest.fn();
    const { names, navigation } = await open({ callback });
    fireEvent.press(screen.getByText('注册'));
    act(() => openRoute(navigation, 'Web', { url: 'http://127.0.0.1:8000/b.html' }));
    expect(names()).toEqual(['Main', 'Web']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('leaves the hardware back key to the screens under it once it is closing', async () => {
    // The test stack has no transition: call the handler as a key during the slide-out would.
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const callback = jest.fn();
    await open({ callback });
    const handler = added.mock.calls.at(-1)?.[1];
    added.mockRestore();
    const key = { type: 'hardwareBackPress', timeStamp: 0 };
    // The first key closes the screen, a navigation: it runs inside act.
    let first: boolean | null | undefined;
    act(() => {
      first = handler?.(key);
    });
    expect(first).toBe(true);
    expect(handler?.(key)).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
