// Expo's runtime first: among other things it lets the browser build load split chunks (hls.js).
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/App';

AppRegistry.registerComponent('FenWanTV', () => App);

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  // A transition: React renders the first screen in slices and lets the browser work between them.
  startTransition(() => AppRegistry.runApplication('FenWanTV', { rootTag }));
}
