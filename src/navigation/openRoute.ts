import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './types';

type AnyNavigation =
  | NavigationProp<ParamListBase>
  | NavigationContainerRef<RootStackParamList>
  | { getParent(): unknown; getState(): unknown; dispatch(action: unknown): void };

type StackState = NavigationState | PartialState<NavigationState>;

interface Navigator {
  getState(): StackState | undefined;
  /** Only the container has it; its `getState` lacks the key until the stack first changes. */
  getRootState?(): StackState | undefined;
  dispatch(action: object): void;
  getParent?(): Navigator | undefined;
}

/** The navigator that owns the root stack: the highest one reachable from `navigation`. */
function rootOf(navigation: Navigator): Navigator {
  let current = navigation;
  for (let parent = current.getParent?.(); parent; parent = parent.getParent?.()) {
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
  navigation: AnyNavigation,
  name: R,
  params?: RootStackParamList[R],
): void {
  const root = rootOf(navigation as Navigator);
  const state = root.getRootState?.() ?? root.getState();
  if (!state?.key) return;
  const routes = state.routes;
  const index = routes.findIndex((route) => route.name === name);
  if (index < 0) {
    root.dispatch({ ...StackActions.push(name, params as object | undefined), target: state.key });
    return;
  }
  const kept = routes
    .slice(0, index + 1)
    .map((route, at) =>
      at === index && params !== undefined
        ? { ...route, params: { ...(route.params as object | undefined), ...(params as object) } }
        : route,
    );
  // A reset keeps the routes' keys, so the kept screens stay mounted with their state.
  root.dispatch({
    ...CommonActions.reset({
      ...(state as NavigationState),
      routes: kept,
      index,
    } as NavigationState),
    target: state.key,
  });
}

/** Replaces the asking screen with a new screen of `name`, without the transition. */
export function replaceRoute<R extends RouteName>(
  navigation: { dispatch(action: object): void },
  name: R,
  params?: RootStackParamList[R],
): void {
  navigation.dispatch(StackActions.replace(name, { ...(params as object), __noAnimation: true }));
}
