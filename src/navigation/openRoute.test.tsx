import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@/test/render';

import { RootNavigation } from './RootNavigation';
import type { RootStackParamList } from './types';
import { openRoute, replaceRoute } from './openRoute';

// The screen's own handle: jest's container reports no state, the stack's handle does.
const captured: { handle?: NavigationProp<RootStackParamList> } = {};
function Top() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    captured.handle = navigation;
  }, [navigation]);
  return <Text>top</Text>;
}
const handleOf = () => captured.handle!;

function stackState() {
  return handleOf().getState()!;
}

function routesOf() {
  return stackState().routes.map((route) => ({ name: route.name, params: route.params }));
}

describe('opening a route', () => {
  it('pushes a new screen when the route is not in the stack', async () => {
    await renderScreen(Top, { name: 'Main', below: [] });
    act(() => openRoute(handleOf(), 'Web', { url: 'http://a/' }));
    expect(routesOf()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'Web', params: { url: 'http://a/' } },
    ]);
  });

  it('gives a screen already on top the new parameters instead of a second screen', async () => {
    await renderScreen(Top, {
      name: 'Web',
      params: { url: 'http://a/', title: 'A' },
      below: ['Main'],
    });
    const key = stackState().routes[1].key;
    act(() => openRoute(handleOf(), 'Web', { url: 'http://b/' }));
    const state = stackState();
    expect(state.routes).toHaveLength(2);
    expect(state.routes[1]).toMatchObject({ key, params: { url: 'http://b/', title: 'A' } });
  });

  it('returns to the lowest screen of the route, closing those above and merging params', async () => {
    await renderScreen(Top, {
      name: 'Search',
      below: ['Main', 'Web', 'Ranking', 'Web'],
    });
    act(() => openRoute(handleOf(), 'Web', { url: 'http://c/' }));
    expect(routesOf()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'Web', params: { url: 'http://c/' } },
    ]);
    expect(screen.getByTestId('route-Web')).toBeTruthy();
  });

  it('replaces the asking screen without leaving a back step', async () => {
    await renderScreen(Top, { name: 'Launch' });
    act(() => replaceRoute(handleOf(), 'Main'));
    expect(screen.getByTestId('route-Main')).toBeTruthy();
    expect(screen.queryByText('top')).toBeNull();
  });

  it('does nothing before the stack exists', () => {
    RootNavigation.setTopLevelNavigator(null);
    expect(() => RootNavigation.navigate('Web', { url: 'x' })).not.toThrow();
  });
});
