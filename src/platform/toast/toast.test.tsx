import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '@/components/ToastHost';
import { showToast } from '@/platform/toast';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text at the asked distance from the bottom, then hides it', () => {
    render(<ToastHost />);
    act(() => showToast('复制成功', { bottom: 200 }));
    expect(screen.getByTestId('toast')).toHaveTextContent('复制成功');
    expect(screen.getByTestId('toast')).toHaveStyle({ bottom: 200 });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('lets a newer toast replace the showing one and keep its own time', () => {
    render(<ToastHost />);
    act(() => showToast('第一条', { durationMs: 1000 }));
    act(() => jest.advanceTimersByTime(800));
    act(() => showToast('第二条', { durationMs: 1000 }));
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
