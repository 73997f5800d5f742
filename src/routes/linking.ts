// Browser addresses of the stack's screens. The phone build has no linking at all.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';

import { Platform } from 'react-native';

import { debugLog, isRecord, originOf, textOrNothing } from '@/lib';
import { isTrustedAddress } from '@/lib/trust';
import type { NavigationHandle, RootStackParamList } from '@/navigation';

import { ROUTE_NAMES, routeTable, type RouteEntry } from './table';

/** What an address needs of a route's entry. */
type Addressed = Pick<
  RouteEntry<never>,
  'path' | 'tabs' | 'trustedUrl' | 'needsLogin' | 'historyOnly'
> & { query?: readonly string[] };

const ENTRIES: Readonly<Record<string, Addressed>> = routeTable;

type Config = LinkingOptions<RootStackParamList>['config'];
type Screens = NonNullable<NonNullable<Config>['screens']>;
/** A stack state as addresses give and take it. */
type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Route = State['routes'][number];

function entryOf(name: string): Addressed | undefined {
  return KNOWN_ROUTES.has(name) ? ENTRIES[name] : undefined;
}

function screensOf(): Screens {
  const screens: Screens = {};
  for (const name of ROUTE_NAMES) {
    const { path, tabs } = ENTRIES[name]!;
    if (path === undefined) continue;
    screens[name] = tabs ? { path, screens: { ...tabs } } : path;
  }
  return screens;
}

/**
 * The path of every screen that an address may open, from the route table. `Ad` and `Launch`
 * are the start of the app at "/"; the screens that an address cannot rebuild have paths for
 * the history only.
 */
export const linkingConfig: NonNullable<Config> = {
  initialRouteName: 'Main',
  screens: screensOf(),
};

const KNOWN_ROUTES: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** A text parameter, or nothing for any other value. */
function textParam(params: object | undefined, key: string): string | undefined {
  return isRecord(params) ? textOrNothing(params[key]) : undefined;
}

function addressParams(route: { name: string; params?: object }): object | undefined {
  const kept: Record<string, string> = {};
  for (const key of entryOf(route.name)?.query ?? []) {
    const value = textParam(route.params, key);
    if (value !== undefined) kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The little of a navigation state that an address is made from. */
interface AddressState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: AddressState }[];
}

/** The state without anything an address must not show: callbacks, tokens, records, flags. */
function forAddress(state: AddressState): {
  index?: number;
  routes: { name: string; params?: object; state?: ReturnType<typeof forAddress> }[];
} {
  return {
    index: state.index,
    routes: state.routes.map((route) => ({
      name: route.name,
      params: addressParams(route),
      state: route.state ? forAddress(route.state) : undefined,
    })),
  };
}

/** The address bar's path for a state; the start screens keep "/". */
export function getPathFromState(state: AddressState, options: Config = linkingConfig): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top || top.name === 'Ad' || top.name === 'Launch') return '/';
  return pathFromState(forAddress(state), options);
}

function mainInstead(reason: string): State {
  debugLog('link', reason);
  return { routes: [{ name: 'Main' }] };
}

function originOnly(address: string | null): string {
  return originOf(address) ?? '(no address)';
}

/**
 * The stack an address opens: its screen on top of `Main`, or `Main` alone for an address
 * that names no screen, a page outside the station or a screen that cannot be rebuilt.
 * "/" opens nothing, so the app starts as usual.
 */
export function getStateFromPath(
  path: string,
  options: Config = linkingConfig,
  loggedIn = false,
): State | undefined {
  const pathname = path.split(/[?#]/)[0] ?? '';
  if (pathname.replace(/\/+/g, '') === '') return undefined;
  let state: State | undefined;
  try {
    state = stateFromPath(path, options);
  } catch {
    state = undefined;
  }
  const routes = state?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!state || !top || routes.some((route) => !KNOWN_ROUTES.has(route.name))) {
    return mainInstead(`no screen at ${pathname}`);
  }
  const entry = entryOf(top.name);
  if (entry?.historyOnly) return mainInstead(`${top.name} cannot open from an address`);
  if (entry?.trustedUrl) {
    const url = textParam(top.params, 'url') ?? null;
    if (!isTrustedAddress(url, entry.trustedUrl.origins)) {
      return mainInstead(`refused ${entry.trustedUrl.what} on ${originOnly(url)}`);
    }
  }
  if (entry?.needsLogin && !loggedIn) {
    return { routes: [{ name: 'Main' }, { name: 'Login' }], index: 1 };
  }
  return state;
}

/** How the page was reached: a fresh address (a shared link) or a reload / history step. */
export type Arrival = 'link' | 'reload';

/** From the navigation timing's `type` of the page load. */
export function arrivalOf(type: string | undefined): Arrival {
  return type === 'reload' || type === 'back_forward' ? 'reload' : 'link';
}

/**
 * What the stack starts with for an address. A reload keeps the screen where it was; a link
 * starts on `Main` and pushes its screen after, so that back, in the app or the browser, leads
 * to `Main`. No advertisement and no launch screen either way.
 */
export function openingFor(
  path: string,
  arrival: Arrival,
  loggedIn: boolean,
): { initialState?: State; pending?: Route } {
  const state = getStateFromPath(path, linkingConfig, loggedIn);
  if (!state) return {};
  const routes = state.routes;
  if (arrival === 'reload' || routes.length < 2) return { initialState: state };
  return { initialState: { routes: routes.slice(0, 1) }, pending: routes[routes.length - 1] };
}

/**
 * The container's linking for the browser build: the options, the first state and the step
 * that pushes a link's screen once the stack is ready. `undefined` on the phone.
 */
export function browserLinking(isLoggedIn: () => boolean) {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const entry = window.performance?.getEntriesByType?.('navigation')[0];
  const opening = openingFor(
    window.location.pathname + window.location.search,
    arrivalOf(entry && 'type' in entry ? String(entry.type) : undefined),
    isLoggedIn(),
  );
  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: (path) => getStateFromPath(path, linkingConfig, isLoggedIn()),
    getPathFromState: (state) => getPathFromState(state),
  };
  return {
    linking,
    initialState: opening.initialState,
    /**
     * Run once the stack is ready: a link's screen goes on top of `Main`. True when it pushed
     * one, so the first screen shown is the one that state change draws.
     */
    openPending: (navigator: Pick<NavigationHandle, 'dispatch'> | null): boolean => {
      const route = opening.pending;
      opening.pending = undefined;
      if (!route || !navigator) return false;
      navigator.dispatch(StackActions.push(route.name, route.params));
      return true;
    },
  };
}
