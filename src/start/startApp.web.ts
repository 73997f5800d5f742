import { createStackNavigator } from '@react-navigation/stack';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry, View } from 'react-native';

import { store } from '@/store';

import { readAheadLastFeed } from './lastFeed';

// Required where used: an import of it would run it with this module, at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadAnimated = (): unknown => require('react-native-web/dist/exports/Animated');

/**
 * A module runs together with every module it imports that has not run yet, in one go. So the
 * start's heaviest groups run first, leaves before the modules that use them, each in a task of
 * its own: no task of the start is long, and the page answers in between. Touching an import
 * is what runs it.
 */
const GROUPS: readonly (() => unknown)[] = [
  // Before the rest: its download then runs beside the start's work.
  () => void readAheadLastFeed(),
  () => AppRegistry,
  () => View,
  loadAnimated,
  () => createStackNavigator,
  () => store,
];

/**
 * Runs `steps` one task after another, then `done`. A message posts the next task at once,
 * where a chain of timers would wait a few milliseconds from the fifth on.
 */
function inTasks(steps: readonly (() => unknown)[], done: () => void): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next === steps.length) {
      channel.port1.close();
      done();
      return;
    }
    steps[next++]!();
    channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
}

type NativeRootTag = Parameters<typeof AppRegistry.runApplication>[1]['rootTag'];

/** `loadApp` gives the app's root; the app's modules run when it is first called. */
export function startApp(loadApp: () => ComponentType): void {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  inTasks(
    [...GROUPS, loadApp, () => AppRegistry.registerComponent('FenWanTV', loadApp)],
    // The first render is a transition, which React draws in slices.
    // react-native-web's root tag is the DOM element; React Native's types know the native one.
    () =>
      startTransition(() =>
        AppRegistry.runApplication('FenWanTV', {
          initialProps: {},
          rootTag: rootTag as unknown as NativeRootTag,
        }),
      ),
  );
}
