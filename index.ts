// Expo's runtime first: among other things it lets the browser build load split chunks (hls.js).
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/App';

AppRegistry.registerComponent('FenWanTV', () => App);

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  AppRegistry.runApplication('FenWanTV', { rootTag });
}
