// `npm start`: builds the web app when its sources changed and serves it together with the
// sandbox marketplace on one port. A signal stops the build or the sandbox (children.mjs).
import { buildWeb } from './buildWeb.mjs';
import { exitLike, runChild } from './children.mjs';
import { fail, ROOT } from './ensureDeps.mjs';
import { portProblem, readPort } from './port.mjs';

const port = readPort('PORT', process.env.PORT, 8080);
if (typeof port !== 'number') fail(port.problem);
const host = process.env.HOST || '127.0.0.1';
// Told before the build rather than after it.
const problem = await portProblem({ port, host, name: 'PORT' });
if (problem) fail(problem);

const dist = await buildWeb().catch((error) => fail(error.message));
// Node itself runs the sandbox (tsx as its loader), so a signal reaches the server directly.
const served = await runChild(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: String(port), HOST: host, WEB_ROOT: dist },
});
exitLike(served);
