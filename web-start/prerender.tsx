// Renders the station's splash and the feed's shell to HTML and CSS with react-native-web, as
// the browser build would draw them, and prints { html, shell, css, pictures, origins } as
// JSON. Run by build-web.ts in a process of its own: it maps react-native to
// react-native-web (and modules to their `.web` variants) and pictures to the export's files.
import { existsSync, readdirSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const [distDir] = process.argv.slice(2);
if (!distDir) throw new Error('usage: prerender.tsx DIST_DIR');
const root = path.resolve(__dirname, '..');

type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = function (request, ...rest) {
  // As the bundler does for the browser: a module's `.web` variant stands in for it.
  if (request.startsWith('.') || request.startsWith('@/')) {
    try {
      return resolve.call(this, `${request}.web`, ...rest);
    } catch {
      // No variant: the module itself.
    }
  }
  const file = resolve.call(
    this,
    request === 'react-native' ? 'react-native-web' : request,
    ...rest,
  );
  const web = file.replace(/\.(js|jsx|ts|tsx)$/, '.web.$1');
  return web !== file && existsSync(web) ? web : file;
};

/** The exported file of a picture at 2x (1x where the source has no 2x), by its web address. */
function exportedPicture(file: string): string {
  const relative = path.relative(root, path.dirname(file));
  const dir = path.join(distDir, 'assets', relative);
  const base = path.basename(file, '.png');
  const names = existsSync(dir) ? readdirSync(dir) : [];
  const pick =
    names.find((name) => name.startsWith(`${base}.`) && name.endsWith('@2x.png')) ??
    names.find((name) => name.startsWith(`${base}.`) && name.endsWith('.png'));
  if (!pick) throw new Error(`no exported picture for ${file} in ${dir}`);
  return `/${path.posix.join('assets', relative.split(path.sep).join('/'), pick)}`;
}

const pictures: string[] = [];
const extensions = (Module as unknown as { _extensions: Record<string, unknown> })._extensions;
extensions['.png'] = (module: { exports: unknown }, file: string) => {
  const uri = exportedPicture(file);
  pictures.push(uri);
  module.exports = { uri };
};

async function main() {
  const { renderToStaticMarkup, renderToString } = await import('react-dom/server');
  const { AppRegistry } = await import('react-native-web');
  const { Splash } = await import('../src/components/Splash');
  const { FeedShell } = await import('../src/start/FeedShell');
  // The settings as the bundle has them: the same variables, read the same way.
  const { API_ORIGIN, CONTENT_ORIGIN } = await import('../src/settings');
  const registry = AppRegistry as unknown as {
    getApplication(
      name: string,
      options: object,
    ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
  };
  const draw = (name: string, component: React.ComponentType) => {
    AppRegistry.registerComponent(name, () => component);
    const { element, getStyleElement } = registry.getApplication(name, {});
    return { html: renderToString(element), style: getStyleElement };
  };
  const splash = draw('Splash', Splash);
  const { SafeAreaProvider } = await import('react-native-safe-area-context');
  // A page's own paint has no insets to keep clear of: the app starts with none either.
  const metrics = {
    frame: { x: 0, y: 0, width: 0, height: 0 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const { createElement } = await import('react');
  const shell = draw('FeedShell', () =>
    createElement(SafeAreaProvider, { initialMetrics: metrics }, createElement(FeedShell)),
  );
  // One style sheet holds the rules of both.
  const css = renderToStaticMarkup(shell.style());
  process.stdout.write(
    JSON.stringify({
      html: splash.html,
      shell: shell.html,
      css,
      pictures,
      origins: [API_ORIGIN, CONTENT_ORIGIN],
    }),
  );
}

void main();
