// Test helpers: a fresh store and a real stack around the screen under test.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { beforeErrorCheck } from '../../jest/quiet';
import { RootNavigation, type RootStackParamList, type RouteName } from '@/navigation';
import { ROUTE_NAMES } from '@/routes';
import { makeStore, type GlobalState } from '@/store';
import type { KeyValueStore } from '@/store/persistence';

/** A key-value store in memory, so tests never share persisted data. */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

export function makeTestStore(preloaded?: Partial<GlobalState>) {
  const tokens = { value: null as string | null };
  const made = makeStore({
    preloaded,
    kv: memoryStore(),
    tokens: {
      get: async () => tokens.value,
      set: async (token) => {
        tokens.value = token === '' ? null : token;
      },
    },
  });
  // Tests need no restore; the persistor would otherwise keep timers alive.
  made.persistor.pause();
  return made.store;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Commits of the tree a helper rendered, so `settle` can tell when it has gone quiet. */
let commits = 0;
const countCommit = () => {
  commits += 1;
};

/**
 * Lets what a mount or a press started run inside act until the tree goes quiet: effects,
 * settled promises, the frames a stack card waits for before it opens, the tab bar's short
 * delay after a switch and a list's batched render (50 ms). Under fake timers only promises
 * settle; the test owns time.
 */
export async function settle(): Promise<void> {
  if ('clock' in setTimeout) {
    await act(async () => {});
    return;
  }
  for (let round = 0; round < 10; round += 1) {
    const before = commits;
    await act(async () => {
      for (let frame = 0; frame < 4; frame += 1) await wait(0);
      await wait(60);
    });
    if (commits === before) return;
  }
}

// What a test leaves running (a card still opening, a list's batched render) ends inside act
// before the test's console errors are counted.
beforeErrorCheck(settle);

type ProviderOptions = { preloaded?: Partial<GlobalState> } & RenderOptions;

function mountWithProviders(ui: ReactElement, { preloaded, ...options }: ProviderOptions = {}) {
  const store = makeTestStore(preloaded);
  const result = render(
    <Profiler id="test" onRender={countCommit}>
      <Provider store={store}>{ui}</Provider>
    </Profiler>,
    options,
  );
  return { store, ...result };
}

export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const result = mountWithProviders(ui, options);
  await settle();
  return result;
}

function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {route.name}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

const Stack = createStackNavigator<RootStackParamList>();

export interface ScreenOptions<R extends RouteName> {
  name: R;
  params?: RootStackParamList[R];
  preloaded?: Partial<GlobalState>;
  /** Routes below the screen under test, bottom first. */
  below?: RouteName[];
  /** Real components for other routes; every other route shows a placeholder. */
  routes?: Partial<Record<RouteName, ComponentType<never>>>;
}

/**
 * Mounts `Component` as the top screen of a real stack that knows every route name, and returns
 * at once: for timing a first render. Tests use `renderScreen`.
 */
export function mountScreen<R extends RouteName>(
  Component: ComponentType<never>,
  { name, params, preloaded, below = [], routes = {} }: ScreenOptions<R>,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = Array.from(
    new Set<RouteName>([...below, name, ...(Object.keys(routes) as RouteName[])]),
  );
  const initialState = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  } as unknown as NavigationState;
  RootNavigation.setTopLevelNavigator(navigation);
  const result = mountWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {[...names, ...ROUTE_NAMES.filter((route) => !names.includes(route))].map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={
              (route === name ? Component : (routes[route] ?? Placeholder)) as ComponentType<object>
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { preloaded },
  );
  return { ...result, navigation };
}

/** `mountScreen`, then what the mount started has run. */
export async function renderScreen<R extends RouteName>(
  Component: ComponentType<never>,
  options: ScreenOptions<R>,
) {
  const result = mountScreen(Component, options);
  await settle();
  return result;
}
