// The button over the Android binding and the WeChat module's own JavaScript, with only the
// module's native side faked: what a phone user sees.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { wxLogin } from '@/api';
import { decodeWxLogin } from '@/api/answers';
import type { ScreenProps } from '@/navigation';
import { showDialog } from '@/platform/dialog';
import { renderScreen } from '@/test/render';
import wechat from '@/wechat';

import { nativeWeChat } from '../../../jest/wechatNative';
import { WXLoginButton } from './index';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), wxLogin: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));

const dialog = jest.mocked(showDialog);

function Host({ navigation }: ScreenProps<'Launch'>) {
  return <WXLoginButton navigation={navigation} />;
}

async function ticks() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeAll(async () => {
  wechat.registerApp('wx0123456789abcdef');
  await ticks();
});

beforeEach(() => {
  jest.clearAllMocks();
  nativeWeChat.reset();
  jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() });
});

const tap = () =>
  act(async () => {
    fireEvent.press(screen.getByText('微信登录'));
    await ticks();
  });

describe('WeChat login on a phone', () => {
  it('without WeChat says so and asks nothing of WeChat or the backend', async () => {
    nativeWeChat.state.installed = false;
    await renderScreen(Host, { name: 'Launch' });
    await tap();
    expect(dialog).toHaveBeenCalledWith('没有安装微信', '请先安装微信客户端在进行登录', [
      { text: '确定' },
    ]);
    expect(nativeWeChat.state.sent).toEqual([]);
    expect(wxLogin).not.toHaveBeenCalled();
  });

  it('a login cancelled in WeChat reads in Chinese', async () => {
    await renderScreen(Host, { name: 'Launch' });
    await tap();
    await act(async () => {
      nativeWeChat.answer({ kind: 'auth', errCode: -2 });
      await ticks();
    });
    expect(dialog).toHaveBeenCalledWith('登录授权发生错误：', '用户取消了授权', [{ text: '确定' }]);
    expect(wxLogin).not.toHaveBeenCalled();
  });

  it('a code from WeChat goes to the backend', async () => {
    jest.mocked(wxLogin).mockResolvedValue(decodeWxLogin({ resCode: '9999', resMsg: '服务繁忙' }));
    await renderScreen(Host, { name: 'Launch' });
    await tap();
    await act(async () => {
      nativeWeChat.answer({
        kind: 'auth',
        errCode: 0,
        code: 'wx-code-9',
        state: 'fenwantv_wechat_login',
      });
      await ticks();
    });
    expect(wxLogin).toHaveBeenCalledWith('wx-code-9');
    expect(dialog).toHaveBeenCalledWith('服务繁忙');
  });
});
