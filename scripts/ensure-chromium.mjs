// The journeys drive the system's Chromium, and need a Chinese font in it: without one it draws
// empty boxes, which hide cut and overlapping text. Installs Debian's packages when it can.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function find() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Whether fontconfig knows a font for Chinese (`fc-list :lang=zh` lists one). */
function hasChineseFont() {
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

const missing = () => [
  ...(find() ? [] : ['chromium']),
  ...(hasChineseFont() ? [] : ['fonts-noto-cjk']),
];

let packages = missing();
if (packages.length === 0) process.exit(0);

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
if (isRoot && hasApt) {
  console.log(`Installing Debian’s ${packages.join(' and ')} for the browser journeys…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
  packages = missing();
  if (packages.length === 0) process.exit(0);
}
if (packages.includes('chromium')) {
  console.error(
    'The browser journeys need Chromium. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}
if (packages.includes('fonts-noto-cjk')) {
  console.error(
    'The browser journeys need a Chinese font, and `fc-list :lang=zh` lists none. Install one (Debian: `apt-get install fonts-noto-cjk`).',
  );
}
process.exit(1);
