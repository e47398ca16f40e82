// The port settings of `npm start`, `npm run sandbox` and `npm run dev`, with one-line messages
// for the usual mistakes instead of a stack.
import { createServer } from 'node:net';

/** How to run the same command again, for a message's example. */
export function currentCommand() {
  const event = process.env.npm_lifecycle_event;
  if (!event) return 'the command';
  return event === 'start' || event === 'test' ? `npm ${event}` : `npm run ${event}`;
}

/** The port that the variable `name` gives (its value `raw`), or `fallback`; a problem is a message. */
export function readPort(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || !Number.isInteger(port) || port < 1 || port > 65535) {
    return { problem: `${name} must be a port number from 1 to 65535; it is "${raw}".` };
  }
  return port;
}

/** The one-line message for a failed listen, naming the variable to set. */
export function listenProblem(error, { port, host, name }) {
  const again = `for example ${name}=${port === 65535 ? port - 1 : port + 1} ${currentCommand()}`;
  switch (error?.code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use: set ${name} to another port (${again}).`;
    case 'EACCES':
      return `Port ${port} on ${host} is not open to this user: set ${name} to a port above 1023 (${again}).`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `${host} is not an address of this machine: set HOST to one (127.0.0.1 by default).`;
    default:
      return undefined;
  }
}

/** Resolves to undefined when the port can be listened on now, else to the message. */
export function portProblem({ port, host, name }) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(listenProblem(error, { port, host, name }) ?? String(error)));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}
