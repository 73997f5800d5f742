/* eslint-disable @typescript-eslint/no-require-imports -- the installed files are loaded as they are, by path */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Each patch of patches/ against the installed package: made for the version installed, its
// text in place (postinstall applies them and fails on one that no longer applies; this fails
// on an install that skipped them or a package changed under them), and doing its job.

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
/**
 * Read while the file loads, because describe.each needs the list before any test runs. A patch is
 * tested as soon as it lies in this directory.
 */
const patchFiles = readdirSync(__dirname).filter((name) => name.endsWith('.patch'));

/**
 * What one file of a diff should look like once patched. The path is relative to the project root,
 * such as node_modules/expo/package.json; for a file the patch creates, the hunks add up to its
 * whole text.
 */
interface FilePatch {
  file: string;
  created: boolean;
  /** Each hunk's text as it reads after the patch: its context and added lines. */
  after: string[];
}

/** The files of a unified diff as patch-package writes it. */
function parsePatch(text: string): FilePatch[] {
  const files: FilePatch[] = [];
  // Tells headers from content. Inside a hunk, a removed line that reads "-- x" shows up as "---
  // x" and would start a new file without this flag. Hunk lines begin with a marker, so none can
  // pass for the "diff --git" line that clears it.
  let hunk = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('diff --git ')) hunk = false;
    else if (!hunk && line.startsWith('--- ')) {
      files.push({ file: '', created: line === '--- /dev/null', after: [] });
    } else if (!hunk && line.startsWith('+++ b/')) {
      files.at(-1)!.file = line.slice('+++ b/'.length);
    } else if (line.startsWith('@@ ')) {
      hunk = true;
      files.at(-1)!.after.push('');
    } else if (hunk && (line.startsWith(' ') || line.startsWith('+'))) {
      const current = files.at(-1)!;
      // The marker in the first column is dropped and removed lines are passed over: " a", "-b",
      // "+c" leave the lines a and c.
      current.after[current.after.length - 1] += `${line.slice(1)}\n`;
    }
  }
  return files;
}

/** `@scope+name+1.2.3.patch` → ['@scope/name', '1.2.3']. */
function packageOf(patch: string): [string, string] {
  const parts = patch.replace(/\.patch$/, '').split('+');
  // Only the last part is the version. A scope and its name were split at the same sign and are
  // joined again with a slash, while expo+1.2.3 gives just expo.
  return [parts.slice(0, -1).join('/'), parts.at(-1)!];
}

describe.each(patchFiles)('%s', (patch) => {
  const [name, version] = packageOf(patch);

  it('is made for the installed version and has a note beside it', () => {
    const installed = JSON.parse(
      readFileSync(path.join(modules, name, 'package.json'), 'utf8'),
    ) as { version: string };
    // A new version needs the patch redone (or dropped) and the note read again.
    expect(installed.version).toBe(version);
    expect(existsSync(path.join(__dirname, patch.replace(/\.patch$/, '.md')))).toBe(true);
  });

  it('is in place in node_modules', () => {
    const files = parsePatch(readFileSync(path.join(__dirname, patch), 'utf8'));
    // A patch that parses to no files would pass the loop below unchecked.
    expect(files.length).toBeGreaterThan(0);
    for (const { file, created, after } of files) {
      const installed = path.join(root, file);
      if (!existsSync(installed)) throw new Error(`${file} is not installed`);
      const text = readFileSync(installed, 'utf8');
      // A created file has to match to the last character. In a changed file each hunk is looked
      // for anywhere, so its line numbers may have shifted, but a removed line still standing
      // between its neighbours breaks the match.
      if (created) expect(text).toBe(after.join(''));
      for (const block of after) {
        if (!text.includes(block)) throw new Error(`${file} does not read as patched:\n${block}`);
      }
    }
  });
});

