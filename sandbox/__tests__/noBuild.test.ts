/*
 * Runs the sandbox on an empty folder and checks that it tells the user how to make a web build,
 * both in the page it serves and on the console. The first group starts the server inside the test
 * process; the last test starts sandbox/main.ts as a process of its own and reads what it prints.
 * Both use the same temporary folder.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { API_PREFIX } from '../marketplace';
import { createSandbox, type Sandbox } from '../server';

// `npm run sandbox` before any build: the console and the page at "/" say how to make one, and
// the marketplace answers as usual meanwhile.

const ROOT = path.join(__dirname, '..', '..');
// A folder name with markup in it shows as text on the page.
const emptyRoot = mkdtempSync(path.join(os.tmpdir(), 'zorvel-<i>nothing-'));

// Stands outside the group because the console test after it still needs the folder.
afterAll(() => rmSync(emptyRoot, { recursive: true, force: true }));

describe('the sandbox serving a folder with no build', () => {
  let sandbox: Sandbox;
  let origin = '';

  beforeAll(async () => {
    sandbox = await createSandbox({ webRoot: emptyRoot });
    // Port 0 lets the system pick a free port; listen gives back the origin that came of it.
    origin = await sandbox.listen(0);
  });

  afterAll(() => sandbox.close());

  test.each([
    ['"/"', '/', {}],
    ['"/" in a browser', '/', { Accept: 'text/html,application/xhtml+xml' }],
    ['an address of the app in a browser', '/cars/417', { Accept: 'text/html' }],
  ])('answers %s with a page that says how to make one', async (_case, address, headers) => {
    const response = await fetch(origin + address, { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain('npm run build:web');
    // Checked from both sides: the raw tag is absent and its escaped form present, so the page
    // cannot pass by leaving the folder name out.
    expect(page).not.toContain('<i>');
    expect(page).toContain('zorvel-&#60;i&#62;nothing-');
  });

  test('leaves a missing file a 404 and the marketplace as it is', async () => {
    const missing = await fetch(`${origin}/_expo/static/js/web/index.js`);
    expect([missing.status, await missing.json()]).toEqual([404, { success: false, data: 'not found' }]);
    const phones = await fetch(`${origin}${API_PREFIX}/phones?dealer=2053`);
    expect((await phones.json()).success).toBe(true);
  });
});

test('`npm run sandbox` says on its console how to make a build', async () => {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: process.env.SANDBOX_PORT, HOST: '127.0.0.1', WEB_ROOT: emptyRoot },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Listens from the start, so an early exit is not missed and the wait in the finally block still
  // ends.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  try {
    let output = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // Output arrives in chunks that may split a line, so the text gathered so far is searched,
        // not the single chunk.
        output += chunk.toString();
        if (output.includes('npm run build:web')) resolve();
      });
      // Fails at once with the printed text if the process dies early, not after a timeout. Once
      // the promise has resolved, the exit caused by the kill below changes nothing.
      child.on('exit', () => reject(new Error(`the sandbox ended, having printed:\n${output}`)));
    });
    const lines = output.trim().split('\n');
    expect(lines[0]).toBe(`Sandbox marketplace listening on http://127.0.0.1:${process.env.SANDBOX_PORT}`);
    // The console shows the folder name as it is, without the escaping that the page applies.
    expect(lines[1]).toMatch(/^No web build in .*zorvel-<i>nothing-.*: make one with `npm run build:web`/);
    const page = await fetch(`http://127.0.0.1:${process.env.SANDBOX_PORT}/`);
    expect(await page.text()).toContain('npm run build:web');
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
});
