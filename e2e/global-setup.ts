// Starts a station stand-in on free ports with a fresh database, exports the browser build
// against it and serves the export. The addresses reach the journeys through the environment.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { FREE_PORTS } from '../station/config';
import { startStation } from '../station/server';
import { exportEnv } from '../station/testing';

import { requireChineseFont } from './chromium';
import { SMS_INTERVAL_MS } from './fixtures';
import { serveStatic } from './serve';

const root = path.resolve(__dirname, '..');
const E2E_RATE_LIMIT = { max: 10_000, windowMs: 60_000 };

/** The export exactly as `npm run build:web` makes it, with settings for this run. */
function exportWeb(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('tsx/cli', { paths: [root] }),
        path.join(root, 'web-start', 'build-web.ts'),
        '--output-dir',
        outDir,
        '--clear',
      ],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

export default async function globalSetup() {
  requireChineseFont();
  const outRoot = path.join(root, 'e2e', '.out');
  mkdirSync(outRoot, { recursive: true });
  const runDir = mkdtempSync(path.join(outRoot, 'run-'));
  const tmpDir = path.join(runDir, 'tmp');
  mkdirSync(tmpDir);

  const station = await startStation({
    ...FREE_PORTS,
    db: path.join(runDir, 'station.db'),
    mode: 'dev',
    log: false,
    // Journeys that need a second code for one phone need not wait a minute.
    smsIntervalMs: SMS_INTERVAL_MS,
    // Every journey is one client: the per-client limits must not end a run.
    rateLimits: {
      sms: E2E_RATE_LIMIT,
      login: E2E_RATE_LIMIT,
      account: E2E_RATE_LIMIT,
      upload: E2E_RATE_LIMIT,
    },
  });
  const { origins } = station;

  const distDir = path.join(runDir, 'dist');
  await exportWeb(distDir, exportEnv(origins, tmpDir));
  const server = await serveStatic(distDir);

  process.env.E2E_BASE_URL = server.origin;
  process.env.E2E_STATION = JSON.stringify(origins);
  // The export itself, for the checks of what it ships.
  process.env.E2E_DIST = distDir;

  return async () => {
    await server.close();
    await station.close();
    rmSync(runDir, { recursive: true, force: true });
  };
}
