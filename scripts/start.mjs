// `npm start`: builds the web app when its sources changed and serves it together with the
// sandbox marketplace on one port.
import { spawn } from 'node:child_process';

import { buildWeb } from './buildWeb.mjs';
import { bin, fail, ROOT } from './ensureDeps.mjs';
import { portProblem, readPort } from './port.mjs';

const port = readPort('PORT', process.env.PORT, 8080);
if (typeof port !== 'number') fail(port.problem);
const host = process.env.HOST || '127.0.0.1';
// Told before the build rather than after it.
const problem = await portProblem({ port, host, name: 'PORT' });
if (problem) fail(problem);

const dist = await buildWeb();
const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), HOST: host, WEB_ROOT: dist },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
