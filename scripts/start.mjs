// npm start: the station stand-in and the Expo dev server (browser build and Android dev build).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const node = process.execPath;

// Started through node itself (not npx), so that a stop signal reaches the processes.
const children = [
  spawn(node, [require.resolve('tsx/cli'), 'station/main.ts'], { stdio: 'inherit' }),
  spawn(node, [require.resolve('expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
