// How the stack shows a route: the shared header and transition, then the table's own title.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { BRAND } from '@/layout';
import { isReplacement } from '@/navigation';
import { HeaderBack } from '@/navigation/headerBack';
import { instantSpec, makeCardInterpolator, timingSpec } from '@/navigation/transition';

import type { RouteShown } from './table';

/** Options every route with a header shares: a flat brand-coloured bar with white tint. */
export const sharedHeaderOptions: StackNavigationOptions = {
  headerTintColor: '#FFF',
  headerStyle: { backgroundColor: BRAND, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  // The navigator's own name for the arrow is English.
  headerBackAccessibilityLabel: '返回',
  headerLeft: HeaderBack,
};

const cardStyleInterpolator = makeCardInterpolator();

/** A route as the options see it: only a replacement's flag matters. */
interface ShownRoute {
  params?: unknown;
}

function transitionOf(route: ShownRoute): StackNavigationOptions {
  const spec = isReplacement(route.params) ? instantSpec : timingSpec;
  return {
    gestureEnabled: false,
    // In a browser the stack would otherwise let a screen grow with its content and leave the
    // scrolling to the page, which the app's column clips: every list scrolls in its own box.
    cardStyle: styles.card,
    cardStyleInterpolator,
    transitionSpec: { open: spec, close: timingSpec },
  };
}

/** The stack's options for one route: shared header, then the table's title and header flag. */
export function optionsFor(entry: RouteShown) {
  return ({ route }: { route: ShownRoute }): StackNavigationOptions => ({
    ...sharedHeaderOptions,
    ...transitionOf(route),
    ...(entry.title === null ? { headerShown: false } : {}),
    ...(typeof entry.title === 'string' ? { title: entry.title } : {}),
    // A screen with its own header sets its title once its code runs (in a browser it may still
    // be loading): till then the opener's title, or none, never the route's name.
    ...(entry.title === undefined ? { title: openerTitle(route.params) } : {}),
  });
}

/** The `title` parameter an opener passed, if any. */
function openerTitle(params: unknown): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
