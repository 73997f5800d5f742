// Expo's runtime first: among other things it lets the browser build load split chunks (hls.js).
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

// The app's modules run when it is first drawn, not as part of this script's own run.
AppRegistry.registerComponent('FenWanTV', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would run it now
  const app: typeof import('./src/App') = require('./src/App');
  return app.App;
});

if (Platform.OS === 'web') {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  rootTag.id = 'root';
  // The start in pieces the page can breathe between: this script's own run ends first, then
  // the app's modules and its first render follow as a transition, which React draws in slices.
  setTimeout(() => startTransition(() => AppRegistry.runApplication('FenWanTV', { rootTag })));
}
