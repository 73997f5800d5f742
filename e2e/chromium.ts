import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Chromium from CHROMIUM_PATH or the first browser of that family on PATH. */
export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * Stops the journeys where Chromium has no Chinese font: it would draw empty boxes of the
 * right size, and the text check would see no cut or overlapping glyph.
 */
export function requireChineseFont(): void {
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  if (listed.status === 0 && listed.stdout.trim() !== '') return;
  throw new Error(
    'The browser journeys need a Chinese font, and `fc-list :lang=zh` lists none. ' +
      'Install one (Debian: `apt-get install fonts-noto-cjk`), or run `npm run test:e2e`, which installs it where it can.',
  );
}
