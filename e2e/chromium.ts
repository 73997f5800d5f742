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
