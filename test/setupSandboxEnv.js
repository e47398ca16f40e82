// Every test file gets its own sandbox port, fixed before the app's settings are read, so the
// app's configured addresses point at the sandbox the file starts (see test/sandboxHarness.ts).
const { execFileSync } = require('node:child_process');

const findPort = `const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});`;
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
