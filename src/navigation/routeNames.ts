import type { RouteName } from './types';

/** Every route of the root stack, in the route table's order. */
export const ROUTE_NAMES = [
  'Ad',
  'Launch',
  'Main',
  'Login',
  'PhoneLogin',
  'Register',
  'ResetPassword',
  'ContactUs',
  'Ranking',
  'User',
  'Live',
  'BrokeNews',
  'About',
  'Broadcast',
  'WatchTv',
  'Cooperation',
  'Favourite',
  'Search',
  'UserInfo',
  'WXBindUser',
  'Notification',
  'Web',
] as const satisfies readonly RouteName[];
