import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RankingItem } from '@/components';

const badgeOf = () => {
  const badge = screen.getByTestId('ranking-badge');
  const number = within(badge).getByText(/^\d+$/);
  return {
    fill: StyleSheet.flatten(badge.props.style).backgroundColor,
    number: StyleSheet.flatten(number.props.style).color,
  };
};

describe('RankingItem', () => {
  it.each([
    [1, 'rgb(240, 195, 72)', '#FFF'],
    [2, '#ccc', '#FFF'],
    [3, 'rgb(226, 148, 60)', '#FFF'],
    [4, '#eee', '#000'],
    [10, '#eee', '#000'],
    [0, '#eee', '#000'],
  ])('draws rank %i with fill %s and number %s', (rank, fill, number) => {
    render(<RankingItem rank={rank} title="t" />);
    expect(screen.getByText(String(rank))).toBeTruthy();
    expect(badgeOf()).toEqual({ fill, number });
  });

  it('shows the texts, cut to one and two lines, and calls onPress from anywhere on the row', () => {
    const onPress = jest.fn();
    render(
      <RankingItem
        rank={1}
        title="很长的标题"
        desction="描述"
        clickCount={1234}
        image={{ uri: 'http://x/p.png' }}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('很长的标题').props.numberOfLines).toBe(1);
    expect(screen.getByText('描述').props.numberOfLines).toBe(2);
    expect(screen.getByText('点击量 1234')).toBeTruthy();
    fireEvent.press(screen.getByText('描述'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '很长的标题' })).toBeTruthy();
  });

  it('draws missing or malformed values as empty text', () => {
    render(
      <RankingItem
        rank={5}
        title={{ nested: true } as never}
        desction={null}
        clickCount={undefined}
      />,
    );
    expect(screen.getByText('点击量 ')).toBeTruthy();
  });
});
