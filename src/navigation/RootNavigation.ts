import type { NavigationContainerRef } from '@react-navigation/native';

import { openRoute } from './openRoute';
import type { RootStackParamList, RouteName } from './types';

let navigator: NavigationContainerRef<RootStackParamList> | null = null;

/** Kept by the root whenever the stack's reference is set (null when it goes away). */
export function setTopLevelNavigator(ref: NavigationContainerRef<RootStackParamList> | null) {
  navigator = ref;
}

/** Opens a route on the root stack, for code without a navigation handle of its own. */
export function navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]) {
  if (!navigator?.isReady()) return;
  openRoute(navigator, name, params);
}

export const RootNavigation = { setTopLevelNavigator, navigate };
