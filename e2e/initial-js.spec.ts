/*
 * Measures the initial JavaScript of the export named by E2E_DIST and fails when it exceeds the
 * budget. It takes `test` from Playwright itself, so the automatic text check of the shared
 * fixtures, which needs a browser context, does not run.
 */
import { expect, test } from '@playwright/test';

import { initialJs, INITIAL_JS_BUDGET } from '../web-start/initialJs';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

// On the export the journeys run against, built once for all of them.
test('the initial JS of the browser export stays within its budget', () => {
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error('E2E_DIST is not set: run the journeys through playwright.config.ts');
  const { files, bytes } = initialJs(dist);
  // Without this, a lookup that found no files could pass the budget having measured nothing.
  expect(files.length).toBeGreaterThan(0);
  console.log(`initial JS (gzip -9): ${kib(bytes)} of ${kib(INITIAL_JS_BUDGET)}`);
  expect(
    bytes,
    `initial JS (gzip -9) ${kib(bytes)} in ${files.length} files, budget ${kib(INITIAL_JS_BUDGET)} ` +
      '(web-start/initialJs.ts): what has grown the start?',
  ).toBeLessThanOrEqual(INITIAL_JS_BUDGET);
});
