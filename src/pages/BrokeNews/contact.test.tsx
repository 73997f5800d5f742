import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { ContactUs } from '@/pages/ContactUs';
import { currentToast } from '@/platform/toast';
import { renderScreen, settle } from '@/test/render';

import { BrokeNews } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
});

describe('the news-tip page', () => {
  it('shows its heading and rows, label and value two blanks apart', async () => {
    await renderScreen(BrokeNews, { name: 'BrokeNews' });
    expect(screen.getByText('欢迎提供新闻线索,联系方式如下:')).toBeTruthy();
    expect(screen.getByTestId('contact-phone')).toHaveTextContent('电话:  0571-86029110');
    expect(screen.getByTestId('contact-mail')).toHaveTextContent('邮箱:  news@fenwantv.cn');
    expect(screen.getByTestId('contact-qq')).toHaveTextContent('QQ:  2803367915');
    expect(screen.getByTestId('contact-wechat')).toHaveTextContent('微信:  fenwantv');
  });

  it.each([
    ['contact-phone', 'tel:057186029110'],
    ['contact-mail', 'mailto:news@fenwantv.cn'],
  ])('hands the row %s to the URL opener as %s', async (id, link) => {
    await renderScreen(BrokeNews, { name: 'BrokeNews' });
    fireEvent.press(screen.getByTestId(id));
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it('copies the QQ and WeChat numbers, each with its toast, and opens nothing', async () => {
    await renderScreen(BrokeNews, { name: 'BrokeNews' });
    for (const [id, value, text] of [
      ['contact-qq', '2803367915', 'QQ号已复制'],
      ['contact-wechat', 'fenwantv', '微信号已复制'],
    ] as const) {
      fireEvent.press(screen.getByTestId(id));
      await settle();
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(value);
      expect(currentToast()?.text).toBe(text);
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it('stays as it is when the phone cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('no dialler'));
    await renderScreen(BrokeNews, { name: 'BrokeNews' });
    fireEvent.press(screen.getByTestId('contact-phone'));
    await Promise.resolve();
    expect(screen.getByText('欢迎提供新闻线索,联系方式如下:')).toBeTruthy();
  });
});

describe('the contact page', () => {
  it('dials the cooperation number unchanged; its QQ row is inert', async () => {
    await renderScreen(ContactUs, { name: 'ContactUs' });
    expect(screen.getByText('联系方式:')).toBeTruthy();
    expect(screen.getByTestId('contact-phone')).toHaveTextContent('电话:  13857100688');
    expect(screen.getByTestId('contact-qq')).toHaveTextContent('QQ:  1520986734');
    fireEvent.press(screen.getByTestId('contact-qq'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('contact-phone'));
    expect(openURL).toHaveBeenCalledWith('tel:13857100688');
  });
});
