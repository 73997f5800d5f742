import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationAction,
  NavigationState,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Notice } from '@/api/types';

export type MainTabParamList = {
  Home: undefined;
  SoundOfFenWan: undefined;
  QingWuLive: undefined;
  HomeTownFenWan: undefined;
  More: undefined;
};

/** Every route of the root stack with the parameters it takes (all optional). */
export type RootStackParamList = {
  Ad: undefined;
  Launch: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: { callback?: () => void; onBackPressed?: () => void } | undefined;
  PhoneLogin: undefined;
  Register: undefined;
  ResetPassword: undefined;
  ContactUs: undefined;
  Ranking: undefined;
  User: undefined;
  Live: { url?: string } | undefined;
  BrokeNews: undefined;
  About: undefined;
  Broadcast: undefined;
  WatchTv: undefined;
  Cooperation: undefined;
  Favourite: undefined;
  MyTips: undefined;
  Search: { keyword?: string } | undefined;
  UserInfo: { onComplete?: () => void } | undefined;
  WXBindUser: { token?: string } | undefined;
  Notification: { config?: Partial<Notice> } | undefined;
  Web:
    { url?: string; title?: string; onBackPressed?: () => void; onShare?: () => void } | undefined;
};

export type RouteName = keyof RootStackParamList;
export type TabName = keyof MainTabParamList;

/** The props of a screen of the root stack. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** The props of a tab of `Main`: its own tab's navigation with the root stack's above it. */
export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  StackScreenProps<RootStackParamList>
>;

/**
 * What opening a route needs of a navigation handle: a screen's, a tab's or the container's
 * all have it.
 */
export interface NavigationHandle {
  getState(): NavigationState | undefined;
  /** Only the container has it; its `getState` lacks the key until the stack first changes. */
  getRootState?(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
  getParent(): NavigationHandle | undefined;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the library's interface
    interface RootParamList extends RootStackParamList {}
  }
}
