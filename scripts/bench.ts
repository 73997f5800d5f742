// npm run bench: start-up and answer times of the station stand-in, and the browser bundle's size.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStation } from '../station/server';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function timeRequests(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwantv-bench-'));
  try {
    const started = performance.now();
    const station = await startStation({
      apiPort: 0,
      contentPort: 0,
      content8080Port: 0,
      videoPort: 0,
      radioPort: 0,
      outsidePort: 0,
      db: path.join(dir, 'station.db'),
      log: false,
    });
    console.log(
      `station start (fresh database, seeding): ${(performance.now() - started).toFixed(0)} ms`,
    );
    for (const [name, url] of [
      ['GET /api/home/', `${station.origins.api}/api/home/`],
      [
        'GET /api/search/?keyword=芬湾',
        `${station.origins.api}/api/search/?keyword=${encodeURIComponent('芬湾')}`,
      ],
      ['GET live radio playlist', `${station.origins.radio}/live/2262/64.m3u8`],
    ] as const) {
      const times = await timeRequests(url, 300);
      console.log(
        `${name}: p50 ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms (300 requests)`,
      );
    }
    await station.close();

    const out = path.join(dir, 'web');
    const exportStarted = performance.now();
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    });
    const scripts = filesUnder(out).filter((file) => file.endsWith('.js'));
    const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    console.log(
      `browser bundle: ${(raw / 1024).toFixed(0)} KB raw, ${(gzip / 1024).toFixed(0)} KB gzip ` +
        `(${scripts.length} file(s); export ${((performance.now() - exportStarted) / 1000).toFixed(1)} s)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Render figures of the long lists, measured in jest (kept out of the normal test run).
  execFileSync('npx', ['jest', '--selectProjects', 'android', '--testMatch', '**/*.bench.tsx'], {
    stdio: 'inherit',
  });
}

void main();
