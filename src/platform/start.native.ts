import { AppRegistry } from 'react-native';

/** The phone runs the registered app itself. */
export function startApp(): void {
  AppRegistry.registerComponent('FenWanTV', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would run it now
    const app: typeof import('../App') = require('../App');
    return app.App;
  });
}
