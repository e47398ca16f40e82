// `npm test`: every layer. Jest (unit and screen tests, as Android), the Android bundle (exported
// with Hermes and checked for modules made for the browser alone; one test in the total), then the
// browser tests against the exported web build. Without Chromium the browser layer is skipped with a plain message, except
// under CI, where that is a failure; a CHROMIUM_PATH that is set is always used (and checked).
// The last line totals every layer's tests: "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { runChild } from './children.mjs';
import { bin, ROOT } from './ensureDeps.mjs';
import { chromiumProblem, findChromium } from './findChromium.mjs';

const OUT = path.join(ROOT, 'e2e', '.out');
mkdirSync(OUT, { recursive: true });
const JEST_COUNTS = path.join(OUT, 'jest-results.json');
const E2E_COUNTS = path.join(OUT, 'browser-counts.json');

const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

const seconds = (started) => Math.round((Date.now() - started) / 1000);

// A signal stops the layer that runs, and then this script (children.mjs).
async function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const result = await runChild(command, args, { cwd: ROOT, env: { ...process.env, ...env } });
  console.log(`=== ${label}: ${result.code === 0 ? 'passed' : 'FAILED'} in ${seconds(started)} s ===`);
  if (result.code !== 0) ok = false;
  return result.code === 0;
}

/** Adds a layer's counts; a layer that wrote none (it did not start) counts as one failure. */
function count(file, read) {
  if (!existsSync(file)) {
    totals.failed += 1;
    return;
  }
  const counts = read(JSON.parse(readFileSync(file, 'utf8')));
  for (const key of Object.keys(totals)) totals[key] += counts[key];
}

// A Chromium that is set but wrong is told at once, before any layer runs.
const chromium = findChromium();
const chromiumFault = chromium && chromiumProblem(chromium);
if (chromiumFault) {
  console.error(chromiumFault);
  process.exit(1);
}

rmSync(JEST_COUNTS, { force: true });
await run('Unit and screen tests (Jest)', bin('jest'), ['--ci', '--json', `--outputFile=${JEST_COUNTS}`]);
count(JEST_COUNTS, (jest) => ({
  passed: jest.numPassedTests,
  // A file that could not run has no failed test of its own.
  failed: jest.numFailedTests + jest.numRuntimeErrorTestSuites,
  skipped: jest.numPendingTests + jest.numTodoTests,
}));

// The store build's bundle: a web-only import or a syntax Hermes refuses fails here.
const androidBuilt = await run('Android bundle (Hermes)', process.execPath, [
  path.join('scripts', 'androidBundle.mjs'),
]);
totals[androidBuilt ? 'passed' : 'failed'] += 1;

if (!chromium) {
  const message =
    'No Chromium was found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
    'or set CHROMIUM_PATH to a Chrome or Chromium binary.';
  if (process.env.CI) {
    console.error(`\n${message}\nCI is set, so this is a failure.`);
    ok = false;
    totals.failed += 1;
  } else {
    console.warn(`\n${message}\nThe browser tests were skipped.`);
  }
} else {
  console.log('\n=== Web build for the browser tests ===');
  try {
    await buildWeb();
    rmSync(E2E_COUNTS, { force: true });
    await run('Browser tests (Playwright + Chromium)', process.execPath, ['e2e/run.mjs'], {
      CHROMIUM_PATH: chromium,
      CHROMIUM_CHECKED: chromium,
      E2E_COUNTS,
    });
    count(E2E_COUNTS, (browser) => browser);
  } catch (error) {
    console.error(error.message);
    ok = false;
    totals.failed += 1;
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
