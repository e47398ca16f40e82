import { existsSync } from 'node:fs';
import path from 'node:path';

import { createSandbox } from './server';

// `npm run sandbox`: the sandbox alone, serving dist/ when a web build is there.
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const carCount = process.env.SANDBOX_CARS ? Number(process.env.SANDBOX_CARS) : undefined;
  const sandbox = await createSandbox({
    webRoot,
    carCount,
    verbose: process.env.SANDBOX_VERBOSE === '1',
  });
  const origin = await sandbox.listen(port, host);
  console.log(`Sandbox marketplace listening on ${origin}`);
  if (existsSync(path.join(webRoot, 'index.html'))) console.log(`Open the app at ${origin}/`);
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
