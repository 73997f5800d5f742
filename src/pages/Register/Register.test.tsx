// Registration and password reset are twins: one table of cases runs against both screens.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError, getSmsCode, login, register, resetPassword } from '@/api';
import { PhoneLogin } from '@/pages/PhoneLogin';
import { ResetPassword } from '@/pages/ResetPassword';
import { renderScreen } from '@/test/render';

import { Register } from './index';

jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  login: jest.fn(),
  register: jest.fn(),
  resetPassword: jest.fn(),
  getSmsCode: jest.fn(),
}));

const answer = {
  resCode: '0000',
  userToken: 'token-new',
  username: '用户8001',
  description: '',
  avatar: '',
  phone: '13800008001',
};

function Below() {
  return <Text>below</Text>;
}

const twins = [
  { name: 'Register', Screen: Register, submit: '注册', call: jest.mocked(register) },
  {
    name: 'ResetPassword',
    Screen: ResetPassword,
    submit: '重置密码',
    call: jest.mocked(resetPassword),
  },
] as const;

async function open(twin: (typeof twins)[number]) {
  const result = await renderScreen(twin.Screen, {
    name: twin.name,
    below: ['Login'],
    routes: { Login: Below },
  });
  const names = () => result.navigation.getRootState()!.routes.map((route) => route.name);
  return { ...result, names };
}

function fill({ phone, code, password }: { phone?: string; code?: string; password?: string }) {
  if (phone !== undefined) fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), phone);
  if (code !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  if (password !== undefined) fireEvent.changeText(screen.getByPlaceholderText('密码'), password);
}

const tap = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });
const message = () => screen.getByTestId('form-error');
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getSmsCode).mockReset();
  twins.forEach((twin) => twin.call.mockReset());
});
afterEach(() => jest.useRealTimers());

