import { createNavigationContainerRef } from '@react-navigation/native';

import { openRoute } from './openRoute';
import type { RootStackParamList, RouteName } from './types';

/** The root stack's container, given to it as its `ref` while it is mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a route on the root stack, for code without a navigation handle of its own. */
export function navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]) {
  if (!navigationRef.isReady()) return;
  openRoute(navigationRef, name, params);
}

export const RootNavigation = { navigate };
