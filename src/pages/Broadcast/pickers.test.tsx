import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { W } from '@/layout';
import { WatchTv } from '@/pages/WatchTv';
import { RADIO_ORIGIN, VIDEO_ORIGIN } from '@/settings';
import { renderScreen } from '@/test/render';

import { Broadcast } from './index';

const seen: { handle?: NavigationProp<ParamListBase> } = {};
function Probe() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    seen.handle = navigation;
  }, [navigation]);
  return <Text>probe</Text>;
}
const top = () => {
  const routes = seen.handle!.getState()!.routes;
  const last = routes[routes.length - 1];
  return { below: routes.slice(0, -1).map((r) => r.name), name: last.name, params: last.params };
};

const radio = `${RADIO_ORIGIN}/live/2262/64.m3u8`;
const tv = `${VIDEO_ORIGIN}/LiveVideoServer/streams/s12`;

describe('the channel pickers', () => {
  beforeEach(() => {
    seen.handle = undefined;
  });

  it.each([
    [Broadcast, 'Broadcast', 'channel-fm-103.5', ['FM', '103.5'], 'Live', { url: radio }],
    [Broadcast, 'Broadcast', 'channel-fm-104.5', ['FM', '104.5'], 'Live', { url: radio }],
    [
      WatchTv,
      'WatchTv',
      'channel-tv-news',
      ['新闻综合'],
      'Web',
      { url: `${tv}/fwtv1/live.m3u8`, title: '新闻综合' },
    ],
    [
      WatchTv,
      'WatchTv',
      'channel-tv-life',
      ['影视生活'],
      'Web',
      { url: `${tv}/fwtv2/live.m3u8`, title: '影视生活' },
    ],
  ] as const)(
    '%#: %s tile %s shows %j and opens %s with its stream',
    async (Screen, name, id, lines, target, params) => {
      await renderScreen(Screen, { name, below: ['Main'], routes: { Live: Probe, Web: Probe } });
      const tile = screen.getByTestId(id);
      expect(tile).toHaveTextContent(lines.join(''));
      expect(StyleSheet.flatten(tile.props.style)).toMatchObject({
        width: 120,
        height: 120,
        backgroundColor: 'rgba(255, 255, 255, 0.5)',
        borderWidth: 2,
        borderColor: '#FFF',
      });
      fireEvent.press(tile);
      expect(top()).toEqual({ below: ['Main', name], name: target, params });
    },
  );

  it.each([
    [Broadcast, 'Broadcast'],
    [WatchTv, 'WatchTv'],
  ] as const)(
    '%#: %s lays its picture as wide as the window and 0.6 of it high',
    async (Screen, name) => {
      await renderScreen(Screen, { name });
      const picture = screen.UNSAFE_root.find(
        (node) => node.props.source && StyleSheet.flatten(node.props.style)?.height === 0.6 * W,
      );
      expect(StyleSheet.flatten(picture.props.style).width).toBe(W);
    },
  );
});