describe.each(twins)('$name', (twin) => {
  it('shows "+86" beside a phone input without a limit, and limits code and password', async () => {
    await open(twin);
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入手机号').props.maxLength).toBeUndefined();
    expect(screen.getByPlaceholderText('请输入验证码').props.maxLength).toBe(6);
    expect(screen.getByPlaceholderText('密码').props.maxLength).toBe(32);
  });

  it.each([
    [{ phone: '', code: '', password: '' }, '手机号格式不正确'],
    [{ phone: '13800008001', code: '', password: '12345' }, '密码格式不正确'],
    [{ phone: '13800008001', code: '12345', password: 'secret' }, '短信验证码格式不正确'],
  ])('checks phone, password, code in that order: %j gives "%s"', async (values, expected) => {
    await open(twin);
    fill(values);
    await tap(twin.submit);
    expect(message()).toHaveTextContent(expected);
    expect(twin.call).not.toHaveBeenCalled();
  });

  it('sends any 6 characters as the code without a code request, in the order phone, password, code', async () => {
    twin.call.mockResolvedValue(answer);
    await open(twin);
    fill({ phone: '13800008001', code: 'ab cde', password: 'secret' });
    await tap(twin.submit);
    expect(twin.call).toHaveBeenCalledWith('13800008001', 'secret', 'ab cde');
  });

  it.each(['1380000800', '138000080012'])(
    '"验证码" with the phone %j: the phone message, no request, no countdown',
    async (phone) => {
      await open(twin);
      fill({ phone });
      await tap('验证码');
      expect(message()).toHaveTextContent('手机号格式不正确');
      expect(getSmsCode).not.toHaveBeenCalled();
      expect(screen.getByText('验证码')).toBeTruthy();
    },
  );

  it('counts down from 60 after a code request, through phone changes and submits, then offers "验证码" again', async () => {
    jest.mocked(getSmsCode).mockResolvedValue({ resCode: '0000' });
    twin.call.mockRejectedValue(new ApiError('验证码无效或已过期，请重新获取', 'code'));
    await open(twin);
    fill({ phone: '13800008001' });
    await tap('验证码');
    expect(getSmsCode).toHaveBeenCalledWith('13800008001');
    expect(screen.getByTestId('sms-code-count')).toHaveTextContent('60');
    expect(screen.queryByText('验证码')).toBeNull();

    tick(1000);
    expect(screen.getByTestId('sms-code-count')).toHaveTextContent('59');
    fill({ phone: '13900000000', code: '123456', password: 'secret' });
    await tap(twin.submit);
    expect(message()).toHaveTextContent('验证码无效或已过期，请重新获取');
    for (let i = 0; i < 58; i += 1) tick(1000);
    expect(screen.getByTestId('sms-code-count')).toHaveTextContent('1');
    tick(1000);
    expect(screen.queryByTestId('sms-code-count')).toBeNull();
    expect(screen.getByText('验证码')).toBeTruthy();
  });

  it('a failed code request shows "验证码请求失败", which a later success does not clear', async () => {
    jest.mocked(getSmsCode).mockRejectedValueOnce(new ApiError('验证码发送过于频繁', 'code'));
    await open(twin);
    fill({ phone: '13800008001' });
    await tap('验证码');
    expect(message()).toHaveTextContent('验证码请求失败');
    expect(screen.getByText('验证码')).toBeTruthy();

    jest.mocked(getSmsCode).mockResolvedValueOnce({ resCode: '0000' });
    await tap('验证码');
    expect(screen.getByTestId('sms-code-count')).toHaveTextContent('60');
    expect(message()).toHaveTextContent('验证码请求失败');
  });

  it('shows the network text of a failed submit and keeps the fields', async () => {
    twin.call.mockRejectedValue(new ApiError('网络连接失败，请检查网络后重试', 'transport'));
    const { names } = await open(twin);
    fill({ phone: '13800008001', code: '123456', password: 'secret' });
    await tap(twin.submit);
    expect(message()).toHaveTextContent('网络连接失败，请检查网络后重试');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456');
    expect(names()).toEqual(['Login', twin.name]);
  });

  it('shows that the request runs and sends no second one while it does', async () => {
    let done!: (value: typeof answer) => void;
    twin.call.mockReturnValue(new Promise<typeof answer>((resolve) => (done = resolve)));
    await open(twin);
    fill({ phone: '13800008001', code: '123456', password: 'secret' });
    await tap(twin.submit);
    await tap(twin.submit);
    expect(twin.call).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: twin.submit })).toBeBusy();
    await act(async () => done(answer));
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });
});

describe('the submit steps', () => {
  it('Register stores the login and goes back one screen', async () => {
    jest.mocked(register).mockResolvedValue(answer);
    const { names, store } = await open(twins[0]);
    fill({ phone: '13800008001', code: '123456', password: 'secret' });
    await tap('注册');
    expect(store.getState().global).toMatchObject({ userToken: 'token-new', phone: '13800008001' });
    expect(names()).toEqual(['Login']);
  });

  it('ResetPassword goes back to a login form that says so, its old error and password gone', async () => {
    jest.mocked(resetPassword).mockResolvedValue({ resCode: '0000' });
    jest.mocked(login).mockRejectedValue(new ApiError('密码错误', 'code'));
    const { navigation, store } = await renderScreen(PhoneLogin, {
      name: 'PhoneLogin',
      routes: { ResetPassword },
    });
    const names = () => navigation.getRootState()!.routes.map((route) => route.name);
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800008001');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'oldsecret');
    await tap('登录');
    expect(screen.getByTestId('form-error')).toHaveTextContent('密码错误');

    await tap('找回密码');
    fill({ phone: '13800008001', code: '123456' });
    fireEvent.changeText(screen.getAllByPlaceholderText('密码').at(-1)!, 'newsecret');
    await tap('重置密码');
    expect(store.getState().global).toMatchObject({ userToken: '', isLogin: false, phone: '' });
    expect(names()).toEqual(['PhoneLogin']);
    expect(screen.getByTestId('form-notice')).toHaveTextContent('密码已重置，请用新密码登录');
    expect(screen.queryByText('密码错误')).toBeNull();
    expect(screen.getByPlaceholderText('密码').props.value).toBe('');
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('13800008001');
  });
});
