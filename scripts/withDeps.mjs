// `node scripts/withDeps.mjs COMMAND [ARGS…] [&& COMMAND [ARGS…]]…`: runs commands of the project
// on its Node version with its dependencies installed, so every npm script works from a fresh
// clone. Commands joined by a `&&` of their own run one after another while each succeeds; the
// arguments given after `npm run SCRIPT --` go to the last one (`npm run test:e2e -- e2e/x.test.ts`
// reaches the browser tests' runner). No shell runs in between, so the signals that stop the
// script (children.mjs) reach each command itself.
import { exitLike, runChild } from './children.mjs';
import { ensureDeps, ensureNode, fail, nodeEnv, NODE_VERSION } from './ensureDeps.mjs';

const args = process.argv.slice(2);
const commands = [[]];
for (const arg of args) {
  if (arg === '&&') commands.push([]);
  else commands.at(-1).push(arg);
}
if (commands.some((command) => command.length === 0)) {
  fail('usage: node scripts/withDeps.mjs COMMAND [ARGS…] [&& COMMAND [ARGS…]]…');
}

const binDir = await ensureNode();
const env = nodeEnv(binDir);
if (process.versions.node !== NODE_VERSION) {
  // Run this same wrapper again under the project's Node, which then installs and runs.
  exitLike(await runChild(`${binDir}/node`, [process.argv[1], ...args], { env }));
} else {
  await ensureDeps();
  for (const [command, ...rest] of commands) {
    const result = await runChild(command, rest, { env });
    if (result.error) fail(`Could not run ${command}: ${result.error.message}`);
    if (result.code !== 0) exitLike(result);
  }
}
