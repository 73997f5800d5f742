import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Carousel, SETTLE_MS, SLIDE_MS, TURN_INTERVAL_MS } from '.';

const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
const lastX = () => (scrollTo.mock.calls.at(-1)?.[0] as { x?: number } | undefined)?.x;
const activeDot = () =>
  screen
    .getAllByTestId(/^carousel-dot/)
    .findIndex((dot) => dot.props.testID === 'carousel-dot-active');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const turnOnce = () => advance(TURN_INTERVAL_MS + SLIDE_MS + 20);

function strip(data: string[], props: object = {}) {
  return render(
    <Carousel
      data={data}
      width={100}
      height={50}
      renderItem={(item) => <Text>{item}</Text>}
      {...props}
    />,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Carousel', () => {
  it('turns every 3 s through a copy of the first slide and comes back to it unseen', () => {
    strip(['a', 'b', 'c']);
    expect(screen.getAllByText('a')).toHaveLength(2);
    expect(activeDot()).toBe(0);

    advance(TURN_INTERVAL_MS - 1);
    expect(scrollTo).not.toHaveBeenCalled();
    advance(1 + SLIDE_MS + 20);
    expect(lastX()).toBe(100);
    expect(activeDot()).toBe(1);

    turnOnce();
    expect(lastX()).toBe(200);
    scrollTo.mockClear();
    turnOnce();
    // It slid onto the copy at 300, then stood on the first slide at 0.
    expect(scrollTo.mock.calls.map(([to]) => to.x)).toContain(300);
    expect(lastX()).toBe(0);
    expect(activeDot()).toBe(0);
  });

  it('follows a swipe and goes on from the page where it rests', () => {
    strip(['a', 'b', 'c']);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 200, y: 0 } },
    });
    expect(activeDot()).toBe(2);
    advance(SETTLE_MS + TURN_INTERVAL_MS - 10);
    expect(scrollTo).not.toHaveBeenCalled();
    advance(SLIDE_MS + 40);
    expect(lastX()).toBe(0);
    expect(activeDot()).toBe(0);
  });

  it.each([
    ['one slide', ['a']],
    ['no slides', []],
  ])('never turns with %s and draws no dots', (_name, data) => {
    strip(data);
    advance(TURN_INTERVAL_MS * 3);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
  });

  it('turns vertically without dots', () => {
    strip(['a', 'b'], { vertical: true, showsPagination: false });
    turnOnce();
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 50, animated: false });
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
  });

  it('leaves no timer behind when removed, also in the middle of a slide', () => {
    const { unmount } = strip(['a', 'b']);
    advance(TURN_INTERVAL_MS + SLIDE_MS / 2);
    unmount();
    scrollTo.mockClear();
    advance(TURN_INTERVAL_MS * 2);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
