import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { WECHAT_APP_ID } from '@/settings';

import { nativeWeChat } from '../jest/wechatNative';

describe('the application root', () => {
  it('shows the loading overlay until the slice is restored, then the stack, and registers with WeChat once', async () => {
    let release: (value: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const registerApp = jest.spyOn(nativeWeChat, 'registerApp');
    // The store starts restoring when its module loads, so load the root after the spy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the spy on purpose
    const { App } = require('./App') as { App: ComponentType };
    render(<App />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    release(null);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(registerApp).toHaveBeenCalledTimes(1);
    expect(registerApp).toHaveBeenCalledWith({ appid: WECHAT_APP_ID, id: expect.any(String) });
    expect(WECHAT_APP_ID).toMatch(/^wx[0-9a-f]{16}$/);
  }, 30000); // the first load of the whole root takes seconds on a busy machine
});

describe('the screen frame', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above: the root loads late
  const load = () => require('./App') as typeof import('./App');
  const { SafeAreaInsetsContext } = jest.requireActual<
    typeof import('react-native-safe-area-context')
  >('react-native-safe-area-context');

  it.each([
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
