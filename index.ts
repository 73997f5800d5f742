// Expo's runtime first: among other things it lets the browser build load split chunks (hls.js).
import 'expo';

import { startApp } from './src/start/startApp';

// Required when the start asks for it, so that the app's modules run in a task of their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp(() => (require('./src/App') as typeof import('./src/App')).App);
