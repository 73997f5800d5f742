// npm run build:web [-- --output-dir DIR] [--clear]: the browser export as it is served.
// 1. `expo export -p web` with the bundler's tree shaking;
// 2. the station's splash drawn into index.html (HTML and CSS from react-native-web), with its
//    logo preloaded and connections to the API and content origins opened early, and the
//    page's own scripts (page/) inlined, minified;
// 3. the entry bundle cut into a few scripts, so that no single one is a long task to compile;
// 4. gzip and brotli copies of every text file beside it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { PAGE_IDS } from '../src/pageContract';

import { pageScripts } from './page/bundle';
import { SHELL_TEMPLATE_ID } from './page/template';

const root = path.resolve(__dirname, '..');
const COMPRESSED = /\.(html|js|css|json|svg|ico|txt|map)$/;

export interface Prerendered {
  html: string;
  /** The feed's top, which a start that opens on the feed paints in place of the splash. */
  shell: string;
  css: string;
  pictures: string[];
  /** The API and content origins, as the bundle's settings read them. */
  origins: string[];
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 1 << 26 });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(args[0] ?? command)} failed (${result.status}):\n` +
        `${(result.stdout ?? '').slice(-3000)}\n${(result.stderr ?? '').slice(-3000)}`,
    );
  }
  return result.stdout;
}

/** Keeps the rules that the drawn markup uses (and the animations), drops the rest. */
export function usedCss(css: string, html: string): string {
  const classes = new Set(html.match(/[\w-]+/g) ?? []);
  return css
    .split('\n')
    .filter((rule) => {
      if (rule.includes('keyframes')) return true;
      const names = [...rule.replace(/\{.*$/, '').matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      return names.length === 0 || names.some((name) => classes.has(name));
    })
    .join('\n');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * index.html with the splash painted over the app's root until the app takes over; the feed's
 * shell, in a template, takes the splash's place when the page's script finds it applies.
 */
export function withSplash(page: string, splash: Prerendered): string {
  const html = splash.html.replace(/<link rel="preload"[^>]*>/g, '');
  const shell = splash.shell.replace(/<link rel="preload"[^>]*>/g, '');
  const style = usedCss(splash.css, html + shell).replace(
    'id="react-native-stylesheet"',
    'id="splash-style"',
  );
  const connect = [...new Set(splash.origins)]
    .map((origin, i) =>
      // The API answers scripts' CORS requests: that connection is an anonymous one.
      i === 0
        ? `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin />`
        : `<link rel="preconnect" href="${escapeAttribute(origin)}" />`,
    )
    .join('\n    ');
  // Only the splash's own pictures: a start that shows the shell asks for its pictures itself.
  const preload = splash.pictures
    .filter((uri) => html.includes(uri))
    .map((uri) => `<link rel="preload" as="image" href="${escapeAttribute(uri)}" />`)
    .join('\n    ');
  const scripts = pageScripts();
  const head = `    <script>${scripts.head}</script>
    ${connect}
    ${preload}
    ${style}
    <style>
      #${PAGE_IDS.splash} { position: fixed; inset: 0; z-index: 2147483647; display: flex; transition: opacity 0.2s ease-out; }
      #${PAGE_IDS.splash} > * { flex: 1; }
    </style>
  </head>`;
  const emptyRoot = `<div id="${PAGE_IDS.root}"></div>`;
  if (!page.includes('</head>') || !page.includes(emptyRoot)) {
    throw new Error('index.html has no </head> or no empty root element');
  }
  return page.replace('</head>', head).replace(
    emptyRoot,
    `<div id="${PAGE_IDS.splash}">${html}</div>
    <template id="${SHELL_TEMPLATE_ID}">${shell}</template>
    <script>${scripts.body}</script>
    <div id="${PAGE_IDS.root}" inert aria-hidden="true"></div>`,
  );
}

/** Scripts the entry bundle is cut into: each compiles and runs in a task of its own. */
export const ENTRY_PARTS = 3;

/**
 * The page's last script (the entry bundle) cut into `parts` scripts of about equal size,
 * loaded in order. The bundle is a row of module definitions (`__d(…)`, each starting a line)
 * and ends with the calls that run it (`__r(…)`), so cutting between two definitions changes
 * nothing but how the browser compiles it: a single large script is compiled in one long
 * task before its first line runs. Each part is checked to be a whole script.
 */
export function splitEntry(page: string, dir: string, parts: number): string {
  const tags = [...page.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)];
  const last = tags.at(-1);
  if (!last) throw new Error('index.html loads no script');
  const [tag, src] = [last[0], last[1]!];
  const file = path.join(dir, src);
  // A module's text runs from its `__d(` line to the next one (licence comments span lines).
  const modules: string[][] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('//# ')) continue;
    if (line.startsWith('__d(') || line.startsWith('__r(') || modules.length === 0) {
      modules.push([line]);
    } else modules.at(-1)!.push(line);
  }
  const runs = modules.filter(([first]) => first!.startsWith('__r('));
  const definitions = modules.slice(0, modules.length - runs.length);
  if (runs.length === 0 || definitions.some(([first]) => !first!.startsWith('__d('))) {
    throw new Error(`${src} is not a row of module definitions followed by the calls that run it`);
  }
  const sizes = definitions.map((lines) => lines.reduce((sum, line) => sum + line.length + 1, 0));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const pieces: string[][] = [[]];
  let size = 0;
  definitions.forEach((lines, i) => {
    if (size >= (total * pieces.length) / parts) pieces.push([]);
    pieces.at(-1)!.push(...lines);
    size += sizes[i]!;
  });
  pieces.at(-1)!.push(...runs.flat());
  // Named after the whole bundle's hash: the same bundle always gives the same parts.
  const names = pieces.map((piece, i) => {
    const text = `${piece.join('\n')}\n`;
    const name = src.replace(/\.js$/, `-${i + 1}.js`);
    new Script(text, { filename: name }); // throws on a part that is not a whole script
    writeFileSync(path.join(dir, name), text);
    return name;
  });
  rmSync(file);
  return page.replace(tag, names.map((name) => `<script src="${name}" defer></script>`).join(''));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes FILE.gz and FILE.br beside every text file, for hosts that serve them as they are. */
export function compressTexts(dir: string): number {
  const files = filesUnder(dir).filter((file) => COMPRESSED.test(file));
  for (const file of files) {
    const data = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
  }
  return files.length;
}

export function buildWeb(outDir: string, options: { clear?: boolean; env?: NodeJS.ProcessEnv }) {
  const env: NodeJS.ProcessEnv = {
    ...(options.env ?? process.env),
    // Tree shaking drops unused exports from the bundle; it makes the export slower.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const expo = require.resolve('expo/bin/cli', { paths: [root] });
  run(
    process.execPath,
    [expo, 'export', '-p', 'web', '--output-dir', outDir, ...(options.clear ? ['--clear'] : [])],
    env,
  );
  const tsx = require.resolve('tsx/cli', { paths: [root] });
  const splash = JSON.parse(
    run(process.execPath, [tsx, path.join(__dirname, 'prerender.tsx'), outDir], env),
  ) as Prerendered;
  const index = path.join(outDir, 'index.html');
  writeFileSync(
    index,
    splitEntry(withSplash(readFileSync(index, 'utf8'), splash), outDir, ENTRY_PARTS),
  );
  compressTexts(outDir);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = path.resolve(at === -1 ? path.join(root, 'dist') : args[at + 1]);
  const started = performance.now();
  buildWeb(outDir, { clear: args.includes('--clear') });
  console.log(`web export in ${outDir} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
