import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Modal } from 'react-native';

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

function sheet(props: Partial<Parameters<typeof ShareView>[0]> = {}) {
  const calls: string[] = [];
  const onRequestClose = jest.fn(() => calls.push('close'));
  const onToast = jest.fn(() => calls.push('toast'));
  render(<ShareView url={PAGE} onRequestClose={onRequestClose} onToast={onToast} {...props} />);
  return { calls, onRequestClose, onToast };
}

async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
}

beforeEach(() => {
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

  it('sends a card with the defaults to a chat and stays open', async () => {
    const { onRequestClose } = sheet({ title: '', description: undefined });
    await tap('微信好友');
    expect(sdk.shareToSession).toHaveBeenCalledWith({
      title: '青梧精彩视频',
      description: '有热度的话题，有温度的情感，有深度的思想，有高度的评论。',
      thumbImage: `${CONTENT_ORIGIN}/LiveVideoServer/streams/s12//upload/app/1544512884841.jpg`,
      type: 'news',
      webpageUrl: PAGE,
    });
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('sends the page’s own card to Moments; a failed share is only logged', async () => {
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

  it('closes on the close icon and on the back key', () => {
    const { onRequestClose } = sheet();
    fireEvent.press(screen.getByLabelText('关闭分享'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});
