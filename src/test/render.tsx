// Test helpers: a fresh store and a real stack around the screen under test.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ROUTE_NAMES, RootNavigation, type RootStackParamList, type RouteName } from '@/navigation';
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

export function renderWithProviders(
  ui: ReactElement,
  { preloaded, ...options }: { preloaded?: Partial<GlobalState> } & RenderOptions = {},
) {
  const store = makeTestStore(preloaded);
  return { store, ...render(<Provider store={store}>{ui}</Provider>, options) };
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

/** Mounts `Component` as the top screen of a real stack that knows every route name. */
export function renderScreen<R extends RouteName>(
  Component: ComponentType<never>,
  { name, params, preloaded, below = [], routes = {} }: ScreenOptions<R>,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names = Array.from(
    new Set<RouteName>([...below, name, ...(Object.keys(routes) as RouteName[])]),
  );
  const allNames: readonly RouteName[] = ROUTE_NAMES;
  const initialState = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  } as unknown as NavigationState;
  RootNavigation.setTopLevelNavigator(navigation);
  const result = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        {[...names, ...allNames.filter((route) => !names.includes(route))].map((route) => (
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
