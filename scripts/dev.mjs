// `npm run dev`: the sandbox on port 8080 and Expo's development server pointed at it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureDeps, expoEnv, ROOT } from './ensureDeps.mjs';

ensureDeps();
const sandboxPort = process.env.SANDBOX_PORT ?? '8080';
const origin = `http://localhost:${sandboxPort}`;
const sandbox = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, PORT: sandboxPort },
});
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: expoEnv({
    CI: process.env.CI ?? '',
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `${origin}/api/v1/dealer-private`,
    EXPO_PUBLIC_DEALER_SITE_URL: process.env.EXPO_PUBLIC_DEALER_SITE_URL ?? origin,
    EXPO_PUBLIC_SHARE_BASE_URL: process.env.EXPO_PUBLIC_SHARE_BASE_URL ?? origin,
  }),
});
const stop = () => {
  sandbox.kill();
  expo.kill();
};
expo.on('exit', (code) => {
  sandbox.kill();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
