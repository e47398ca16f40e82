import net from 'node:net';

import { API_PREFIX } from '../marketplace';
import { createSandbox, type Sandbox } from '../server';
import { TIME_LIMITS, type TimeLimits } from '../timeLimits';

// A client that opens a connection and then sends too little, too slowly or nothing at all does
// not hold it: the server ends it at one of its limits. A reply held back on purpose (the faults
// that never answer) keeps its connection past those limits, up to a longer one of its own. Each
// case runs against a sandbox with short limits and waits for the connection's close, not a time.

const FAR = 60_000;
const SHORT = 300;

let sandbox: Sandbox | undefined;

afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

async function start(limits: Partial<TimeLimits>): Promise<URL> {
  sandbox = await createSandbox({ timeLimits: limits });
  return new URL(await sandbox.listen(0));
}

type Client = { socket: net.Socket; closed: Promise<void>; received: () => string };

async function connect(origin: URL): Promise<Client> {
  const socket = net.connect(Number(origin.port), origin.hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // The server may end the connection while this side still writes.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, received: () => received };
}

/** Writes `piece` again and again until the connection closes: a client that keeps trickling. */
async function trickle(client: Client, piece: string): Promise<void> {
  const writing = setInterval(() => client.socket.write(piece), 50);
  await client.closed;
  clearInterval(writing);
}

const phones = `${API_PREFIX}/phones?dealer=2053`;
const contact = `${API_PREFIX}/contactus?dealer=2053`;

describe('a connection that stalls is ended', () => {
  test.each<[string, Partial<TimeLimits>, (client: Client) => Promise<void>]>([
    ['one that sends nothing', { idleMs: SHORT }, async () => undefined],
    [
      'one whose request stops within its headers',
      { idleMs: SHORT },
      async ({ socket }) => void socket.write(`GET ${phones} HTTP/1.1\r\nHost: sandbox\r\n`),
    ],
    [
      'one whose request stops within its body',
      { idleMs: SHORT },
      async ({ socket }) =>
        void socket.write(
          `POST ${contact} HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name":`,
        ),
    ],
    [
      'one left open after its reply',
      { idleMs: SHORT },
      async (client) => {
        client.socket.write(`GET ${phones} HTTP/1.1\r\nHost: sandbox\r\n\r\n`);
        await new Promise<void>((resolve) => client.socket.once('data', () => resolve()));
        expect(client.received()).toMatch(/^HTTP\/1\.1 200/);
      },
    ],
    [
      'one whose headers keep coming a line at a time',
      { idleMs: FAR, headersMs: SHORT, requestMs: FAR },
      async (client) => {
        client.socket.write(`GET ${phones} HTTP/1.1\r\nHost: sandbox\r\n`);
        await trickle(client, 'X-More: yes\r\n');
      },
    ],
    [
      'one whose body keeps coming a byte at a time',
      { idleMs: FAR, headersMs: SHORT, requestMs: SHORT * 2 },
      async (client) => {
        client.socket.write(
          `POST ${contact} HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n`,
        );
        await trickle(client, ' ');
      },
    ],
  ])('%s', async (_case, limits, behave) => {
    const client = await connect(await start(limits));
    await behave(client);
    await client.closed;
    expect(client.socket.destroyed).toBe(true);
  });

  test('every limit is on and bounded to a minute by default', async () => {
    sandbox = await createSandbox();
    const server = sandbox.app.server;
    const limits = [server.timeout, server.keepAliveTimeout, server.headersTimeout, server.requestTimeout];
    for (const limit of limits) {
      expect(limit).toBeGreaterThan(0);
      expect(limit).toBeLessThanOrEqual(60_000);
    }
    expect(TIME_LIMITS.heldReplyMs).toBeGreaterThan(120_000);
  });
});

describe('a reply held back on purpose', () => {
  const HELD = 4000;

  test.each([
    ['a request that never gets its reply', 'GET', phones, ''],
    // Larger than the connection's buffers: read by no one, it would stop half-way at the sender.
    ['a large upload that never gets its reply', 'POST', contact, `{"message":"${'م'.repeat(1_000_000)}"}`],
  ])('%s keeps its connection past the other limits, up to its own', async (_case, method, address, body) => {
    const origin = await start({ idleMs: SHORT, headersMs: SHORT, requestMs: SHORT, heldReplyMs: HELD });
    sandbox?.state.addFault({ path: address.split('?')[0], method, hang: true });
    const held = await connect(origin);
    held.socket.write(
      `${method} ${address} HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    await until(() => (sandbox?.state.requests.length ?? 0) === 1);

    // A stalled connection opened after it is ended first, while the held one stays open.
    const stalled = await connect(origin);
    stalled.socket.write(`GET ${phones} HTTP/1.1\r\n`);
    await stalled.closed;
    expect(held.socket.destroyed).toBe(false);

    await held.closed;
    expect(held.received()).toBe('');
  });
});

/** Resolves once `condition` holds, looking again at each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
