import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TitleBar } from '@/components';

describe('TitleBar', () => {
  it('fills the status-bar inset with its colour and calls both icon handlers', () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <TitleBar title="芬湾广电" onLeftPress={onLeftPress} onRightPress={onRightPress} />
      </SafeAreaInsetsContext.Provider>,
    );
    const frame = StyleSheet.flatten(screen.getByTestId('title-bar').props.style);
    expect(frame).toMatchObject({ paddingTop: 24, backgroundColor: '#213752' });
    expect(screen.getByRole('header', { name: '芬湾广电' })).toBeTruthy();
    // Without pictures the corners are still pressable.
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });
});
