// Renders the station's splash to HTML and CSS with react-native-web, as the browser build
// would draw it, and prints { html, css, pictures, origins } as JSON. Run by build-web.ts in a process of
// its own: it maps react-native to react-native-web and pictures to the export's files.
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
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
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
  // The settings as the bundle has them: the same variables, read the same way.
  const { API_ORIGIN, CONTENT_ORIGIN } = await import('../src/settings');
  AppRegistry.registerComponent('Splash', () => Splash);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(
        name: string,
        options: object,
      ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
    }
  ).getApplication('Splash', {});
  const html = renderToString(element);
  const css = renderToStaticMarkup(getStyleElement());
  process.stdout.write(
    JSON.stringify({ html, css, pictures, origins: [API_ORIGIN, CONTENT_ORIGIN] }),
  );
}

void main();
