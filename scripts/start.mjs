// npm start: the station stand-in and the Expo dev server (browser build and Android dev build).
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'station/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
