// `npm start`: installs if needed, builds the web app when its sources changed, and serves it
// together with the sandbox marketplace on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { ensureDeps, ROOT } from './ensureDeps.mjs';

ensureDeps();
const dist = buildWeb();
const port = process.env.PORT ?? '8080';
const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: process.env.HOST ?? '127.0.0.1', WEB_ROOT: dist },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
