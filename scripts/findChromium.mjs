import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH when it is set (whether or not it is right), or the first Chromium or Chrome on the PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Undefined when `executable` answers `--version` as Chromium or Chrome does, else a one-line
 * message naming it: a wrong CHROMIUM_PATH fails the browser tests at once instead of in every test.
 */
export function chromiumProblem(executable) {
  const setting = process.env.CHROMIUM_PATH === executable ? `CHROMIUM_PATH=${executable}` : executable;
  if (!existsSync(executable))
    return `${setting}: no such file. Point CHROMIUM_PATH at a Chromium or Chrome binary.`;
  const answer = spawnSync(executable, ['--version'], { encoding: 'utf8', timeout: 15_000 });
  if (answer.error) return `${setting} could not be run (${answer.error.code ?? answer.error.message}).`;
  const said = `${answer.stdout ?? ''}`.trim().split('\n')[0];
  if (answer.status !== 0 || !/\b(Chromium|Chrome)\b/.test(said)) {
    return `${setting} is not Chromium or Chrome: its --version ${said ? `printed "${said.slice(0, 80)}"` : 'printed nothing'}.`;
  }
  return undefined;
}
