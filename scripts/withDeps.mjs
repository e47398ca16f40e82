// `node scripts/withDeps.mjs COMMAND [ARGS…]`: runs a command of the project on its Node version
// with its dependencies installed, so every npm script works from a fresh clone. A single
// argument with spaces is a shell line (`'eslint . && prettier --check .'`).
import { spawn } from 'node:child_process';

import { ensureDeps, ensureNode, fail, nodeEnv, NODE_VERSION } from './ensureDeps.mjs';

const args = process.argv.slice(2);
if (args.length === 0) fail('usage: node scripts/withDeps.mjs COMMAND [ARGS…]');

const binDir = ensureNode();
const env = nodeEnv(binDir);
if (process.versions.node !== NODE_VERSION) {
  // Run this same wrapper again under the project's Node, which then installs and runs.
  forward(spawn(`${binDir}/node`, [process.argv[1], ...args], { cwd: process.cwd(), stdio: 'inherit', env }));
} else {
  ensureDeps();
  const [command, ...rest] = args;
  const shellLine = rest.length === 0 && /\s/.test(command);
  forward(
    shellLine
      ? spawn(command, { cwd: process.cwd(), stdio: 'inherit', env, shell: true })
      : spawn(command, rest, { cwd: process.cwd(), stdio: 'inherit', env }),
  );
}

/** The child gets the terminal's Ctrl-C itself; this process waits for it and ends as it does. */
function forward(child) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (signal !== 'SIGINT') child.kill(signal);
    });
  }
  child.on('error', (error) => fail(`Could not run ${args[0]}: ${error.message}`));
  child.on('exit', (code, signal) => {
    if (signal) {
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
    }
    process.exit(code ?? 1);
  });
}
