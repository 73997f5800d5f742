import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { decodeAdvertisement } from '@/api/answers';
import { renderScreen } from '@/test/render';

import { AD_DURATION_MS, Ad } from './index';

// The launch screen's own handle shows the stack as it is after the advertisement.
const seen: { handle?: NavigationProp<ParamListBase> } = {};
function LaunchProbe() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    seen.handle = navigation;
  }, [navigation]);
  return <Text testID="route-Launch">Launch</Text>;
}

function stack() {
  return seen.handle!.getState()!.routes.map((route) => ({
    name: route.name,
    url: (route.params as { url?: string } | undefined)?.url,
  }));
}

const ad = { imageUrl: 'http://127.0.0.1:8099/ad.jpg', url: 'http://127.0.0.1:8099/ad.html' };

beforeEach(() => {
  seen.handle = undefined;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the advertisement screen', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the stored advertisement has no picture', { url: 'http://127.0.0.1:8099/ad.html' }],
    [
      'the stored picture address is not a text',
      decodeAdvertisement({ imageUrl: 42, url: ad.url }),
    ],
  ])('passes on to Launch at once when %s', async (_case, adConfig) => {
    await renderScreen(Ad, {
      name: 'Ad',
      preloaded: { adConfig },
      routes: { Launch: LaunchProbe },
    });
    expect(screen.getByTestId('route-Launch')).toBeTruthy();
    expect(stack()).toEqual([{ name: 'Launch', url: undefined }]);
  });

  it('shows the stored picture for 3000 ms and then gives way to Launch', async () => {
    await renderScreen(Ad, {
      name: 'Ad',
      preloaded: { adConfig: ad },
      routes: { Launch: LaunchProbe },
    });
    const picture = screen.getByTestId('ad-picture');
    expect(picture.props.source).toEqual({ uri: ad.imageUrl });
    expect(picture.props.resizeMode).toBe('cover');

    act(() => jest.advanceTimersByTime(AD_DURATION_MS - 1));
    expect(screen.queryByTestId('route-Launch')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(stack()).toEqual([{ name: 'Launch', url: undefined }]);
  });

  it('gives way to Launch at once when its picture cannot load; the timer then changes nothing', async () => {
    await renderScreen(Ad, {
      name: 'Ad',
      preloaded: { adConfig: ad },
      routes: { Launch: LaunchProbe },
    });
    act(() => screen.getByTestId('ad-picture').props.onError({ nativeEvent: { error: '404' } }));
    expect(stack()).toEqual([{ name: 'Launch', url: undefined }]);
    act(() => jest.advanceTimersByTime(AD_DURATION_MS * 2));
    expect(stack()).toEqual([{ name: 'Launch', url: undefined }]);
  });

  it.each([
    ['its page', ad, ad.url],
    ['an empty web screen when it has no page', { imageUrl: ad.imageUrl }, ''],
    [
      'an empty web screen when its page is not a text',
      decodeAdvertisement({ imageUrl: ad.imageUrl, url: {} }),
      '',
    ],
  ])(
    'opens %s on a tap, with Launch underneath; the timer then changes nothing',
    async (_c, adConfig, url) => {
      await renderScreen(Ad, {
        name: 'Ad',
        preloaded: { adConfig },
        routes: { Launch: LaunchProbe },
      });
      fireEvent.press(screen.getByTestId('ad-picture'));
      const expected = [
        { name: 'Launch', url: undefined },
        { name: 'Web', url },
      ];
      expect(stack()).toEqual(expected);

      act(() => jest.advanceTimersByTime(AD_DURATION_MS * 2));
      expect(stack()).toEqual(expected);
    },
  );
});

describe('skipping the advertisement', () => {
  it('shows "跳过 3" from the first frame and counts the seconds down', async () => {
    await renderScreen(Ad, {
      name: 'Ad',
      preloaded: { adConfig: ad },
      routes: { Launch: LaunchProbe },
    });
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('跳过 2')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('跳过 1')).toBeTruthy();
  });

  it('ends at once on a tap, where the timer would have gone, and never opens the page', async () => {
    await renderScreen(Ad, {
      name: 'Ad',
      preloaded: { adConfig: ad },
      routes: { Launch: LaunchProbe },
    });
    fireEvent.press(screen.getByTestId('ad-skip'));
    expect(stack()).toEqual([{ name: 'Launch', url: undefined }]);
    act(() => jest.advanceTimersByTime(AD_DURATION_MS * 2));
    expect(stack()).toEqual([{ name: 'Launch', url: undefined }]);
  });

  it('shows no advertisement in large-text mode', async () => {
    await renderScreen(Ad, {
      name: 'Ad',
      preloaded: { adConfig: ad, largeText: true },
      routes: { Launch: LaunchProbe },
    });
    expect(screen.queryByTestId('ad-picture')).toBeNull();
    expect(stack()).toEqual([{ name: 'Launch', url: undefined }]);
  });
});
