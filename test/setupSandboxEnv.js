// Every test file gets its own sandbox port, fixed before the app's settings are read, so the
// app's configured addresses point at the sandbox the file starts (see test/sandboxHarness.ts).
const { execFileSync } = require('node:child_process');

// A free port below the system's range of ports for outgoing connections (32768 and up on Linux):
// one given by the system from that range could be taken, before the file's sandbox listens on it,
// by a connection of another worker's tests (seen once as EADDRINUSE).
const findPort = `
const net = require('net');
const tryPort = (left) => {
  const port = 20000 + Math.floor(Math.random() * 12000);
  const s = net.createServer();
  s.once('error', () => (left > 0 ? tryPort(left - 1) : process.exit(1)));
  s.listen(port, '127.0.0.1', () => { process.stdout.write(String(port)); s.close(); });
};
tryPort(50);`;
const port = execFileSync(process.execPath, ['-e', findPort], { encoding: 'utf8' }).trim();
const origin = `http://127.0.0.1:${port}`;

process.env.SANDBOX_PORT = port;
process.env.EXPO_PUBLIC_API_URL = `${origin}/api/v1/dealer-private`;
process.env.EXPO_PUBLIC_DEALER_SITE_URL = origin;
process.env.EXPO_PUBLIC_SHARE_BASE_URL = 'https://cars.example.sa';
process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL = 'https://api.whatsapp.com';
process.env.EXPO_PUBLIC_MAPS_BASE_URL = 'https://www.google.com';

// The test kit ends each test itself, in its own order (see test/setupAfterEnv.ts).
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
