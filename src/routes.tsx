import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { BRAND } from '@/layout';
import { keysOf } from '@/lib';
import { isReplacement, type RouteName, type ScreenProps } from '@/navigation';
import { HeaderBack } from '@/navigation/headerBack';
import { instantSpec, makeCardInterpolator, timingSpec } from '@/navigation/transition';
import {
  About,
  Ad,
  Broadcast,
  BrokeNews,
  ContactUs,
  Cooperation,
  Favourite,
  Launch,
  Live,
  Login,
  Main,
  MyTips,
  Notification,
  PhoneLogin,
  Ranking,
  Register,
  ResetPassword,
  Search,
  User,
  UserInfo,
  WatchTv,
  Web,
  WXBindUser,
} from '@/screens';

/** How the stack shows a route. */
export interface RouteShown {
  /** A title of the table wins over the screen's own header options; `null`: no header. */
  title?: string | null;
  /** The screen keeps its own content clear of the system navigation bar. */
  ownsBottomInset?: boolean;
}

/** One route: its screen, which takes that route's params, and how the stack shows it. */
export interface RouteEntry<R extends RouteName> extends RouteShown {
  component: ComponentType<ScreenProps<R>>;
}

/** Every route of the root stack, each with a screen made for its own params. */
type RouteTable = { readonly [R in RouteName]: RouteEntry<R> };

/** The routes in their order; the first is the initial route. */
export const routeTable: RouteTable = {
  Ad: { component: Ad, title: null, ownsBottomInset: true },
  Launch: { component: Launch, title: null, ownsBottomInset: true },
  // Read when first drawn (the stack asks through `getComponent`): a start on the launch screen
  // runs none of the main frame's code.
  Main: {
    get component() {
      return Main;
    },
    title: null,
    ownsBottomInset: true,
  },
  Login: { component: Login, title: '登录', ownsBottomInset: true },
  PhoneLogin: { component: PhoneLogin, title: '手机登录' },
  Register: { component: Register, title: '注册' },
  ResetPassword: { component: ResetPassword, title: '重置密码' },
  ContactUs: { component: ContactUs, title: '联系我们', ownsBottomInset: true },
  Ranking: { component: Ranking, title: '排行榜' },
  User: { component: User, title: '个人中心' },
  Live: { component: Live, title: '临澜音乐台FM103.5' },
  BrokeNews: { component: BrokeNews, title: '我要报料', ownsBottomInset: true },
  About: { component: About, title: '关于', ownsBottomInset: true },
  Broadcast: { component: Broadcast, title: '听广播' },
  WatchTv: { component: WatchTv, title: '看电视' },
  Cooperation: { component: Cooperation, title: '合作共赢', ownsBottomInset: true },
  Favourite: { component: Favourite, title: '我的收藏' },
  MyTips: { component: MyTips, title: '我的报料' },
  Search: { component: Search, title: '搜索' },
  UserInfo: { component: UserInfo },
  WXBindUser: { component: WXBindUser, title: '绑定账号' },
  Notification: { component: Notification, title: '公告' },
  Web: { component: Web },
};

/** The route names in the table's order. */
export const ROUTE_NAMES: readonly RouteName[] = keysOf(routeTable);

/** Options every route with a header shares: a flat brand-coloured bar with white tint. */
export const sharedHeaderOptions: StackNavigationOptions = {
  headerTintColor: '#FFF',
  headerStyle: { backgroundColor: BRAND, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  // The navigator's own name for the arrow is English.
  headerBackAccessibilityLabel: '返回',
  headerLeft: HeaderBack,
};

const cardStyleInterpolator = makeCardInterpolator();

/** A route as the options see it: only a replacement's flag matters. */
interface ShownRoute {
  params?: unknown;
}

function transitionOf(route: ShownRoute): StackNavigationOptions {
  const spec = isReplacement(route.params) ? instantSpec : timingSpec;
  return {
    gestureEnabled: false,
    // In a browser the stack would otherwise let a screen grow with its content and leave the
    // scrolling to the page, which the app's column clips: every list scrolls in its own box.
    cardStyle: styles.card,
    cardStyleInterpolator,
    transitionSpec: { open: spec, close: timingSpec },
  };
}

/** The stack's options for one route: shared header, then the table's title and header flag. */
export function optionsFor(entry: RouteShown) {
  return ({ route }: { route: ShownRoute }): StackNavigationOptions => ({
    ...sharedHeaderOptions,
    ...transitionOf(route),
    ...(entry.title === null ? { headerShown: false } : {}),
    ...(typeof entry.title === 'string' ? { title: entry.title } : {}),
    // A screen with its own header sets its title once its code runs (in a browser it may still
    // be loading): till then the opener's title, or none, never the route's name.
    ...(entry.title === undefined ? { title: openerTitle(route.params) } : {}),
  });
}

/** The `title` parameter an opener passed, if any. */
function openerTitle(params: unknown): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
