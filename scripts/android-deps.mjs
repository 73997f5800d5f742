// The dependency set of the phone build, checked offline: every native module (what autolinking
// links, and react-native itself) is installed once; each of its peers is a dependency of what
// brings the module in (for our own dependencies: a direct dependency) and satisfies it; and
// the SDK's modules are at the versions the SDK names
// (expo/bundledNativeModules.json; `expo.install.exclude` in package.json lifts that last rule).
// Usage: node scripts/android-deps.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(path.join(root, 'package.json'));
const expoDir = path.dirname(require.resolve('expo/package.json'));
// The CLI's own semver: a package that is there whenever the CLI is.
const semver = createRequire(require.resolve('@expo/cli/package.json', { paths: [expoDir] }))(
  'semver',
);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The native modules that the phone build links: name → their Android source folders. */
export function linkedModules() {
  const autolinking = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [expoDir] })),
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = (args) =>
    JSON.parse(execFileSync(process.execPath, [autolinking, ...args], { cwd: root }).toString());
  /** @type {Map<string, string[]>} */
  const modules = new Map([
    [
      'react-native',
      [path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid')],
    ],
  ]);
  for (const module of run(['resolve', '-p', 'android', '--json']).modules) {
    modules.set(
      module.packageName,
      module.projects.map((project) => project.sourceDir),
    );
  }
  const reactNative = run(['react-native-config', '--platform', 'android', '--json']).dependencies;
  for (const [name, dependency] of Object.entries(reactNative)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    modules.set(name, [...(modules.get(name) ?? []), ...(sourceDir ? [sourceDir] : [])]);
  }
  return modules;
}

/** Every installed copy of every package: name → directories. */
function installedCopies() {
  let output;
  try {
    output = execFileSync('npm', ['ls', '--all', '--json', '--long'], {
      cwd: root,
      maxBuffer: 256 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    // npm ls exits non-zero on problems it prints in the JSON all the same.
    output = error.stdout;
  }
  /** @type {Map<string, Set<string>>} */
  const copies = new Map();
  const walk = (node) => {
    for (const [name, child] of Object.entries(node.dependencies ?? {})) {
      if (!child.path) continue;
      const seen = copies.get(name) ?? new Set();
      if (seen.has(child.path)) continue;
      seen.add(child.path);
      copies.set(name, seen);
      walk(child);
    }
  };
  walk(JSON.parse(output.toString()));
  return copies;
}

/** Where Node finds `name` from a package's directory. */
function resolveFrom(dir, name) {
  for (let at = dir; ; at = path.dirname(at)) {
    const candidate = path.join(at, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (at === path.dirname(at)) throw new Error(`${name} is not installed for ${dir}`);
  }
}

export function dependencyProblems() {
  const pkg = readJson(path.join(root, 'package.json'));
  const direct = pkg.dependencies ?? {};
  const excluded = new Set(pkg.expo?.install?.exclude ?? []);
  const sdk = readJson(path.join(expoDir, 'bundledNativeModules.json'));
  const copies = installedCopies();
  const versionAt = (dir) => readJson(path.join(dir, 'package.json')).version;
  const topLevel = (name) => path.join(root, 'node_modules', name);
  /** name → the manifests of the packages that depend on it (the root's among them) */
  const dependents = new Map();
  for (const dir of [root, ...[...copies.values()].flatMap((dirs) => [...dirs])]) {
    const manifest = readJson(path.join(dir, 'package.json'));
    for (const name of Object.keys(manifest.dependencies ?? {})) {
      dependents.set(name, [
        ...(dependents.get(name) ?? []),
        { ...manifest, isRoot: dir === root },
      ]);
    }
  }
  // What brings a package in provides its peers: as itself, as its own dependency, or by
  // asking its own dependents for it in turn (the root answers only with its dependencies).
  const provided = (name, peer, seen = new Set()) => {
    if (seen.has(name)) return false;
    seen.add(name);
    return (dependents.get(name) ?? []).some(
      (dependent) =>
        peer in (dependent.dependencies ?? {}) ||
        (!dependent.isRoot &&
          (dependent.name === peer ||
            (peer in (dependent.peerDependencies ?? {}) && provided(dependent.name, peer, seen)))),
    );
  };
  const problems = [];

  for (const name of [...linkedModules().keys()].sort()) {
    const dirs = [...(copies.get(name) ?? [])];
    if (dirs.length > 1) {
      const found = dirs.map((dir) => `${versionAt(dir)} in ${path.relative(root, dir)}`);
      problems.push(`${name} is installed ${dirs.length} times: ${found.join('; ')}`);
    }
    for (const dir of dirs) {
      const manifest = readJson(path.join(dir, 'package.json'));
      for (const [peer, range] of Object.entries(manifest.peerDependencies ?? {})) {
        const optional = manifest.peerDependenciesMeta?.[peer]?.optional === true;
        if (!provided(name, peer)) {
          if (!optional) problems.push(`${name} needs ${peer} (${range}) as a direct dependency`);
          continue;
        }
        const version = versionAt(resolveFrom(dir, peer));
        if (!semver.satisfies(version, range, { includePrerelease: true })) {
          problems.push(`${name} needs ${peer} ${range}; ${version} is installed`);
        }
      }
    }
  }

  for (const [name, range] of Object.entries(sdk)) {
    if (!(name in direct) || excluded.has(name)) continue;
    const version = versionAt(topLevel(name));
    if (!semver.satisfies(version, range)) {
      problems.push(`${name} ${version} is installed; this SDK wants ${range}`);
    }
  }
  return problems;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const problems = dependencyProblems();
  for (const problem of problems) console.error(`✖ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('dependencies: every native module once, with its peers direct at the SDK versions');
}
