import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScrollVerticalView } from '@/components';

// The jest stand-in of the native animation driver ends every motion at once; the JS driver
// runs on the fake timers, so a step takes its real time.
ScrollVerticalView.useNativeDriver = false;

const items = (...texts: string[]) => texts.map((content) => ({ content }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScrollVerticalView', () => {
  it('steps once a second through a, b, c and the copy of a, reporting 1, 2, 0, …', () => {
    const onChange = jest.fn();
    render(<ScrollVerticalView data={items('a', 'b', 'c')} onChange={onChange} />);
    expect(screen.getAllByText('a')).toHaveLength(2);
    advance(499);
    expect(onChange).not.toHaveBeenCalled();
    advance(1);
    expect(onChange.mock.calls).toEqual([[1]]);
    advance(1000 * 5);
    expect(onChange.mock.calls.flat()).toEqual([1, 2, 0, 1, 2, 0]);
  });

  it('reports 0 at every step with one item', () => {
    const onChange = jest.fn();
    render(<ScrollVerticalView data={items('only')} onChange={onChange} />);
    advance(3000);
    expect(onChange.mock.calls.flat()).toEqual([0, 0, 0]);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('with %s data draws an empty window and starts no timer', (_name, data) => {
    render(<ScrollVerticalView data={data} />);
    expect(screen.queryAllByTestId('ticker-line')).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [{ scrollHeight: 0, delay: 0, duration: 0 }, 32, 1000],
    [{ scrollHeight: 20, delay: 200, duration: 100 }, 20, 300],
  ])('takes %p as line height %i and step period %i ms', (props, height, period) => {
    const onChange = jest.fn();
    render(<ScrollVerticalView data={items('a', 'b')} onChange={onChange} {...props} />);
    expect(StyleSheet.flatten(screen.getAllByTestId('ticker-line')[0].props.style).height).toBe(
      height,
    );
    advance(period * 3);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('keeps its lines when the data changes, and stops after at most one step when paused', () => {
    const onChange = jest.fn();
    const { rerender } = render(<ScrollVerticalView data={items('a', 'b')} onChange={onChange} />);
    advance(700);
    expect(onChange).toHaveBeenCalledTimes(1);
    rerender(<ScrollVerticalView data={items('x')} onChange={onChange} enableAnimation={false} />);
    expect(screen.queryByText('x')).toBeNull();
    advance(5000);
    expect(onChange).toHaveBeenCalledTimes(1);

    // Running again resumes after the pause; the later props were all new.
    rerender(<ScrollVerticalView data={items('x')} onChange={onChange} enableAnimation />);
    advance(500);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('a timer already waiting still steps once after the flag is cleared', () => {
    const onChange = jest.fn();
    const { rerender } = render(<ScrollVerticalView data={items('a', 'b')} onChange={onChange} />);
    advance(100);
    rerender(
      <ScrollVerticalView data={items('a', 'b')} onChange={onChange} enableAnimation={false} />,
    );
    advance(5000);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('starts no second cycle when new props arrive in the middle of a step', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <ScrollVerticalView data={items('a', 'b', 'c')} onChange={onChange} />,
    );
    advance(700);
    rerender(<ScrollVerticalView data={items('a', 'b', 'c')} onChange={onChange} />);
    advance(300 + 3000);
    expect(onChange.mock.calls.flat()).toEqual([1, 2, 0, 1]);
  });

  it('leaves no timer or motion behind when removed', () => {
    const onChange = jest.fn();
    const { unmount } = render(<ScrollVerticalView data={items('a', 'b')} onChange={onChange} />);
    advance(700);
    unmount();
    advance(5000);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
