import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Each swap of the browser build against the installed libraries: a library update that moves
// the importing file, drops the import or imports other names from it must fail here, not in a
// browser at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const swaps: Swap[] = require('./index');

interface Swap {
  kind: 'package' | 'import';
  name: string;
  from: string[];
  file: string;
}

const modules = path.resolve(__dirname, '../../node_modules');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The names a module's text takes from `name`: `default` for a default import. */
function importedNames(text: string, name: string): string[] | null {
  const quoted = `['"]${escape(name)}['"]`;
  const found = [
    ...text.matchAll(new RegExp(`\\bimport\\s+([^;]*?)\\s+from\\s*${quoted}`, 'g')),
  ].flatMap(([, clause]) => {
    const named = /\{([^}]*)\}/.exec(clause!)?.[1] ?? '';
    const first = clause!
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    return [
      ...(first && !first.startsWith('*') ? ['default'] : []),
      ...named
        .split(',')
        .map((part) => part.trim().split(/\s+as\s+/)[0]!)
        .filter(Boolean),
    ];
  });
  if (found.length > 0) return found;
  return new RegExp(`\\brequire\\(\\s*${quoted}\\s*\\)`).test(text) ? ['*'] : null;
}

function exportsOf(file: string): Set<string> {
  const text = readFileSync(file, 'utf8');
  return new Set([
    ...(/\bexport\s+default\b/.test(text) ? ['default'] : []),
    ...[...text.matchAll(/\bexport\s+(?:function|const|let|class)\s+(\w+)/g)].map((m) => m[1]!),
  ]);
}

const rows = swaps.flatMap((swap) => swap.from.map((from) => [swap.name, from, swap] as const));

describe('every swap of the browser build still matches the installed library', () => {
  it.each(rows)('%s, imported by %s', (name, from, swap) => {
    const library = path.join(modules, from);
    expect(existsSync(library)).toBe(true);
    const names = importedNames(readFileSync(library, 'utf8'), name);
    if (names === null) throw new Error(`${from} no longer imports ${name}`);
    const offered = exportsOf(swap.file);
    expect(names.filter((imported) => imported !== '*' && !offered.has(imported))).toEqual([]);
    if (swap.kind === 'import') {
      // The part left out is still there: else the library changed around the swap.
      const target = path.join(path.dirname(library), name);
      expect(['', '.js', '/index.js'].some((ext) => existsSync(target + ext))).toBe(true);
    } else {
      expect(() => require.resolve(name, { paths: [path.dirname(library)] })).not.toThrow();
    }
  });

  it('reads what the libraries write', () => {
    expect(importedNames("import Color from 'color';", 'color')).toEqual(['default']);
    expect(importedNames('import { A, B as C } from "./x.js";', './x.js')).toEqual(['A', 'B']);
    expect(importedNames("import D, { E } from './x';", './x')).toEqual(['default', 'E']);
    expect(importedNames("const c = require('color');", 'color')).toEqual(['*']);
    expect(importedNames("import Color from 'colour';", 'color')).toBeNull();
  });
});
