import type { NavigatorScreenParams } from '@react-navigation/native';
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
  Search: undefined;
  UserInfo: { onComplete?: () => void } | undefined;
  WXBindUser: { token?: string } | undefined;
  Notification: { config?: Partial<Notice> } | undefined;
  Web:
    { url?: string; title?: string; onBackPressed?: () => void; onShare?: () => void } | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the library's interface
    interface RootParamList extends RootStackParamList {}
  }
}
