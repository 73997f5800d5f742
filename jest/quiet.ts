// Keeps test output short enough that a real warning stands out: the debug log is silent
// unless a test listens to it, and an unexpected console.error fails the test that caused it.
import { format } from 'node:util';

// Library notices that no test can act on.
const KNOWN_NOISE = [
  // A dependency of the stack navigator still reads the deprecated export.
  'InteractionManager has been deprecated',
  // The browser project renders through the test renderer, which announces its own deprecation.
  'react-test-renderer is deprecated',
];

const isNoise = (args: unknown[]) => {
  const text = format(...args);
  return KNOWN_NOISE.some((notice) => text.includes(notice));
};

const warn = console.warn;
let errors: string[] = [];

console.debug = () => {};
console.warn = (...args: unknown[]) => {
  if (!isNoise(args)) warn(...args);
};
// Tests that expect an error listen with their own spy, which this one sits under.
console.error = (...args: unknown[]) => {
  if (isNoise(args)) return;
  const where = (new Error().stack ?? '').split('\n').slice(2, 14).join('\n');
  errors.push(`${format(...args)}\n${where}`);
};

function failOnErrors(when: string) {
  const seen = errors;
  errors = [];
  if (seen.length > 0) {
    throw new Error(`console.error was called ${when}:\n\n${seen.join('\n\n')}`);
  }
}

const endings: (() => Promise<void>)[] = [];

/** Work to finish inside act before a test's errors are counted (the render helpers' settle). */
export function beforeErrorCheck(finish: () => Promise<void>): void {
  if (!endings.includes(finish)) endings.push(finish);
}

afterEach(async () => {
  for (const finish of endings) await finish();
  failOnErrors('during the test');
});
// Work a test leaves running can still report after it has ended.
afterAll(() => failOnErrors('after the last test'));
