// Runs the browser tests against the exported web build (dist/), one process per file.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync(here)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join(here, f))
).map((f) => path.resolve(f));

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
