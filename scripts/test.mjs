// npm test: type check, lint, format check, jest (app, station, the browser build's swaps and
// patches), the Kotlin type check, the Android build check (its bundle started in Node among it),
// then the browser journeys (the initial JS budget of their export among them).
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format check', 'npm', ['run', '--silent', 'format:check']],
  ['jest', 'npx', ['jest', '--ci']],
  ['Kotlin type check of the native code', 'node', ['scripts/kotlin-check.mjs']],
  ['Android bundle, dependencies and native project', 'node', ['scripts/android-check.mjs']],
  ['browser journeys', 'npm', ['run', '--silent', 'test:e2e']],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
