// `npm run dev`: the sandbox on SANDBOX_PORT (8080) and Expo's development server (8081, or
// `npm run dev -- --port N`) with the app pointed at the sandbox, reloading on every change.
import { spawn } from 'node:child_process';

import { bin, expoEnv, fail, ROOT } from './ensureDeps.mjs';
import { portProblem, readPort } from './port.mjs';

const host = '127.0.0.1';
const sandboxPort = readPort('SANDBOX_PORT', process.env.SANDBOX_PORT, 8080);
if (typeof sandboxPort !== 'number') fail(sandboxPort.problem);
const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const expoPort = portAt >= 0 ? Number(args[portAt + 1]) : 8081;
if (!(Number.isInteger(expoPort) && expoPort > 0 && expoPort < 65536)) {
  fail(`--port must be a port number from 1 to 65535; it is "${args[portAt + 1] ?? ''}".`);
}
const sandboxProblem = await portProblem({ port: sandboxPort, host, name: 'SANDBOX_PORT' });
if (sandboxProblem) fail(sandboxProblem);
if (await portProblem({ port: expoPort, host, name: '--port' })) {
  fail(
    `Expo's server cannot listen on port ${expoPort}: give it another (npm run dev -- --port ${expoPort + 1}).`,
  );
}

const origin = `http://${host}:${sandboxPort}`;
const sandbox = spawn(bin('tsx'), ['sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  // No web build here: Expo's server has the app.
  env: { ...process.env, PORT: String(sandboxPort), HOST: host, WEB_ROOT: '' },
});

const env = expoEnv({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `${origin}/api/v1/dealer-private`,
  EXPO_PUBLIC_DEALER_SITE_URL: process.env.EXPO_PUBLIC_DEALER_SITE_URL ?? origin,
  EXPO_PUBLIC_SHARE_BASE_URL: process.env.EXPO_PUBLIC_SHARE_BASE_URL ?? origin,
});
// With CI set (even empty) Expo watches no files and reloads nothing.
delete env.CI;
const expo = spawn(bin('expo'), ['start', ...(portAt >= 0 ? args : ['--port', String(expoPort), ...args])], {
  cwd: ROOT,
  stdio: 'inherit',
  env,
});

// Both addresses once Expo's server answers, after Expo's own start-up lines.
const devServer = `http://localhost:${expoPort}`;
const poll = setInterval(async () => {
  const status = await fetch(`${devServer}/status`)
    .then((response) => response.text())
    .catch(() => '');
  if (!status.includes('running')) return;
  clearInterval(poll);
  console.log(`\nOpen the app at ${devServer} (Expo's development server; it reloads on every change).`);
  console.log(`Its marketplace and dealer site: the sandbox at ${origin}.\n`);
}, 500);

const stop = () => {
  clearInterval(poll);
  sandbox.kill();
  expo.kill();
};
expo.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
sandbox.on('exit', (code) => {
  if (code) {
    stop();
    process.exit(code);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
