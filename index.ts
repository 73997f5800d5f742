import { AppRegistry, Platform } from 'react-native';

import { App } from './src/App';

AppRegistry.registerComponent('FenWanTV', () => App);

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  AppRegistry.runApplication('FenWanTV', { rootTag });
}
