import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError, login } from '@/api';
import { renderScreen } from '@/test/render';

import { PhoneLogin } from './index';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), login: jest.fn() }));
const loginMock = jest.mocked(login);

const answer = {
  resCode: '0000',
  resMsg: '',
  userToken: 'token-1',
  username: '小青',
  description: '签名',
  avatar: 'http://127.0.0.1:8000/a.png',
  phone: '13800000001',
};

function Below() {
  return <Text>below</Text>;
}

async function open() {
  const result = await renderScreen(PhoneLogin, {
    name: 'PhoneLogin',
    below: ['Launch'],
    routes: { Launch: Below },
  });
  const names = () => result.navigation.getRootState()!.routes.map((route) => route.name);
  return { ...result, names };
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('密码'), password);
}

const press = () =>
  act(async () => {
    fireEvent.press(screen.getByText('登录'));
  });
const message = () => screen.getByTestId('form-error');

beforeEach(() => loginMock.mockReset());

describe('PhoneLogin', () => {
  it('limits the inputs to 11 and 32 characters and masks the password', async () => {
    await open();
    expect(screen.getByPlaceholderText('手机号').props.maxLength).toBe(11);
    expect(screen.getByPlaceholderText('密码').props.maxLength).toBe(32);
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['', '', '手机号格式不正确'],
    ['1380000000', 'secret', '手机号格式不正确'],
    ['13800000001', '12345', '密码格式不正确'],
  ])('phone %j and password %j: "%s" and no request', async (phone, password, expected) => {
    await open();
    fill(phone, password);
    await press();
    expect(message()).toHaveTextContent(expected);
    expect(loginMock).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, stores the login and goes back one screen', async () => {
    loginMock.mockResolvedValue(answer);
    const { names, store } = await open();
    fill('abcdefghijk', ' 12345');
    await press();
    expect(loginMock).toHaveBeenCalledWith('abcdefghijk', ' 12345');
    expect(store.getState().global).toMatchObject({
      userToken: 'token-1',
      username: '小青',
      description: '签名',
      avatar: 'http://127.0.0.1:8000/a.png',
      phone: '13800000001',
      isLogin: true,
    });
    expect(names()).toEqual(['Launch']);
  });

  it('shows the backend message, keeps the fields, and keeps an old message while the next request runs', async () => {
    loginMock.mockRejectedValueOnce(new ApiError('手机号或密码错误', 'code', { resCode: '1001' }));
    const { names } = await open();
    fill('13800000001', 'wrong-one');
    await press();
    expect(message()).toHaveTextContent('手机号或密码错误');
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('13800000001');
    expect(names()).toEqual(['Launch', 'PhoneLogin']);

    let refuse: (reason: unknown) => void = () => undefined;
    loginMock.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await press();
    expect(message()).toHaveTextContent('手机号或密码错误');
    // The button shows the running login, and a second press sends nothing.
    expect(screen.getByRole('button', { name: '登录' })).toBeBusy();
    await press();
    expect(loginMock).toHaveBeenCalledTimes(2);
    await act(async () => refuse(new ApiError('网络请求超时，请稍后再试', 'timeout')));
    expect(message()).toHaveTextContent('网络请求超时，请稍后再试');
    expect(screen.getByRole('button', { name: '登录' })).not.toBeBusy();
  });

  it('an answer after the screen has closed still logs in, and nothing else moves', async () => {
    let accept: (value: typeof answer) => void = () => undefined;
    loginMock.mockImplementation(() => new Promise((resolve) => (accept = resolve)));
    const { names, store, navigation } = await open();
    fill('13800000001', 'fenwan123');
    await press();
    act(() => navigation.goBack());
    expect(names()).toEqual(['Launch']);

    await act(async () => accept(answer));
    expect(store.getState().global.userToken).toBe('token-1');
    expect(names()).toEqual(['Launch']);
  });

  it('"找回密码" opens ResetPassword', async () => {
    const { names } = await open();
    fireEvent.press(screen.getByText('找回密码'));
    expect(names()).toEqual(['Launch', 'PhoneLogin', 'ResetPassword']);
  });
});
