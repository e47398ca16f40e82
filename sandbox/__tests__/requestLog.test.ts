import { API_PREFIX } from '../marketplace';
import { logRequests } from '../requestLog';
import { createSandbox, type Sandbox } from '../server';

// What `npm run dev` prints of the sandbox's traffic: a line per request, bodies when asked for.

const LINE = /^(GET|POST|OPTIONS) (\S+) (\d{3}) \d+ ms$/;

let sandbox: Sandbox | undefined;
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

/** A sandbox on a free port with the log on; gives the lines written and the origin. */
async function logging(bodies: boolean) {
  sandbox = await createSandbox();
  const lines: string[] = [];
  logRequests(sandbox.app, { bodies, write: (line) => lines.push(line) });
  const origin = await sandbox.listen(0);
  return { lines, origin };
}

const CARS = `${API_PREFIX}/cars?page=1&sort=desc&dealer=2053`;
const UNKNOWN = `${API_PREFIX}/no-such-thing`;

test('one line per request: method, address as asked, status and time; no bodies by default', async () => {
  const { lines, origin } = await logging(false);
  expect((await fetch(origin + CARS)).status).toBe(200);
  const preflight = await fetch(origin + CARS, { method: 'OPTIONS' });
  expect(preflight.status).toBe(204);
  expect((await fetch(origin + UNKNOWN)).status).toBe(404);

  expect(lines.map((line) => LINE.exec(line)?.slice(1))).toEqual([
    ['GET', CARS, '200'],
    ['OPTIONS', CARS, '204'],
    ['GET', UNKNOWN, '404'],
  ]);
});

test('with bodies asked for, each reply body is written under its line as text, a compressed one too', async () => {
  const { lines, origin } = await logging(true);
  // As a browser asks: the car list's reply comes compressed.
  const reply = await fetch(origin + CARS, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(reply.headers.get('content-encoding')).toBe('br');
  const sent = await reply.text();
  const missing = await (await fetch(origin + UNKNOWN)).text();

  expect(lines).toHaveLength(4);
  expect(lines[0]).toMatch(LINE);
  expect(lines[1]).toBe(`  ${sent}`);
  expect(JSON.parse(sent)).toMatchObject({ success: true });
  expect(lines[2]).toMatch(LINE);
  expect(lines[3]).toBe(`  ${missing}`);
});
