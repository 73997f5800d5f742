import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TitleBar } from '@/components';
import { RADIO_ORIGIN, VIDEO_ORIGIN } from '@/settings';
import { renderScreen } from '@/test/render';

import { More } from './index';

const seen: { handle?: NavigationProp<ParamListBase> } = {};
function Probe() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    seen.handle = navigation;
  }, [navigation]);
  return <Text>probe</Text>;
}

/** The screen opened over the hub, with its parameters. */
function opened() {
  const routes = seen.handle?.getState()?.routes ?? [];
  return routes.slice(1).map((route) => ({ name: route.name, params: route.params }));
}

const probes = {
  Live: Probe,
  Web: Probe,
  BrokeNews: Probe,
  Login: Probe,
  User: Probe,
  Search: Probe,
};

function renderMore(userToken = '') {
  return renderScreen(More, { name: 'Main', routes: probes, preloaded: { userToken } });
}

const video = `${VIDEO_ORIGIN}/LiveVideoServer`;

beforeEach(() => {
  seen.handle = undefined;
});

describe('the More hub', () => {
  const radio = { url: `${RADIO_ORIGIN}/live/2262/64.m3u8` };
  it.each([
    {
      what: 'the radio heading',
      press: () => screen.getByText('听广播'),
      name: 'Live',
      params: radio,
    },
    {
      what: 'the radio tile',
      press: () => screen.getByText('临澜音乐台FM103.5'),
      name: 'Live',
      params: radio,
    },
    {
      what: 'TV picture 1',
      press: () => screen.getByTestId('more-tv-1'),
      name: 'Web',
      params: { url: `${video}/streams/s12/fwtv1/live.m3u8`, title: '新闻综合' },
    },
    {
      what: 'TV picture 2',
      press: () => screen.getByTestId('more-tv-2'),
      name: 'Web',
      params: { url: `${video}/streams/s12/fwtv2/live.m3u8`, title: '影视生活' },
    },
    {
      what: '"往期回顾" 1',
      press: () => screen.getAllByText('往期回顾')[0],
      name: 'Web',
      params: { url: `${video}/m_liveClass_audience.html?groupId=872` },
    },
    {
      what: '"往期回顾" 2',
      press: () => screen.getAllByText('往期回顾')[1],
      name: 'Web',
      params: { url: `${video}/m_liveClass_audience.html?groupId=873` },
    },
    {
      what: 'the news-tip picture',
      press: () => screen.getByTestId('more-broke-news'),
      name: 'BrokeNews',
      params: undefined,
    },
  ])('a press on $what opens $name', async ({ press, name, params }) => {
    await renderMore();
    fireEvent.press(press());
    expect(opened()).toEqual([{ name, params }]);
  });

  it('does nothing on a press of the "看电视" heading', async () => {
    await renderMore();
    fireEvent.press(screen.getByText('看电视'));
    expect(opened()).toEqual([]);
  });

  it('shows the headings and texts of its blocks', async () => {
    await renderMore();
    expect(screen.getByText('我要报料')).toBeTruthy();
    expect(screen.getByText('汇社会百态，为城事发声！')).toBeTruthy();
    expect(
      screen.getByText(
        '临澜最潮流音乐电台,24小时好音乐不间断最新潮流音乐、最耳熟能详的哼唱歌曲...',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['no login', '', 'user', 'Login'],
    ['a login', 'token-1', 'user', 'User'],
    ['no login', '', 'search', 'Search'],
  ])("with %s (token %j) the title bar's %s icon opens %s", async (_c, token, icon, target) => {
    await renderMore(token);
    expect(screen.UNSAFE_getByType(TitleBar).props.title).toBe('更多');
    fireEvent.press(screen.getByTestId(icon === 'user' ? 'title-bar-left' : 'title-bar-right'));
    expect(opened()).toEqual([{ name: target, params: undefined }]);
  });
});
