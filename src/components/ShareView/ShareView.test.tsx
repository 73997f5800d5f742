import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Image, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentToast, hideToast } from '@/platform/toast';
import { CONTENT_ORIGIN } from '@/settings';
import wechat from '@/wechat';

import { ShareView } from '.';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/wechat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), shareToSession: jest.fn(), shareToTimeline: jest.fn() },
}));
const sdk = wechat as unknown as Record<
  'isWXAppInstalled' | 'shareToSession' | 'shareToTimeline',
  jest.Mock
>;
const setString = Clipboard.setStringAsync as jest.Mock;

const PAGE = `${CONTENT_ORIGIN}/LiveVideoServer/news/1.html`;

function sheet(props: Partial<Parameters<typeof ShareView>[0]> = {}, bottomInset = 0) {
  const calls: string[] = [];
  const onRequestClose = jest.fn(() => calls.push('close'));
  const onToast = jest.fn(() => calls.push('toast'));
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 780 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShareView url={PAGE} onRequestClose={onRequestClose} onToast={onToast} {...props} />
    </SafeAreaProvider>,
  );
  return { calls, onRequestClose, onToast };
}

async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
}

beforeEach(() => {
  const shown = currentToast();
  if (shown) hideToast(shown.id);
  jest.clearAllMocks();
  sdk.isWXAppInstalled.mockResolvedValue(true);
  sdk.shareToSession.mockResolvedValue(undefined);
  sdk.shareToTimeline.mockResolvedValue(undefined);
});

describe('ShareView', () => {
  it('shows the title row and the three options in order', () => {
    sheet();
    expect(screen.getByText('分享')).toBeTruthy();
    const labels = screen
      .getAllByText(/^(微信好友|微信朋友圈|复制链接)$/)
      .map((node) => node.props.children);
    expect(labels).toEqual(['微信好友', '微信朋友圈', '复制链接']);
  });

  it('sends a card with the defaults to a chat, then closes and tells it', async () => {
    const { onRequestClose } = sheet({ title: '', description: undefined });
    await tap('微信好友');
    expect(sdk.shareToSession).toHaveBeenCalledWith({
      title: '青梧精彩视频',
      description: '有热度的话题，有温度的情感，有深度的思想，有高度的评论。',
      thumbImage: `${CONTENT_ORIGIN}/LiveVideoServer/streams/s12//upload/app/1544512884841.jpg`,
      type: 'news',
      webpageUrl: PAGE,
    });
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(currentToast()?.text).toBe('已分享到微信');
  });

  it('sends the page’s own card to Moments; a failed share is only logged, the sheet open', async () => {
    sdk.shareToTimeline.mockRejectedValue(new Error('no network'));
    const alert = jest.spyOn(Alert, 'alert');
    const { onRequestClose } = sheet({
      title: 't',
      description: 'd',
      thumbImage: 'http://i/p.jpg',
    });
    await tap('微信朋友圈');
    expect(sdk.shareToTimeline).toHaveBeenCalledWith({
      title: 't',
      description: 'd',
      thumbImage: 'http://i/p.jpg',
      type: 'news',
      webpageUrl: PAGE,
    });
    expect(alert).not.toHaveBeenCalled();
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(currentToast()).toBeUndefined();
  });

  it('asks to install WeChat when it is missing and shares nothing', async () => {
    sdk.isWXAppInstalled.mockResolvedValue(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    sheet();
    await tap('微信好友');
    expect(alert).toHaveBeenCalledWith('请安装微信', undefined, undefined);
    expect(sdk.shareToSession).not.toHaveBeenCalled();
  });

  it('copies the link, then asks to close, then to show the notice', async () => {
    setString.mockResolvedValue(true);
    const { calls } = sheet();
    await tap('复制链接');
    expect(setString).toHaveBeenCalledWith(PAGE);
    expect(calls).toEqual(['close', 'toast']);
  });

  it('announces nothing when the clipboard refuses the link', async () => {
    setString.mockRejectedValue(new Error('denied'));
    const { calls } = sheet();
    await tap('复制链接');
    expect(calls).toEqual([]);
  });

  it('closes on the close icon, on the back key and on a tap beside the sheet', () => {
    const { onRequestClose } = sheet();
    fireEvent.press(screen.getByLabelText('关闭分享'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The backdrop lies beside a modal dialog, so screen readers skip it.
    fireEvent.press(screen.getByTestId('share-backdrop', { includeHiddenElements: true }));
    expect(onRequestClose).toHaveBeenCalledTimes(3);
  });

  it('keeps taps inside the sheet from closing it', () => {
    const { onRequestClose } = sheet();
    fireEvent.press(screen.getByText('分享'));
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it.each([0, 24, 48])('ends 20 above a bottom inset of %i', (inset) => {
    sheet({}, inset);
    expect(screen.getByTestId('share-sheet')).toHaveStyle({ paddingBottom: 20 + inset });
  });

  it('names its dialog and gives the close picture a 44 × 44 touch area', () => {
    sheet();
    const dialog = screen.getByTestId('share-sheet');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-label', '分享');
    const close = screen.getByLabelText('关闭分享');
    const picture = StyleSheet.flatten(close.findByType(Image).props.style);
    expect(picture).toMatchObject({ width: 20, height: 20 });
    const box = StyleSheet.flatten(close.findByType(View).props.style);
    expect(20 + 2 * Number(box.padding)).toBeGreaterThanOrEqual(44);
    // The larger box does not push the row: its margin takes the extra size back.
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ margin: -Number(box.padding) });
  });
});
