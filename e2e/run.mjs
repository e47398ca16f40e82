// Runs the browser tests against the exported web build (dist/), one process per file; a file
// argument runs that file alone. The chaos roads run against a build of their own with a short
// time limit (see chaosBuild.mjs). A wrong CHROMIUM_PATH is named once, before any test starts.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildChaosWeb } from './chaosBuild.mjs';
import { exitLike, runChild } from '../scripts/children.mjs';
import { chromiumProblem, findChromium } from '../scripts/findChromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync(here)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join(here, f))
).map((f) => path.resolve(f));

const chromium = findChromium();
// `npm test` has checked it already.
const problem = chromium
  ? process.env.CHROMIUM_CHECKED !== chromium && chromiumProblem(chromium)
  : 'No Chromium was found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.';
if (problem) {
  console.error(problem);
  process.exit(1);
}
if (files.some((f) => path.basename(f).startsWith('chaos.'))) await buildChaosWeb();

// A signal stops the test runner, and with it each test file's process and browser.
const result = await runChild(
  process.execPath,
  [
    // Failures name the test file's own lines, not those of the compiled file.
    '--enable-source-maps',
    '--import',
    'tsx',
    '--test',
    `--test-reporter=${path.join(here, 'reporter.mjs')}`,
    '--test-reporter-destination=stdout',
    '--test-timeout=180000',
    `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 4}`,
    ...files,
  ],
  { cwd: path.join(here, '..'), env: { ...process.env, CHROMIUM_PATH: chromium } },
);
exitLike(result);
