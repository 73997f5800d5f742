import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The phone runs the registered app itself. */
export function startApp(loadApp: () => ComponentType): void {
  AppRegistry.registerComponent('FenWanTV', loadApp);
}
