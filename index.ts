// Expo's runtime first: among other things it lets the browser build load split chunks (hls.js).
import 'expo';

import { startApp } from './src/platform/start';

startApp();
