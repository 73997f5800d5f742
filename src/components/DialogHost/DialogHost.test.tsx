import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/components/DialogHost';
import { enqueueDialog } from '@/platform/dialog/queue';

describe('DialogHost', () => {
  it('shows title, message and buttons in order; a tap closes the dialog, then runs its handler', () => {
    render(<DialogHost />);
    const onCancel = jest.fn();
    act(() =>
      enqueueDialog('没有安装微信', '请先安装微信客户端在进行登录', [
        { text: '取消', style: 'cancel', onPress: onCancel },
        // A handler that opens the next dialog sees it shown, not swallowed with its own.
        { text: '确定', onPress: () => enqueueDialog('下一步') },
      ]),
    );
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('没有安装微信');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('请先安装微信客户端在进行登录');
    const labels = screen.getAllByText(/^(取消|确定)$/).map((node) => node.props.children);
    expect(labels).toEqual(['取消', '确定']);

    fireEvent.press(screen.getByText('确定'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('下一步');
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('gives a dialog without buttons one standard button and shows later dialogs in turn', () => {
    render(<DialogHost />);
    act(() => {
      enqueueDialog('请安装微信');
      enqueueDialog('第二个');
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('请安装微信');
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('第二个');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
