import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { TouchableContainer } from '@/components';

describe('TouchableContainer', () => {
  it('calls onPress and draws its one child', () => {
    const onPress = jest.fn();
    render(
      <TouchableContainer onPress={onPress} accessibilityLabel="打开">
        <Text>内容</Text>
      </TouchableContainer>,
    );
    fireEvent.press(screen.getByRole('button', { name: '打开' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('does nothing on a press without a handler', () => {
    render(
      <TouchableContainer>
        <Text>内容</Text>
      </TouchableContainer>,
    );
    expect(() => fireEvent.press(screen.getByText('内容'))).not.toThrow();
  });

  it('moves the child’s role, label and state up, so only one element is announced', () => {
    render(
      <TouchableContainer onPress={() => {}}>
        <View
          accessibilityRole="link"
          accessibilityLabel="更多"
          accessibilityState={{ selected: true }}
          testID="more"
        >
          <Text>更多</Text>
        </View>
      </TouchableContainer>,
    );
    expect(screen.getAllByLabelText('更多')).toHaveLength(1);
    expect(screen.getByRole('link', { name: '更多', selected: true })).toBe(
      screen.getByTestId('more'),
    );
  });

  it('refuses more than one child', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        // @ts-expect-error -- exactly one child is part of the contract
        <TouchableContainer>
          <Text>a</Text>
          <Text>b</Text>
        </TouchableContainer>,
      ),
    ).toThrow();
  });
});
