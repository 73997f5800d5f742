import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';

import { createRoot } from '@/test/domRoot';

import { HiddenWhenBlurred } from './HiddenWhenBlurred';

type Screens = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Screens>();

const First = () => (
  <Pressable accessibilityRole="button" testID="first-button">
    <Text>第一屏</Text>
  </Pressable>
);
const Second = () => <Text>第二屏</Text>;

describe('a screen left behind in the browser', () => {
  const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
  // The real scheduler's order is the point here: commit first, passive effects in a later task.
  beforeAll(() => {
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
    // jsdom has no layout, so nothing ever resizes.
    Reflect.set(
      globalThis,
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterAll(() => {
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
    Reflect.deleteProperty(globalThis, 'ResizeObserver');
  });

  it('is out of the focus order in the very commit that draws it hidden', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    // Seen the moment the DOM changes, before any later task has run.
    const seen = new Promise<boolean>((resolve) => {
      const observer = new MutationObserver(() => {
        const button = container.querySelector('[data-testid=first-button]');
        if (!button) return;
        observer.disconnect();
        resolve(hasInertAncestor(button));
      });
      observer.observe(container, { childList: true, subtree: true });
    });
    const root = createRoot(container);
    root.render(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }}
      >
        <Stack.Navigator
          screenOptions={{ animation: 'none', headerShown: false }}
          screenLayout={({ children }) => <HiddenWhenBlurred>{children}</HiddenWhenBlurred>}
        >
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await expect(seen).resolves.toBe(true);
    root.unmount();
    container.remove();
  });
});

function hasInertAncestor(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (Reflect.get(node, 'inert') === true) return true;
  }
  return false;
}
