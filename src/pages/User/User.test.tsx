import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { LIVE_MANAGEMENT_URL } from '@/addresses';
import { decodeUserInfo } from '@/api/answers';
import { updateUserInfoSuccessAction } from '@/store';
import { currentToast } from '@/platform/toast';
import { renderScreen, settle } from '@/test/render';

import { User, isAdministrator } from './index';

const profile = {
  userToken: 'token-1',
  username: '芬湾听众',
  description: '爱听广播的老街坊',
  avatar: 'http://127.0.0.1:8000/assets/avatar-user.jpg',
  phone: '13800000001',
};

function Below() {
  return <Text>below</Text>;
}

async function open(preloaded: Partial<typeof profile> = profile) {
  const result = await renderScreen(User, {
    name: 'User',
    preloaded,
    below: ['Main'],
    routes: { Main: Below },
  });
  const routes = () => result.navigation.getRootState()!.routes;
  return { ...result, routes };
}

describe('isAdministrator', () => {
  const list = ['13900000001', '13900000002', '13900000003'];
  it.each([
    ['13900000001', true],
    ['13900000003', true],
    ['13800000001', false],
    [' 13900000001', false],
    ['13900000001 ', false],
    ['+8613900000001', false],
    ['1390000000', false],
    ['', false],
  ])('%j → %s', (phone, expected) => {
    expect(isAdministrator(phone, list)).toBe(expected);
  });
});

describe('the personal centre', () => {
  it('shows the profile from the store and follows its changes', async () => {
    const { store } = await open();
    expect(screen.getByText('芬湾听众')).toBeTruthy();
    expect(screen.getByText('爱听广播的老街坊')).toBeTruthy();
    expect(screen.getByTestId('user-avatar').props.source).toEqual({ uri: profile.avatar });

    act(() => {
      store.dispatch(
        updateUserInfoSuccessAction(
          decodeUserInfo({ resCode: '0000', username: '新名字', avatar: '' }),
        ),
      );
    });
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(screen.getByTestId('user-avatar').props.source).toBeUndefined();
  });

  it('a user who is not an administrator sees three rows', async () => {
    await open();
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.queryByText('直播管理')).toBeNull();
  });

  it('an administrator also sees "直播管理", which opens the live-management page', async () => {
    const { routes } = await open({ ...profile, phone: '13900000001' });
    fireEvent.press(screen.getByText('直播管理'));
    const top = routes()[routes().length - 1];
    expect([top.name, top.params]).toEqual(['Web', { url: LIVE_MANAGEMENT_URL }]);
    expect(LIVE_MANAGEMENT_URL).toBe(
      'http://127.0.0.1:8080/LiveVideoServer/app_login.jsp?groupId=731',
    );
  });

  it.each([
    ['我的收藏', 'Favourite'],
    ['联系我们', 'ContactUs'],
    ['关于我们', 'About'],
  ])('"%s" opens %s', async (title, route) => {
    const { routes } = await open();
    fireEvent.press(screen.getByText(title));
    expect(routes().map((entry) => entry.name)).toEqual(['Main', 'User', route]);
  });

  it('the profile block opens UserInfo', async () => {
    const { routes } = await open();
    fireEvent.press(screen.getByTestId('user-profile'));
    expect(routes().map((entry) => entry.name)).toEqual(['Main', 'User', 'UserInfo']);
  });

  it('"退出登录" asks first; "取消" keeps the login, "退出" forgets it on the phone and goes back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store, routes } = await open();
    const answer = async (text: string) => {
      fireEvent.press(screen.getByText('退出登录'));
      const [title, , buttons] = alert.mock.lastCall!;
      expect(title).toBe('确定退出登录？');
      expect(buttons!.map((b) => b.text)).toEqual(['取消', '退出']);
      act(() => buttons!.find((b) => b.text === text)!.onPress?.());
      await settle();
    };
    await answer('取消');
    expect(store.getState().global.userToken).toBe('token-1');
    expect(routes().map((entry) => entry.name)).toEqual(['Main', 'User']);

    await answer('退出');
    expect(store.getState().global).toMatchObject({
      userToken: '',
      username: '',
      avatar: '',
      description: '',
      phone: '',
    });
    expect(routes().map((entry) => entry.name)).toEqual(['Main']);
    expect(currentToast()?.text).toBe('已退出登录');
    alert.mockRestore();
  });

  it('lists "我的报料" under "我的收藏" and opens it', async () => {
    const { routes } = await open();
    fireEvent.press(screen.getByRole('button', { name: '我的报料' }));
    expect(routes().map((entry) => entry.name)).toEqual(['Main', 'User', 'MyTips']);
  });

  it('an empty avatar is an empty circle, and odd profile values show as empty texts', async () => {
    await open({ ...profile, avatar: '', username: null as unknown as string });
    expect(screen.getByTestId('user-avatar').props.source).toBeUndefined();
    expect(screen.queryByText('芬湾听众')).toBeNull();
  });
});
