// `npm run dev`: the sandbox on SANDBOX_PORT (8080) and Expo's development server (8081, or
// `npm run dev -- --port N`) with the app pointed at the sandbox, reloading on every change. The
// terminal shows a line per request the sandbox answers (DEV_LOG_BODIES=1: with each reply's body);
// the app's own log stays in the browser's console (DEV_APP_LOG=1: here too).
import { ended, exitLike, spawnChild } from './children.mjs';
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
// Node itself runs the sandbox (tsx as its loader), so a signal reaches the server directly.
const sandbox = spawnChild(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  // No web build here: Expo's server has the app.
  env: {
    ...process.env,
    PORT: String(sandboxPort),
    HOST: host,
    WEB_ROOT: '',
    SANDBOX_LOG: process.env.DEV_LOG_BODIES === '1' ? 'bodies' : 'requests',
  },
});

const env = expoEnv({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `${origin}/api/v1/dealer-private`,
  EXPO_PUBLIC_DEALER_SITE_URL: process.env.EXPO_PUBLIC_DEALER_SITE_URL ?? origin,
  EXPO_PUBLIC_SHARE_BASE_URL: process.env.EXPO_PUBLIC_SHARE_BASE_URL ?? origin,
  // Read by metro.config.js.
  DEV_APP_LOG: process.env.DEV_APP_LOG === '1' ? '1' : '0',
});
// With CI set (even empty) Expo watches no files and reloads nothing.
delete env.CI;
const expo = spawnChild(
  bin('expo'),
  ['start', ...(portAt >= 0 ? args : ['--port', String(expoPort), ...args])],
  { cwd: ROOT, stdio: 'inherit', env },
);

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

// Either one ending (Expo's server quit, the sandbox failed) ends the other, then this script.
const expoEnded = ended(expo);
const sandboxEnded = ended(sandbox);
const [first, other, otherEnded] = await Promise.race([
  expoEnded.then((result) => [result, sandbox, sandboxEnded]),
  sandboxEnded.then((result) => [result, expo, expoEnded]),
]);
clearInterval(poll);
other.kill();
await otherEnded;
exitLike(first);
