// Every route of the root stack in one place: its screen (and whether the browser loads it on
// demand), how the stack shows it, its address and who may open it from one.
import type { ComponentType } from 'react';

import { onDemand } from '@/components/OnDemand';
import { keysOf } from '@/lib';
import type { RootStackParamList, RouteName, ScreenProps, TabName } from '@/navigation';
import { HOME_PATH } from '@/pageContract';
import { Ad } from '@/pages/Ad';
import { Launch } from '@/pages/Launch';
import { Live } from '@/pages/Live/onDemand';
import { Main } from '@/pages/Main';
import { Web } from '@/pages/Web/onDemand';
import { RADIO_ORIGIN, TRUSTED_ORIGINS } from '@/settings';

/** How the stack shows a route. */
export interface RouteShown {
  /** A title of the table wins over the screen's own header options; `null`: no header. */
  title?: string | null;
  /** The screen keeps its own content clear of the system navigation bar. */
  ownsBottomInset?: boolean;
}

/** The page or stream address a route's `url` parameter may name. */
export interface TrustedUrl {
  origins: readonly string[];
  /** What the log calls a refused one. */
  what: string;
}

/** One route: its screen, which takes that route's params, how it shows and its address. */
export interface RouteEntry<R extends RouteName> extends RouteShown {
  /** Made with `onDemand` where the browser loads it when first drawn. */
  component: ComponentType<ScreenProps<R>>;
  /** Its address below "/"; none for the start screens, which keep "/". */
  path?: string;
  /** The tabs' addresses, for the frame that holds them. */
  tabs?: Readonly<Record<TabName, string>>;
  /** The only parameters its address carries; the rest (callbacks, tokens) stay out of it. */
  query?: readonly (keyof NonNullable<RootStackParamList[R]> & string)[];
  /** Its `url` parameter must lie on one of these origins, else the address opens `Main`. */
  trustedUrl?: TrustedUrl;
  /** A screen of a logged-in user: for a guest an address opens `Login` in its place. */
  needsLogin?: boolean;
  /** Its address is for the history only: the screen cannot be rebuilt from one. */
  historyOnly?: boolean;
}

/** Every route of the root stack, each with a screen made for its own params. */
type RouteTable = { readonly [R in RouteName]: RouteEntry<R> };

const STREAM_ORIGINS = [...TRUSTED_ORIGINS, RADIO_ORIGIN];

/**
 * The routes in their order; the first is the initial route. The start screens and the main
 * frame are in the browser's first download, the rest load on demand.
 */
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
    path: '',
    tabs: {
      Home: HOME_PATH,
      SoundOfFenWan: 'sound',
      QingWuLive: 'qingwu',
      HomeTownFenWan: 'hometown',
      More: 'more',
    },
  },
  Login: {
    component: onDemand(() => import('@/pages/Login').then((m) => m.Login)),
    title: '登录',
    ownsBottomInset: true,
    path: 'login',
  },
  PhoneLogin: {
    component: onDemand(() => import('@/pages/PhoneLogin').then((m) => m.PhoneLogin)),
    title: '手机登录',
    path: 'login/phone',
  },
  Register: {
    component: onDemand(() => import('@/pages/Register').then((m) => m.Register)),
    title: '注册',
    path: 'register',
  },
  ResetPassword: {
    component: onDemand(() => import('@/pages/ResetPassword').then((m) => m.ResetPassword)),
    title: '重置密码',
    path: 'reset-password',
  },
  ContactUs: {
    component: onDemand(() => import('@/pages/ContactUs').then((m) => m.ContactUs)),
    title: '联系我们',
    ownsBottomInset: true,
    path: 'contact',
  },
  Ranking: {
    component: onDemand(() => import('@/pages/Ranking').then((m) => m.Ranking)),
    title: '排行榜',
    path: 'ranking',
  },
  User: {
    component: onDemand(() => import('@/pages/User').then((m) => m.User)),
    title: '个人中心',
    path: 'user',
    needsLogin: true,
  },
  Live: {
    component: Live,
    title: '临澜音乐台FM103.5',
    path: 'live',
    query: ['url'],
    trustedUrl: { origins: STREAM_ORIGINS, what: 'stream' },
  },
  BrokeNews: {
    component: onDemand(() => import('@/pages/BrokeNews').then((m) => m.BrokeNews)),
    title: '我要报料',
    ownsBottomInset: true,
    path: 'broke-news',
  },
  About: {
    component: onDemand(() => import('@/pages/About').then((m) => m.About)),
    title: '关于',
    ownsBottomInset: true,
    path: 'about',
  },
  Broadcast: {
    component: onDemand(() => import('@/pages/Broadcast').then((m) => m.Broadcast)),
    title: '听广播',
    path: 'broadcast',
  },
  WatchTv: {
    component: onDemand(() => import('@/pages/WatchTv').then((m) => m.WatchTv)),
    title: '看电视',
    path: 'watch-tv',
  },
  Cooperation: {
    component: onDemand(() => import('@/pages/Cooperation').then((m) => m.Cooperation)),
    title: '合作共赢',
    ownsBottomInset: true,
    path: 'cooperation',
  },
  Favourite: {
    component: onDemand(() => import('@/pages/Favourite').then((m) => m.Favourite)),
    title: '我的收藏',
    path: 'favourite',
    needsLogin: true,
  },
  MyTips: {
    component: onDemand(() => import('@/pages/MyTips').then((m) => m.MyTips)),
    title: '我的报料',
    path: 'user/tips',
    needsLogin: true,
  },
  Search: {
    component: onDemand(() => import('@/pages/Search').then((m) => m.Search)),
    title: '搜索',
    path: 'search',
    query: ['keyword'],
  },
  UserInfo: {
    component: onDemand(() => import('@/pages/UserInfo').then((m) => m.UserInfo)),
    path: 'user/info',
    needsLogin: true,
  },
  // Its binding token stays out of the address bar.
  WXBindUser: {
    component: onDemand(() => import('@/pages/WXBindUser').then((m) => m.WXBindUser)),
    title: '绑定账号',
    path: 'bind',
    historyOnly: true,
  },
  // Its notice cannot be rebuilt from an address.
  Notification: {
    component: onDemand(() => import('@/pages/Notification').then((m) => m.Notification)),
    title: '公告',
    path: 'notice',
    historyOnly: true,
  },
  Web: {
    component: Web,
    path: 'web',
    query: ['url'],
    trustedUrl: { origins: TRUSTED_ORIGINS, what: 'web page' },
  },
};

/** The route names in the table's order. */
export const ROUTE_NAMES: readonly RouteName[] = keysOf(routeTable);
