import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, wxLogin } from '@/api';
import { decodeWxLogin } from '@/api/answers';
import type { ScreenProps } from '@/navigation';
import { showDialog } from '@/platform/dialog';
import { useAppStore } from '@/store';
import { renderScreen } from '@/test/render';
import wechat from '@/wechat';

import { WXLoginButton } from './index';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), wxLogin: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/wechat', () => ({
  __esModule: true,
  ...jest.requireActual('@/wechat/types'),
  default: { isWXAppInstalled: jest.fn(), sendAuthRequest: jest.fn() },
}));

const installed = jest.mocked(wechat.isWXAppInstalled);
const authorise = jest.mocked(wechat.sendAuthRequest);
const wxLoginMock = jest.mocked(wxLogin);
const dialog = jest.mocked(showDialog);

const seenTokens: string[] = [];

function Host({ navigation }: ScreenProps<'Launch'>) {
  const store = useAppStore();
  // The host's check runs after the action: it must already see the new token.
  const goToNext = () => seenTokens.push(store.getState().global.userToken);
  return <WXLoginButton navigation={navigation} goToNext={goToNext} />;
}

async function open() {
  const result = await renderScreen(Host, { name: 'Launch' });
  const routes = () => result.navigation.getRootState()!.routes;
  return { ...result, routes };
}

const tap = () =>
  act(async () => {
    fireEvent.press(screen.getByText('微信登录'));
  });

beforeEach(() => {
  jest.clearAllMocks();
  seenTokens.length = 0;
  installed.mockResolvedValue(true);
  authorise.mockResolvedValue({ code: 'wx-code-1', state: 'fenwantv_wechat_login' });
});

describe('WXLoginButton', () => {
  it('without WeChat shows only the "没有安装微信" dialog', async () => {
    installed.mockResolvedValue(false);
    await open();
    await tap();
    expect(dialog).toHaveBeenCalledWith('没有安装微信', '请先安装微信客户端在进行登录', [
      { text: '确定' },
    ]);
    expect(authorise).not.toHaveBeenCalled();
    expect(wxLoginMock).not.toHaveBeenCalled();
  });

  it('"0000": authorises with the scope and state, stores the login, then runs goToNext', async () => {
    wxLoginMock.mockResolvedValue(
      decodeWxLogin({
        resCode: '0000',
        userToken: 'wx-token',
        username: '微信用户',
        description: '',
        avatar: '',
        phone: '13800000001',
      }),
    );
    const { store, routes } = await open();
    await tap();
    expect(authorise).toHaveBeenCalledWith('snsapi_userinfo', 'fenwantv_wechat_login');
    expect(wxLoginMock).toHaveBeenCalledWith('wx-code-1');
    expect(store.getState().global).toMatchObject({ userToken: 'wx-token', username: '微信用户' });
    expect(seenTokens).toEqual(['wx-token']);
    expect(routes().map((route) => route.name)).toEqual(['Launch']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('"0001": opens WXBindUser above the host with the binding token', async () => {
    wxLoginMock.mockResolvedValue(
      decodeWxLogin({ resCode: '0001', resMsg: '请绑定账号', token: 'bind-1' }),
    );
    const { store, routes } = await open();
    await tap();
    expect(routes().map((route) => [route.name, route.params])).toEqual([
      ['Launch', undefined],
      ['WXBindUser', { token: 'bind-1' }],
    ]);
    expect(store.getState().global.userToken).toBe('');
    expect(seenTokens).toEqual([]);
  });

  it('any other code: a dialog titled with resMsg and the standard button', async () => {
    wxLoginMock.mockResolvedValue(
      decodeWxLogin({
        resCode: '1003',
        resMsg: '微信授权码无效或已过期，请重新授权',
      }),
    );
    await open();
    await tap();
    expect(dialog).toHaveBeenCalledWith('微信授权码无效或已过期，请重新授权');
    expect(seenTokens).toEqual([]);
  });

  it.each([
    [
      'the user cancels in WeChat',
      () => authorise.mockRejectedValue(new Error('用户取消了授权')),
      '用户取消了授权',
    ],
    [
      'the backend cannot be reached',
      () =>
        wxLoginMock.mockRejectedValue(new ApiError('网络连接失败，请检查网络后重试', 'transport')),
      '网络连接失败，请检查网络后重试',
    ],
  ])('%s: "登录授权发生错误：" with the failure message', async (_name, arrange, message) => {
    arrange();
    await open();
    await tap();
    expect(dialog).toHaveBeenCalledWith('登录授权发生错误：', message, [{ text: '确定' }]);
    expect(seenTokens).toEqual([]);
  });
});
