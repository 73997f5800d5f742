// The JavaScript a browser start downloads before any on-demand chunk: the scripts that
// index.html loads, each as gzip -9 would send it. `npm run bench` prints it; the journeys'
// export is held to the budget below.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * 277 KiB: about 3% above the 269.2 KiB the export has now, so that a start-up trick that stops
 * paying fails the journeys rather than the next small feature. Raise it on purpose, with the
 * figure `npm run bench` prints, when a feature needs more at start; never to pass a run.
 */
export const INITIAL_JS_BUDGET = 277 * 1024;

export const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function initialJs(dist: string): { files: string[]; bytes: number } {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(dist, m[1]!));
  return { files, bytes: files.reduce((sum, file) => sum + gzipped(file), 0) };
}
