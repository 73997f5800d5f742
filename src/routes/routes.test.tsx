import { Animated } from 'react-native';

import { NO_ANIMATION, type RouteName } from '@/navigation';
import { makeCardInterpolator } from '@/navigation/transition';

import { optionsFor, ROUTE_NAMES, routeTable } from '.';
import { linkingConfig } from './linking';

const route = (name: string, params?: object) => ({ key: name, name, params });

describe('the route table', () => {
  it('lists the routes in their order, starting with the advertisement', () => {
    expect(ROUTE_NAMES.slice(0, 3)).toEqual(['Ad', 'Launch', 'Main']);
  });

  it('gives every route but the start screens an address', () => {
    const addressed = Object.keys(linkingConfig.screens ?? {});
    expect([...ROUTE_NAMES].sort()).toEqual(['Ad', 'Launch', ...addressed].sort());
  });

  it.each<[RouteName, object]>([
    ['Ad', { headerShown: false }],
    ['Main', { headerShown: false }],
    ['Login', { title: '登录' }],
    ['Live', { title: '临澜音乐台FM103.5' }],
    ['WXBindUser', { title: '绑定账号' }],
    ['Notification', { title: '公告' }],
  ])('gives %s the shared flat brand header with its own title', (name, expected) => {
    const options = optionsFor(routeTable[name])({ route: route(name) });
    expect(options).toMatchObject({
      ...expected,
      headerTintColor: '#FFF',
      headerStyle: {
        backgroundColor: '#213752',
        elevation: 0,
        shadowOpacity: 0,
        borderBottomWidth: 0,
      },
      headerBackButtonDisplayMode: 'minimal',
    });
  });

  it.each<RouteName>(['Web', 'UserInfo'])(
    'leaves the title of %s to its screen: till it is drawn, the opener’s title or none',
    (name) => {
      const options = (params?: object) =>
        optionsFor(routeTable[name])({ route: route(name, params) });
      expect(options().title).toBe('');
      expect(options({ title: '新闻综合' }).title).toBe('新闻综合');
      expect(options({ title: 7 }).title).toBe('');
    },
  );

  it('animates pushes for 300 ms and shows replacements at once', () => {
    const entry = routeTable.Main;
    const pushed = optionsFor(entry)({ route: route('Main') });
    const replaced = optionsFor(entry)({ route: route('Main', { [NO_ANIMATION]: true }) });
    expect(pushed.transitionSpec?.open).toMatchObject({
      animation: 'timing',
      config: { duration: 300 },
    });
    expect(replaced.transitionSpec?.open).toMatchObject({ config: { duration: 0 } });
  });
});

describe('the card transition', () => {
  function styleAt(progress: number, next?: number, width = 400) {
    const interpolate = makeCardInterpolator();
    const layouts = { screen: { width, height: 800 } };
    const style = interpolate({
      current: { progress: new Animated.Value(progress) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      layouts,
    } as never);
    const card = style.cardStyle as {
      opacity: Animated.AnimatedInterpolation<number>;
      transform: { translateX: Animated.AnimatedInterpolation<number> }[];
    };
    return {
      x: (card.transform[0].translateX as unknown as { __getValue(): number }).__getValue(),
      opacity: (card.opacity as unknown as { __getValue(): number }).__getValue(),
    };
  }

  it.each([
    [0, undefined, 400, 0],
    [0.005, undefined, 398, 0.5],
    [0.5, undefined, 200, 1],
    [1, undefined, 0, 1],
    [1, 0.5, -195, 1],
    [1, 1, -390, 1],
  ])(
    'at progress %s (next %s) the card is at x=%s with opacity %s',
    (progress, next, x, opacity) => {
      const style = styleAt(progress, next);
      expect(style.x).toBeCloseTo(x);
      expect(style.opacity).toBeCloseTo(opacity);
    },
  );

  it('eases out with a degree-4 polynomial', () => {
    const { easeOutQuart } = jest.requireActual('@/navigation/transition');
    expect(easeOutQuart(0.5)).toBeCloseTo(1 - 0.5 ** 4);
    expect(easeOutQuart(0.2)).toBeCloseTo(1 - 0.8 ** 4);
  });
});
