import { CommonActions, StackActions } from '@react-navigation/native';

import { isRecord } from '@/lib';

import type { NavigationHandle, RootStackParamList, RouteName } from './types';

/** Params of a replacement carry this flag: the new screen appears without the transition. */
export const NO_ANIMATION = '__noAnimation';

/** Whether a route's params are those of a replacement that has not appeared yet. */
export function isReplacement(params: unknown): boolean {
  return isRecord(params) && params[NO_ANIMATION] === true;
}

/** The navigator that owns the root stack: the highest one reachable from `navigation`. */
function rootOf(navigation: NavigationHandle): NavigationHandle {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) {
    current = parent;
  }
  return current;
}

/**
 * Opens a route of the root stack. A route already in the stack is returned to (the lowest
 * one), the screens above it close and the new parameters are merged into its own; otherwise
 * a new screen is pushed. React Navigation's own `navigate` would push or pick the topmost.
 */
export function openRoute<R extends RouteName>(
  navigation: NavigationHandle,
  name: R,
  params?: RootStackParamList[R],
): void {
  const root = rootOf(navigation);
  const state = root.getRootState?.() ?? root.getState();
  if (!state?.key) return;
  const routes = state.routes;
  const index = routes.findIndex((route) => route.name === name);
  if (index < 0) {
    root.dispatch({ ...StackActions.push(name, params), target: state.key });
    return;
  }
  const kept = routes
    .slice(0, index + 1)
    .map((route, at) =>
      at === index && params !== undefined
        ? { ...route, params: { ...route.params, ...params } }
        : route,
    );
  // A reset keeps the routes' keys, so the kept screens stay mounted with their state.
  root.dispatch({
    ...CommonActions.reset({ ...state, routes: kept, index }),
    target: state.key,
  });
}

/** Replaces the asking screen with a new screen of `name`, without the transition. */
export function replaceRoute<R extends RouteName>(
  navigation: Pick<NavigationHandle, 'dispatch'>,
  name: R,
  params?: RootStackParamList[R],
): void {
  navigation.dispatch(StackActions.replace(name, { ...params, [NO_ANIMATION]: true }));
}
