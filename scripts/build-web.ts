// npm run build:web [-- --output-dir DIR] [--clear]: the browser export as it is served.
// 1. `expo export -p web` with the bundler's tree shaking;
// 2. the station's splash drawn into index.html (HTML and CSS from react-native-web), with its
//    logo preloaded and connections to the API and content origins opened early;
// 3. gzip and brotli copies of every text file beside it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');
const COMPRESSED = /\.(html|js|css|json|svg|ico|txt|map)$/;

export interface Prerendered {
  html: string;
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

/** index.html with the splash painted over the app's root until the app takes over. */
export function withSplash(page: string, splash: Prerendered): string {
  const html = splash.html.replace(/<link rel="preload"[^>]*>/g, '');
  const style = usedCss(splash.css, html).replace(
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
  const preload = splash.pictures
    .map((uri) => `<link rel="preload" as="image" href="${escapeAttribute(uri)}" />`)
    .join('\n    ');
  const head = `    ${connect}
    ${preload}
    ${style}
    <style>
      #splash { position: fixed; inset: 0; z-index: 2147483647; display: flex; transition: opacity 0.2s ease-out; }
      #splash > * { flex: 1; }
    </style>
  </head>`;
  if (!page.includes('</head>') || !page.includes('<div id="root"></div>')) {
    throw new Error('index.html has no </head> or no empty root element');
  }
  return page
    .replace('</head>', head)
    .replace(
      '<div id="root"></div>',
      `<div id="splash">${html}</div>\n    <div id="root" inert aria-hidden="true"></div>`,
    );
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
  writeFileSync(index, withSplash(readFileSync(index, 'utf8'), splash));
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
