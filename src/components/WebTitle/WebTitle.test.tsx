import { act, fireEvent, screen } from '@testing-library/react-native';

import { WebTitle } from '@/components';
import type { ScreenProps } from '@/navigation';
import { loginSuccessAction, logoutAction } from '@/store';
import { renderScreen } from '@/test/render';

function Host({ navigation }: ScreenProps<'Main'>) {
  return <WebTitle title="青梧直播" navigation={navigation} />;
}

const record = {
  userToken: 'tk',
  username: 'u',
  description: '',
  avatar: '',
  phone: '13800000001',
};

describe('WebTitle', () => {
  it('opens Login or User as the login state changes, and Search', async () => {
    const { store, navigation } = await renderScreen(Host as never, { name: 'Main' });
    const top = () => navigation.getRootState()?.routes.at(-1)?.name;
    const back = () => act(() => navigation.goBack());

    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    expect(top()).toBe('Login');
    back();

    act(() => {
      store.dispatch(loginSuccessAction(record));
    });
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    expect(top()).toBe('User');
    back();

    act(() => {
      store.dispatch(logoutAction());
    });
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    expect(top()).toBe('Login');
    back();

    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(top()).toBe('Search');
  });
});
