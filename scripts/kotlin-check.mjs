// The Kotlin step of `npm test`: the app's native Kotlin (the WeChat module and the entry
// activities that the config plugin writes) type-checked by the Kotlin compiler from npm against
// the stubs in native-check/stubs, warnings as errors. The stubs are checked both ways in the
// same step: the published library our module grew from compiles against them (not too strict),
// and every planted fault in native-check/faults fails (not too loose); the Expo DSL stubs must
// still be what the installed expo-modules-core declares.
// Usage: node scripts/kotlin-check.mjs
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(path.join(root, 'package.json'));
const { entrySource, ENTRIES } = require('./plugins/withWeChatEntry.js');

const PACKAGE = 'cn.fenwantv.app';
const check = path.join(root, 'native-check');
const stubRoots = ['android', 'androidx', 'opensdk', 'expo', 'okhttp'].map((name) =>
  path.join(check, 'stubs', name),
);
const moduleSources = path.join(
  root,
  'modules',
  'fenwantv-wechat',
  'android',
  'src',
  'main',
  'java',
);

const rel = (file) => path.relative(root, file);
let failed = false;
function report(ok, name, detail = '') {
  if (ok) console.log(`  ✔ ${name}`);
  else {
    failed = true;
    console.error(`  ✖ ${name}${detail ? `\n${detail}` : ''}`);
  }
}

// 1. Java runs the compiler; without it nothing here can be checked.
try {
  execFileSync('java', ['-version'], { stdio: 'ignore' });
} catch {
  console.error(
    '  ✖ no `java` on PATH: the Kotlin check needs a JDK 17 or newer (Debian: openjdk-17-jdk-headless)',
  );
  process.exit(1);
}
let kotlinc;
try {
  kotlinc = path.join(
    path.dirname(require.resolve('kotlin-compiler/package.json')),
    'bin',
    'kotlinc',
  );
} catch {
  console.error('  ✖ kotlin-compiler is not installed (npm ci installs it)');
  process.exit(1);
}

// 2. The Expo DSL stubs against the installed sources: every `fun` declared in a stub must be
// declared the same way there.
const kotlinFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => path.join(dir, file));
const squash = (text) => text.replace(/\s+/g, '').replace(/,\)/g, ')');

/** The `fun` declarations of a Kotlin source, each without its stand-in body. */
function declarations(source) {
  const lines = source.split('\n');
  const found = [];
  for (let i = 0; i < lines.length; i++) {
    if (!/^\s*(?:(?:inline|abstract|open|override) )*fun /.test(lines[i])) continue;
    let text = '';
    let depth = 0;
    for (let j = i; j < lines.length; j++) {
      text += `${lines[j]}\n`;
      depth += (lines[j].match(/\(/g) ?? []).length - (lines[j].match(/\)/g) ?? []).length;
      if (depth === 0) break;
    }
    const signature = text
      .slice(text.indexOf('fun '))
      .replace(/\s*(?:=\s*throw NotImplementedError\(\)|\{\}|\{)\s*$/, '');
    found.push(signature.trim());
  }
  return found;
}

const coreDir = path.join(
  path.dirname(require.resolve('expo-modules-core/package.json')),
  'android',
  'src',
  'main',
  'java',
  'expo',
  'modules',
  'kotlin',
);
const installed = squash(
  kotlinFiles(coreDir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n'),
);
const stale = kotlinFiles(path.join(check, 'stubs', 'expo'))
  .flatMap((file) => declarations(readFileSync(file, 'utf8')).map((decl) => [file, decl]))
  .filter(([, decl]) => !installed.includes(squash(decl)));
report(
  stale.length === 0,
  'the Expo DSL stubs declare what the installed expo-modules-core declares',
  stale.map(([file, decl]) => `    ${rel(file)}: ${decl.replace(/\s+/g, ' ')}`).join('\n'),
);

// 3. Three compilations at once: ours (warnings as errors), the published library, the faults.
const work = mkdtempSync(path.join(os.tmpdir(), 'fenwantv-kotlin-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

// The entry activities exactly as the config plugin writes them into the app.
const entries = path.join(work, 'entries');
mkdirSync(entries);
for (const name of ENTRIES)
  writeFileSync(path.join(entries, `${name}.kt`), entrySource(PACKAGE, name));

function compile(name, sources, { warningsAsErrors }) {
  const args = [
    ...(warningsAsErrors ? ['-Werror'] : []),
    '-jvm-target',
    '17',
    '-no-reflect',
    '-d',
    path.join(work, name),
    ...sources,
    ...stubRoots,
  ];
  return new Promise((resolve) => {
    const child = spawn(kotlinc, args, {
      cwd: root,
      env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx768m' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output: output.trim() }));
  });
}

const calibration = path.join(check, 'calibration');
const faults = path.join(check, 'faults');
const [ours, published, planted] = await Promise.all([
  compile('ours', [moduleSources, entries], { warningsAsErrors: true }),
  compile('published', [calibration], { warningsAsErrors: false }),
  compile('faults', [faults], { warningsAsErrors: false }),
]);

report(
  ours.status === 0,
  'the WeChat module and its entry activities compile, warnings as errors',
  ours.output.replaceAll(work, '<generated>'),
);
report(
  published.status === 0 && !/\berror:/.test(published.output),
  'the stubs take the published library they were drawn from (native-check/calibration)',
  published.output,
);

// Every planted line must be an error, at that line.
const errorLines = new Set(
  [...planted.output.matchAll(/^(.+\.kt):(\d+):\d+: error:/gm)].map(
    ([, file, line]) => `${path.resolve(root, file)}:${line}`,
  ),
);
const plantedLines = kotlinFiles(faults).flatMap((file) =>
  readFileSync(file, 'utf8')
    .split('\n')
    .map((text, index) => ({ text: text.trim(), file, line: index + 1 }))
    .filter(({ text }) => /\/\/ planted$/.test(text)),
);
const missed = plantedLines
  .filter(({ file, line }) => !errorLines.has(`${file}:${line}`))
  .map(({ text, file, line }) => `    ${rel(file)}:${line} compiled: ${text}`);
report(
  planted.status !== 0 && plantedLines.length > 0 && missed.length === 0,
  `each of the ${plantedLines.length} planted faults fails to compile (native-check/faults)`,
  missed.join('\n'),
);

if (failed) process.exit(1);
