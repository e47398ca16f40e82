// `npm test`: every layer. Jest (unit and screen tests), then the browser tests against the
// exported web build. Without Chromium the browser layer is skipped with a plain message,
// except under CI, where that is a failure.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';
import { buildWeb } from './buildWeb.mjs';
import { ensureDeps, ROOT } from './ensureDeps.mjs';

ensureDeps();

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(
    `=== ${label}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s ===`,
  );
  return result.status === 0;
}

const layers = [];
layers.push(run('Unit and screen tests (Jest)', 'npx', ['jest', '--ci']));

const chromiumPath = findChromium();
if (!chromiumPath) {
  const message =
    'No Chromium was found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
    'or set CHROMIUM_PATH to a Chrome or Chromium binary.';
  if (process.env.CI) {
    console.error(`\n${message}\nCI is set, so this is a failure.`);
    layers.push(false);
  } else {
    console.warn(`\n${message}\nThe browser tests were skipped.`);
  }
} else {
  buildWeb();
  layers.push(
    run('Browser tests (Playwright + Chromium)', process.execPath, ['e2e/run.mjs'], {
      CHROMIUM_PATH: chromiumPath,
    }),
  );
}

process.exit(layers.every(Boolean) ? 0 : 1);
