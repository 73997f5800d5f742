// Renders the app's SVG sources to PNG. Icons: `<dir>/images/src/NAME.svg` becomes
// `<dir>/images/NAME.png`, `NAME@2x.png` and `NAME@3x.png` (the SVG's own size is 1x).
// App icons: `assets/images/src/NAME.svg` becomes `assets/images/NAME.png` at the SVG's size.
// Demo photos of the station stand-in: `station/assets/src/NAME.svg` becomes
// `station/assets/NAME.jpg` at the SVG's size.
// Usage: node scripts/pictures.mjs [path-filter]
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const filter = process.argv[2] ?? '';

async function* walk(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.name.endsWith('.svg') && path.basename(dir) === 'src') yield full;
  }
}

async function newer(source, target) {
  try {
    return (await stat(source)).mtimeMs > (await stat(target)).mtimeMs;
  } catch {
    return true;
  }
}

let count = 0;
for (const top of ['src', 'station', 'assets']) {
  for await (const file of walk(path.join(root, top))) {
    if (!file.includes(filter)) continue;
    const name = path.basename(file, '.svg');
    const outDir = path.dirname(path.dirname(file));
    const isIcon = path.basename(outDir) === 'images';
    const isPhoto = outDir === path.join(root, 'station', 'assets');
    const isAppIcon = outDir === path.join(root, 'assets', 'images');
    if (!isIcon && !isPhoto) continue;
    if (isAppIcon) {
      const target = path.join(outDir, `${name}.png`);
      if (!(await newer(file, target))) continue;
      await sharp(file).png({ compressionLevel: 9 }).toFile(target);
      count += 1;
      continue;
    }
    if (isPhoto) {
      const target = path.join(outDir, `${name}.jpg`);
      if (!(await newer(file, target))) continue;
      await sharp(file).jpeg({ quality: 82 }).toFile(target);
      count += 1;
      continue;
    }
    for (const scale of [1, 2, 3]) {
      const target = path.join(outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
      if (!(await newer(file, target))) continue;
      await sharp(file, { density: 72 * scale })
        .png({ compressionLevel: 9 })
        .toFile(target);
      count += 1;
    }
  }
}
console.log(`pictures: ${count} file(s) written`);
