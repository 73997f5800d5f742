import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError, getSmsCode, wxBindUser } from '@/api';
import { Launch } from '@/pages/Launch';
import { Login } from '@/pages/Login';
import type { RootStackParamList } from '@/navigation';
import { dispatchCommand, sentCommands } from '@/test/nativeCommands';
import { renderScreen } from '@/test/render';

import { WXBindUser } from './index';

jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  wxBindUser: jest.fn(),
  getSmsCode: jest.fn(),
}));
const bind = jest.mocked(wxBindUser);

const answer = {
  resCode: '0000',
  userToken: 'bound-token',
  username: '微信用户',
  description: '',
  avatar: '',
  phone: '13800008002',
};

function Page() {
  return <Text>page</Text>;
}

async function open(params: RootStackParamList['WXBindUser'] = { token: 'bind-1' }) {
  const result = await renderScreen(WXBindUser, {
    name: 'WXBindUser',
    params,
    below: ['Launch'],
    routes: { Launch, Login, Main: Page },
  });
  const names = () => result.navigation.getRootState()!.routes.map((route) => route.name);
  return { ...result, names };
}

const TABS = ['没有账号', '已有账号'];
/** Presses a tab; the pager's native view is told to turn to its page. */
function tab(label: string) {
  dispatchCommand.mockClear();
  act(() => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  });
  expect(sentCommands()).toContainEqual(['setPage', [TABS.indexOf(label)]]);
}
const tap = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });

function fill(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

beforeEach(() => {
  bind.mockReset();
  jest.mocked(getSmsCode).mockReset();
});

describe('WXBindUser', () => {
  it('opens on "没有账号" before "已有账号"', async () => {
    await open();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((item) => within(item).getAllByText(/账号/)[0].props.children)).toEqual([
      '没有账号',
      '已有账号',
    ]);
    expect(screen.getByPlaceholderText('输入手机号')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
  });

  describe('"没有账号"', () => {
    it.each([
      [{ phone: '', code: '', password: '' }, '手机号格式不正确'],
      [{ phone: '13800008002', code: '', password: '12345' }, '密码格式不正确'],
      [{ phone: '13800008002', code: '1234', password: 'secret' }, '短信验证码格式不正确'],
    ])('checks %j: "%s"', async ({ phone, code, password }, expected) => {
      await open();
      fill('输入手机号', phone);
      fill('请输入验证码', code);
      fill('密码', password);
      await tap('注册');
      expect(screen.getByText(expected)).toBeTruthy();
      expect(bind).not.toHaveBeenCalled();
    });

    it('binds a new account with the code and the token; any refusal reads "注册失败"', async () => {
      bind.mockRejectedValue(new ApiError('该手机号已注册，请直接登录', 'code'));
      await open();
      fill('输入手机号', '13800008002');
      fill('请输入验证码', '654321');
      fill('密码', 'secret');
      await tap('注册');
      expect(bind).toHaveBeenCalledWith({
        type: 'type_new',
        token: 'bind-1',
        phone: '13800008002',
        password: 'secret',
        smsCode: '654321',
      });
      expect(screen.getByText('注册失败')).toBeTruthy();
    });
  });

  describe('"已有账号"', () => {
    it('binds an existing account without any smsCode member; any refusal reads "账号密码错误或用户不存在"', async () => {
      bind.mockRejectedValue(new ApiError('Network request failed', 'transport'));
      await open();
      tab('已有账号');
      fill('手机号', '13800000002');
      fill('密码', 'fenwan123');
      await tap('登录');
      const sent = bind.mock.calls[0][0];
      expect(Object.keys(sent).sort()).toEqual(['password', 'phone', 'token', 'type']);
      expect(sent).toMatchObject({ type: 'type_existed', token: 'bind-1', phone: '13800000002' });
      expect(screen.getByText('账号密码错误或用户不存在')).toBeTruthy();
    });

    it('checks the phone before the password', async () => {
      await open();
      tab('已有账号');
      fill('密码', '123');
      await tap('登录');
      expect(screen.getByText('手机号格式不正确')).toBeTruthy();
    });

    it('"找回密码" opens ResetPassword above the binding screen', async () => {
      const { names } = await open();
      tab('已有账号');
      fireEvent.press(screen.getByText('找回密码'));
      expect(names()).toEqual(['Launch', 'WXBindUser', 'ResetPassword']);
    });
  });

  it('sends the empty text as token when the screen has none', async () => {
    bind.mockRejectedValue(new Error('x'));
    await open({});
    tab('已有账号');
    fill('手机号', '13800000002');
    fill('密码', 'fenwan123');
    await tap('登录');
    expect(bind.mock.calls[0][0].token).toBe('');
  });

  it('keeps what was typed and the countdown while the other tab is shown', async () => {
    jest.mocked(getSmsCode).mockResolvedValue({ resCode: '0000' });
    await open();
    fill('输入手机号', '13800008002');
    await tap('验证码');
    tab('已有账号');
    // Real time: the pager's animations do not settle under fake timers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    tab('没有账号');
    expect(screen.getByPlaceholderText('输入手机号').props.value).toBe('13800008002');
    expect(screen.getByTestId('sms-code-count')).toHaveTextContent('59');
  });

  it('from the launch screen: a binding ends in Main, logged in', async () => {
    bind.mockResolvedValue(answer);
    const { names, store } = await open();
    tab('已有账号');
    fill('手机号', '13800008002');
    fill('密码', 'secret');
    await tap('登录');
    expect(store.getState().global.userToken).toBe('bound-token');
    expect(names()).toEqual(['Main']);
  });

  it('from a Login with a callback: both screens close and the callback runs once', async () => {
    bind.mockResolvedValue(answer);
    const callback = jest.fn();
    const result = await renderScreen(Page, {
      name: 'Web',
      below: ['Main'],
      routes: { Login, WXBindUser },
    });
    act(() => result.navigation.navigate('Login', { callback }));
    act(() => result.navigation.navigate('WXBindUser', { token: 'bind-2' }));
    fill('输入手机号', '13800008002');
    fill('请输入验证码', '654321');
    fill('密码', 'secret');
    await tap('注册');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(result.navigation.getRootState()!.routes.map((route) => route.name)).toEqual([
      'Main',
      'Web',
    ]);
  });
});
