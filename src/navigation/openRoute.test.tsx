import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test/render';

import { RootNavigation } from './RootNavigation';
import { openRoute, replaceRoute } from './openRoute';

// The screen's own handle: jest's container reports no state, the stack's handle does.
let handle: ReturnType<typeof useNavigation>;
function Top() {
  handle = useNavigation();
  return <Text>top</Text>;
}

function stackState() {
  return handle.getState()!;
}

function routesOf(_navigation?: unknown) {
  return stackState().routes.map((route) => ({ name: route.name, params: route.params }));
}

describe('opening a route', () => {
  it('pushes a new screen when the route is not in the stack', () => {
    const { navigation } = renderScreen(Top, { name: 'Main', below: [] });
    act(() => openRoute(handle, 'Web', { url: 'http://a/' }));
    expect(routesOf(navigation)).toEqual([
      { name: 'Main', params: undefined },
      { name: 'Web', params: { url: 'http://a/' } },
    ]);
  });

  it('gives a screen already on top the new parameters instead of a second screen', () => {
    const { navigation } = renderScreen(Top, {
      name: 'Web',
      params: { url: 'http://a/', title: 'A' },
      below: ['Main'],
    });
    const key = stackState().routes[1].key;
    act(() => openRoute(handle, 'Web', { url: 'http://b/' }));
    const state = stackState();
    expect(state.routes).toHaveLength(2);
    expect(state.routes[1]).toMatchObject({ key, params: { url: 'http://b/', title: 'A' } });
  });

  it('returns to the lowest screen of the route, closing those above and merging params', () => {
    const { navigation } = renderScreen(Top, {
      name: 'Search',
      below: ['Main', 'Web', 'Ranking', 'Web'],
    });
    act(() => openRoute(handle, 'Web', { url: 'http://c/' }));
    expect(routesOf(navigation)).toEqual([
      { name: 'Main', params: undefined },
      { name: 'Web', params: { url: 'http://c/' } },
    ]);
    expect(screen.getByTestId('route-Web')).toBeTruthy();
  });

  it('replaces the asking screen without leaving a back step', () => {
    const { navigation } = renderScreen(Top, { name: 'Launch' });
    act(() => replaceRoute(handle, 'Main'));
    const state = navigation.getRootState() ?? { routes: [] };
    expect(state.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it('does nothing before the stack exists', () => {
    RootNavigation.setTopLevelNavigator(null);
    expect(() => RootNavigation.navigate('Web', { url: 'x' })).not.toThrow();
  });
});