describe('what each patch does', () => {
  it("expo: its async-require module is free of side effects, the package's other entries are not", () => {
    const { _createSideEffectMatcher } = require('@expo/metro-config/build/serializer/sideEffects');
    const dir = path.join(modules, 'expo');
    const isSideEffect = _createSideEffectMatcher(
      dir,
      JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')),
    );
    const others = readdirSync(path.join(dir, 'build/async-require')).filter(
      (file) => file.endsWith('.js') && file !== 'asyncRequireModule.js',
    );
    expect(existsSync(path.join(dir, 'build/async-require/asyncRequireModule.js'))).toBe(true);
    expect(isSideEffect(path.join(dir, 'build/async-require/asyncRequireModule.js'))).toBe(false);
    expect(isSideEffect(path.join(dir, 'src/async-require/asyncRequireModule.ts'))).toBe(false);
    // With no siblings found, the loop would prove nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const file of others) {
      expect(isSideEffect(path.join(dir, 'build/async-require', file))).toBe(true);
    }
  });

  it("@expo/metro-config: an import() is no side effect of the module that holds it, a static import's still is", () => {
    const {
      hasSideEffectWithDebugTrace,
    } = require('@expo/metro-config/build/serializer/sideEffects');
    // The imported module has side effects and the importing one is marked as having none, so a
    // true verdict has to come through the dependency. The two cases differ in asyncType alone:
    // 'async' for import(), null for a static import.
    const loaded = { path: '/app/screen.js', sideEffects: true, dependencies: new Map() };
    const importing = (asyncType: string | null) => ({
      path: '/app/entry.js',
      sideEffects: false,
      dependencies: new Map([
        ['./screen', { absolutePath: loaded.path, data: { data: { asyncType } } }],
      ]),
    });
    const graph = { dependencies: new Map([[loaded.path, loaded]]) };
    expect(hasSideEffectWithDebugTrace({}, graph, importing('async'))[0]).toBe(false);
    expect(hasSideEffectWithDebugTrace({}, graph, importing(null))[0]).toBe(true);
  });

  describe('@react-navigation/stack', () => {
    it("takes the browser's InteractionManager by name, in a browser file of its own", () => {
      const views = path.join(modules, '@react-navigation/stack/lib/module/views');
      // The path is given without an extension, so this checks that the resolver picks the .web.js
      // file as well as that it exists.
      expect(require.resolve(path.join(views, 'InteractionManager'))).toBe(
        path.join(views, 'InteractionManager.web.js'),
      );
      const { InteractionManager } = require(path.join(views, 'InteractionManager'));
      // The same object as a whole-namespace import gives; what it saves is measured by the
      // initial JS budget of the journeys' export.
      expect(InteractionManager.createInteractionHandle).toEqual(expect.any(Function));
      expect(Object.keys(InteractionManager)).toEqual(
        Object.keys(require('react-native-web').InteractionManager),
      );
    });

    it('changes no state when a route opens with nothing to clean up, and cleans up otherwise', () => {
      const { StackView } = require(
        path.join(modules, '@react-navigation/stack/lib/module/views/Stack/StackView'),
      );
      // Runs handleOpenRoute outside React and returns what its state updater gives. Props and
      // state are put in by hand after construction, and setState is replaced by one that calls
      // the updater at once; if it were not called, the result would be undefined and fail both
      // expectations.
      const opened = (state: object) => {
        const view = new StackView({ state: { routes: [], preloadedRoutes: [] }, descriptors: {} });
        const route = { key: 'Main-1', name: 'Main' };
        view.props = { state: { routes: [route], routeNames: ['Main'] }, navigation: {} };
        const base = {
          routes: [route],
          openingRouteKeys: [],
          closingRouteKeys: [],
          replacingRouteKeys: [],
        };
        view.state = { ...base, ...state };
        let next: unknown;
        view.setState = (update: (state: object) => unknown) => (next = update(view.state));
        view.handleOpenRoute({ route });
        return next;
      };
      // React skips the update when an updater returns null. With Main-1 still among the opening
      // keys there is something to clear, and the new state has an empty list.
      expect(opened({})).toBeNull();
      expect(opened({ openingRouteKeys: ['Main-1'] })).toMatchObject({ openingRouteKeys: [] });
    });
  });

  it('react-native-webview: the patched web view reads the origins from the meta-data our config plugin writes', () => {
    const java = readFileSync(
      path.join(
        modules,
        'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebDialogOrigins.java',
      ),
      'utf8',
    );
    const { META_DATA } = require('../plugins/withWebDialogOrigins');
    // The Java file is only read as text: its constant must hold the very name the plugin exports,
    // so renaming it on one side alone fails here.
    expect(java).toContain(`META_DATA = "${META_DATA}"`);
  });
});
