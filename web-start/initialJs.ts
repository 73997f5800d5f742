// The JavaScript a browser start downloads before any on-demand chunk: the scripts that
// index.html loads, each as gzip -9 would send it. `npm run bench` prints it; the journeys'
// export is held to the budget below.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * 275 KiB: about 2% above the 269.2 KiB the export has now, and below the 276.4 KiB it has
 * without the `color` swap, the smallest of the start-up's savings, so that a trick that stops
 * paying fails the journeys rather than the next small feature. Raise it on purpose, with the
 * figure `npm run bench` prints, when a feature needs more at start; never to pass a run.
 */
export const INITIAL_JS_BUDGET = 275 * 1024;

export const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function initialJs(dist: string): { files: string[]; bytes: number } {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(dist, m[1]!));
  return { files, bytes: files.reduce((sum, file) => sum + gzipped(file), 0) };
}
