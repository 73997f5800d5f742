import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { WECHAT_APP_ID } from '@/settings';

describe('the application root', () => {
  it('shows the loading overlay until the slice is restored, then the stack, and registers with WeChat once', async () => {
    let release: (value: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // The store starts restoring when its module loads, so load the root after the spy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the spy on purpose
    const { App } = require('./App') as { App: ComponentType };
    const { registerApp } = jest.requireMock('expo-native-wechat') as { registerApp: jest.Mock };
    render(<App />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    release(null);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(registerApp).toHaveBeenCalledTimes(1);
    expect(registerApp).toHaveBeenCalledWith({ appid: WECHAT_APP_ID });
    expect(WECHAT_APP_ID).toMatch(/^wx[0-9a-f]{16}$/);
  });
});
