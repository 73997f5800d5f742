import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Divider } from '@/components';
import { renderScreen } from '@/test/render';

import { Notification } from '.';

const notice = {
  title: '关于端午节假期节目调整的通知',
  imageUrl: 'http://content.test/n1.jpg',
  description: '端午节期间部分节目时间调整。',
  datetime: '2024-06-08 09:00',
  extra: { inscribe: '枫渡区广播电视台' },
};

describe('Notification', () => {
  it('shows the title, divider, cover picture, text and the sign-off over the date', async () => {
    await renderScreen(Notification, { name: 'Notification', params: { config: notice } });
    const title = screen.getByText(notice.title);
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);

    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: notice.imageUrl });
    expect(picture.props.resizeMode).toBe('cover');
    expect(screen.getByTestId('notice-picture')).toHaveStyle({ height: 240 });

    expect(screen.getByText(notice.description)).toHaveStyle({ fontSize: 17, color: '#000' });
    const signOff = screen.getByTestId('notice-sign-off');
    expect(signOff.props.children).toBe('枫渡区广播电视台\n2024-06-08 09:00');
    expect(signOff).toHaveStyle({ textAlign: 'right', fontSize: 17 });
  });

  it.each([
    ['without a notice', undefined],
    ['with a malformed notice', { config: { title: 5, extra: 'x' } as never }],
  ])('shows an empty page with the divider and the picture box %s', async (_name, params) => {
    await renderScreen(Notification, { name: 'Notification', params });
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('notice-picture').props.style).height).toBe(240);
    expect(screen.getByTestId('notice-sign-off').props.children).toBe('\n');
  });

  it('leaves the sign-off line empty when the notice has none', async () => {
    await renderScreen(Notification, {
      name: 'Notification',
      params: { config: { ...notice, extra: undefined } },
    });
    expect(screen.getByTestId('notice-sign-off').props.children).toBe('\n2024-06-08 09:00');
  });
});
