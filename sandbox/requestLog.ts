import type { FastifyInstance } from 'fastify';

// The sandbox's request log for `npm run dev`: one short line per request (method, address,
// status, time), the reply's body under it only when asked for, since the car lists and showroom
// replies run to thousands of characters.

export type RequestLogOptions = {
  /** Writes each reply's text body (JSON, text) under its line; other bodies by their size. */
  bodies?: boolean;
  /** Where the lines go. */
  write?: (line: string) => void;
};

const TEXT_TYPE = /^(application\/(json|[\w.+-]*\+json)|text\/)/;

function bodyText(payload: unknown, type: string): string | undefined {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) {
    return TEXT_TYPE.test(type) ? payload.toString('utf8') : `(${payload.length} bytes of ${type || 'data'})`;
  }
  // A file sent as a stream (pictures, the web build).
  return undefined;
}

/** Adds the log to a sandbox's server, before it listens. */
export function logRequests(
  app: FastifyInstance,
  { bodies = false, write = console.log }: RequestLogOptions = {},
) {
  const sent = new WeakMap<object, string>();
  if (bodies) {
    app.addHook('onSend', async (request, reply, payload) => {
      const text = bodyText(payload, String(reply.getHeader('content-type') ?? ''));
      if (text !== undefined) sent.set(request, text);
      return payload;
    });
  }
  app.addHook('onResponse', async (request, reply) => {
    const ms = Math.round(reply.elapsedTime);
    write(`${request.method} ${request.raw.url ?? '/'} ${reply.statusCode} ${ms} ms`);
    const body = sent.get(request);
    if (body !== undefined && body !== '') write(`  ${body}`);
  });
}
