// Runs the browser tests against the exported web build (dist/), one process per file; the chaos
// roads run against a build of their own with a short time limit (see chaosBuild.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildChaosWeb } from './chaosBuild.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync(here)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join(here, f))
).map((f) => path.resolve(f));

if (files.some((f) => path.basename(f).startsWith('chaos.'))) buildChaosWeb();

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-timeout=180000',
    `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 4}`,
    ...files,
  ],
  { stdio: 'inherit', cwd: path.join(here, '..') },
);
process.exit(result.status ?? 1);
