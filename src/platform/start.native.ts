import { AppRegistry } from 'react-native';

import { App } from '../App';

/** The phone runs the registered app itself. */
export function startApp(): void {
  AppRegistry.registerComponent('FenWanTV', () => App);
}
