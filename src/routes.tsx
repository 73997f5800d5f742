import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { BRAND } from '@/layout';
import type { RouteName } from '@/navigation';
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

interface RouteEntry {
  name: RouteName;
  component: ComponentType<never>;
  /** A title of the table wins over the screen's own header options; `null`: no header. */
  title?: string | null;
  /** The screen keeps its own content clear of the system navigation bar. */
  ownsBottomInset?: boolean;
}

/** The routes in their order; the first is the initial route. */
export const routeTable: readonly RouteEntry[] = [
  { name: 'Ad', component: Ad, title: null, ownsBottomInset: true },
  { name: 'Launch', component: Launch, title: null, ownsBottomInset: true },
  { name: 'Main', component: Main, title: null, ownsBottomInset: true },
  { name: 'Login', component: Login, title: '登录', ownsBottomInset: true },
  { name: 'PhoneLogin', component: PhoneLogin, title: '手机登录' },
  { name: 'Register', component: Register, title: '注册' },
  { name: 'ResetPassword', component: ResetPassword, title: '重置密码' },
  { name: 'ContactUs', component: ContactUs, title: '联系我们', ownsBottomInset: true },
  { name: 'Ranking', component: Ranking, title: '排行榜' },
  { name: 'User', component: User, title: '个人中心' },
  { name: 'Live', component: Live, title: '临澜音乐台FM103.5' },
  { name: 'BrokeNews', component: BrokeNews, title: '我要报料', ownsBottomInset: true },
  { name: 'About', component: About, title: '关于', ownsBottomInset: true },
  { name: 'Broadcast', component: Broadcast, title: '听广播' },
  { name: 'WatchTv', component: WatchTv, title: '看电视' },
  { name: 'Cooperation', component: Cooperation, title: '合作共赢', ownsBottomInset: true },
  { name: 'Favourite', component: Favourite, title: '我的收藏' },
  { name: 'Search', component: Search, title: '搜索' },
  { name: 'UserInfo', component: UserInfo },
  { name: 'WXBindUser', component: WXBindUser, title: '绑定账号' },
  { name: 'Notification', component: Notification, title: '公告' },
  { name: 'Web', component: Web },
];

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

/** Params of a replacement carry this flag: the new screen appears without the transition. */
export const NO_ANIMATION = '__noAnimation';

function transitionOf(route: RouteProp<ParamListBase>): StackNavigationOptions {
  const instant = (route.params as Record<string, unknown> | undefined)?.[NO_ANIMATION] === true;
  const spec = instant ? instantSpec : timingSpec;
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
export function optionsFor(entry: RouteEntry) {
  return ({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions => ({
    ...sharedHeaderOptions,
    ...transitionOf(route),
    ...(entry.title === null ? { headerShown: false } : {}),
    ...(typeof entry.title === 'string' ? { title: entry.title } : {}),
  });
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
