import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import type { RouteName } from '@/navigation';
import { WECHAT_APP_ID } from '@/settings';

import { nativeWeChat } from '../jest/wechatNative';

describe('the application root', () => {
  it('shows the loading overlay until the slice is restored, asks for consent on a first start, and registers with WeChat once after "同意"', async () => {
    // Nothing is stored: every read answers null, held until the test lets it go.
    const held: (() => void)[] = [];
    let open = false;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() =>
        open ? Promise.resolve(null) : new Promise((resolve) => held.push(() => resolve(null))),
      );
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const registerApp = jest.spyOn(nativeWeChat, 'registerApp');
    // The store starts restoring when its module loads, so load the root after the spy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the spy on purpose
    const { App } = require('./App') as { App: ComponentType };
    render(<App />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    open = true;
    held.forEach((release) => release());
    await screen.findByTestId('consent-dialog', {}, { timeout: 15_000 });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('游客')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    expect(screen.getByText(/不同意，应用将无法使用/)).toBeTruthy();
    // Android can leave the app from here.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: '退出应用' }));
    expect(exit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '再次查看' }));
    // The dialog animates back in meanwhile: inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(registerApp).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(registerApp).toHaveBeenCalledTimes(1));
    expect(registerApp).toHaveBeenCalledWith(WECHAT_APP_ID);
    expect(WECHAT_APP_ID).toMatch(/^wx[0-9a-f]{16}$/);
    expect(setItem).toHaveBeenCalledWith('privacy.consent', expect.stringContaining('"version":1'));
    await waitFor(() => expect(screen.queryByTestId('consent-dialog')).toBeNull());
  }, 30_000); // the first load of the whole root takes seconds on a busy machine
});

describe('the screen frame', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above: the root loads late
  const load = () => require('./App') as typeof import('./App');
  const { SafeAreaInsetsContext } = jest.requireActual<
    typeof import('react-native-safe-area-context')
  >('react-native-safe-area-context');

  it.each<[RouteName, number | undefined]>([
    ['Ranking', 48],
    ['Web', 48],
    ['Main', undefined],
    ['Ad', undefined],
  ])('keeps %s clear of a 48-high navigation bar (padding %s)', (name, padding) => {
    const { ScreenFrame } = load();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <ScreenFrame name={name}>
          <Text testID="content">x</Text>
        </ScreenFrame>
      </SafeAreaInsetsContext.Provider>,
    );
    const parent = screen.getByTestId('content').parent?.parent;
    const style = StyleSheet.flatten(parent?.props.style) ?? {};
    expect(style.paddingBottom).toBe(padding);
  });
});
