import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CONTENT_ORIGIN } from '@/settings';
import { renderScreen } from '@/test/render';

import { Main } from './index';

// The page view and the home feed are tested on their own; here they only report.
const mockWebMounts: string[] = [];
jest.mock('@/components/WebPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: useMockEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebPage: ({ url }: { url: string }) => {
      useMockEffect(() => {
        mockWebMounts.push(url);
      }, [url]);
      return <MockText testID="embedded-web">{url}</MockText>;
    },
  };
});

// The radio's pieces (the mini player, what is on) are tested with the radio screen.
jest.mock('@/pages/Live', () => ({
  Live: () => null,
  MiniPlayer: () => null,
  RadioNowOn: () => null,
  ChannelNowNext: () => null,
}));

const mockTabHandle: { current?: NavigationProp<ParamListBase> } = {};
jest.mock('@/pages/Home', () => ({
  Home: () => {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    const navigation = jest
      .requireActual<typeof import('@react-navigation/native')>('@react-navigation/native')
      .useNavigation<NavigationProp<ParamListBase>>();
    mockTabHandle.current = navigation;
    return <MockText>home feed</MockText>;
  },
}));

beforeEach(() => {
  mockWebMounts.length = 0;
});

const tabButton = (name: string) => screen.getByTestId(`tab-${name}`);
const focusedTab = () => {
  const state = mockTabHandle.current!.getState()!;
  return state.routes[state.index].name;
};

const labels = [
  ['Home', '首页'],
  ['SoundOfFenWan', '芬湾之声'],
  ['QingWuLive', '青梧直播'],
  ['HomeTownFenWan', '枫渡人家'],
  ['More', '更多'],
] as const;

describe('the main tab frame', () => {
  it('shows five tabs in order, opening on the home feed, labels tinted by state', async () => {
    await renderScreen(Main, { name: 'Main' });
    expect(screen.getByText('home feed')).toBeTruthy();
    for (const [name, label] of labels) {
      const text = screen.getAllByText(label).find((node) => (node.type as unknown) === 'Text')!;
      const color = StyleSheet.flatten(text.props.style).color;
      expect([name, color]).toEqual([name, name === 'Home' ? '#D32D21' : '#949ca5']);
      expect(tabButton(name)).toBeTruthy();
    }
  });

  it('shows the selected icon for the active tab only, at 25 by 25, untinted', async () => {
    await renderScreen(Main, { name: 'Main' });
    // The bar draws both pictures of a tab and fades between them.
    const visible = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        typeof node.props.source === 'object' &&
        Boolean(node.props.source?.testUri),
    ).filter((node) => {
      for (let up = node.parent; up; up = up.parent) {
        const opacity = StyleSheet.flatten(up.props.style)?.opacity;
        if (opacity !== undefined) return opacity === 1;
      }
      return true;
    });
    const files = visible.map((node) => {
      const style = StyleSheet.flatten(node.props.style);
      expect(style).toMatchObject({ width: 25, height: 25 });
      expect(style.tintColor).toBeUndefined();
      return String(node.props.source.testUri).split('/').pop();
    });
    expect(files).toEqual([
      'ic_home_selected.png',
      'ic_sound.png',
      'ic_live.png',
      'ic_hometown.png',
      'ic_more.png',
    ]);
  });

  it.each([
    ['SoundOfFenWan', '芬湾之声', 711],
    ['QingWuLive', '青梧直播', 731],
    ['HomeTownFenWan', '枫渡人家', 721],
  ])(
    'creates the web tab %s when first chosen, with its class page, and keeps it',
    async (name, label, group) => {
      await renderScreen(Main, { name: 'Main' });
      expect(screen.queryByTestId('embedded-web')).toBeNull();

      fireEvent.press(tabButton(name));
      const url = `${CONTENT_ORIGIN}/LiveVideoServer/m_liveClass_audience.html?groupId=${group}`;
      expect(screen.getByTestId('embedded-web')).toHaveTextContent(url);
      expect(screen.getAllByText(label).length).toBeGreaterThan(1); // tab label and title bar

      fireEvent.press(tabButton('Home'));
      fireEvent.press(tabButton(name));
      expect(mockWebMounts).toEqual([url]);
    },
  );

  it('takes the back key on any tab but Home by switching to Home', async () => {
    await renderScreen(Main, { name: 'Main' });
    fireEvent.press(tabButton('More'));
    expect(focusedTab()).toBe('More');

    // What the container does on the hardware back key.
    act(() => mockTabHandle.current!.goBack());
    expect(focusedTab()).toBe('Home');
    expect(mockTabHandle.current!.canGoBack()).toBe(false);
  });
});
