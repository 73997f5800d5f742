// The page's own scripts as index.html inlines them: each module with what it imports, in one
// minified function that leaks no names into the page.
import { buildSync } from 'esbuild';
import path from 'node:path';

const SCRIPTS = { head: 'head.ts', body: 'body.ts' } as const;

function bundle(file: string): string {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(__dirname, file)],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  const code = outputFiles[0]!.text.trim();
  // Inside a <script> element these would end it or change how it is parsed.
  if (/<\/script|<!--/i.test(code)) throw new Error(`${file} cannot be inlined as it is bundled`);
  return code;
}

export function pageScripts(): Record<keyof typeof SCRIPTS, string> {
  return { head: bundle(SCRIPTS.head), body: bundle(SCRIPTS.body) };
}
