import path from 'node:path';

import { listenProblem, readPort } from '../scripts/port.mjs';
import { logRequests } from './requestLog';
import { createSandbox } from './server';
import { hasWebBuild, noBuildHint } from './webBuild';

// `npm run sandbox`: the sandbox alone, serving dist/ when a web build is there. `npm start` names
// its build in WEB_ROOT; `npm run dev` sets WEB_ROOT empty, since Expo's server has the app then.
// SANDBOX_LOG=requests writes a line per request, SANDBOX_LOG=bodies each reply's body too.
async function main() {
  const port = readPort('PORT', process.env.PORT, 8080);
  if (typeof port !== 'number') return fail(port.problem);
  const host = process.env.HOST || '127.0.0.1';
  const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const carCount = process.env.SANDBOX_CARS ? Number(process.env.SANDBOX_CARS) : undefined;
  const sandbox = await createSandbox({
    webRoot: webRoot === '' ? undefined : webRoot,
    carCount,
    verbose: process.env.SANDBOX_VERBOSE === '1',
  });
  const requestLog = process.env.SANDBOX_LOG;
  if (requestLog === 'requests' || requestLog === 'bodies') {
    logRequests(sandbox.app, { bodies: requestLog === 'bodies' });
  }
  let origin: string;
  try {
    origin = await sandbox.listen(port, host);
  } catch (error) {
    const problem = listenProblem(error, { port, host, name: 'PORT' });
    if (problem) return fail(problem);
    throw error;
  }
  console.log(`Sandbox marketplace listening on ${origin}`);
  if (webRoot !== '') console.log(hasWebBuild(webRoot) ? `Open the app at ${origin}/` : noBuildHint(webRoot));
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function fail(message: string) {
  console.error(message);
  process.exit(1);
}

void main();
