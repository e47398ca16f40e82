import type { Socket } from 'node:net';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { controlAddress, isSameOrigin, registerControl } from './control';
import { registerDealerSite } from './dealerSite';
import { registerMarketplace, type MarketplaceOptions } from './marketplace';
import { SandboxState } from './SandboxState';
import { holdConnection, TIME_LIMITS, type TimeLimits } from './timeLimits';
import type { FaultRule } from './types';
import { registerWebBuild } from './webBuild';

/** JSON replies from this size on are compressed when the client takes it. */
export const COMPRESS_FROM_BYTES = 1024;

export type SandboxOptions = MarketplaceOptions & {
  /**
   * A web build to serve at "/" (index.html for every unknown page a browser asks for); while the
   * folder holds none, "/" says how to make one.
   */
  webRoot?: string;
  /** Log each request to the console. */
  verbose?: boolean;
  /** Shorter limits, for tests of what happens at them. */
  timeLimits?: Partial<TimeLimits>;
};

export type Sandbox = {
  app: FastifyInstance;
  state: SandboxState;
  /** Listens on loopback; port 0 picks a free one. Resolves to the origin. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  origin(): string;
};

const RECORDED = /^\/(api|cars|__none__)\b/;

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const limits = { ...TIME_LIMITS, ...options.timeLimits };
  const app = Fastify({
    logger: options.verbose ? { level: 'info' } : false,
    routerOptions: { maxParamLength: 2000 },
    // Every spelling of a control route's address reaches it as the one the guard below knows.
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      return controlAddress(url) ?? url;
    },
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      // How often the two limits above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, limits.headersMs / 2),
    },
  });
  const state = new SandboxState();
  const sockets = new Set<Socket>();
  let origin = '';

  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // Allow the app under `expo start` (another origin) to call the sandbox as well; the control
  // routes, which can reset the sandbox and arm its faults, answer only pages of its own origin.
  app.addHook('onRequest', async (request, reply) => {
    if (controlAddress(request.url) !== undefined) {
      if (!isSameOrigin(request)) {
        return reply
          .code(403)
          .send({ ok: false, error: 'the control routes answer same-origin requests only' });
      }
      return;
    }
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (request.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const rawUrl = request.raw.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const pathOnly = queryAt >= 0 ? rawUrl.slice(0, queryAt) : rawUrl;
    if (!RECORDED.test(pathOnly)) return;
    state.recordRequest({
      method: request.method,
      url: rawUrl,
      path: pathOnly,
      query: queryAt >= 0 ? rawUrl.slice(queryAt + 1) : '',
      headers: { ...request.headers },
      at: Date.now(),
    });
    const client = request.headers['x-sandbox-client'];
    const fault = state.takeFault(request.method, pathOnly, typeof client === 'string' ? client : undefined);
    if (fault) {
      await serveFault(fault, request, reply, limits.heldReplyMs);
    }
  });

  // The replies of these routes are compressed as they go, in a context of their own: the build's
  // files are sent as the build compressed them, or not at all (too small, pictures). A fault's
  // reply is written to the connection itself and stays as the fault makes it.
  await app.register(async (routes) => {
    await routes.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES });
    registerControl(routes, state);
    registerDealerSite(routes, state, limits.heldReplyMs);
    registerMarketplace(routes, state, options);
  });
  if (options.webRoot) await registerWebBuild(app, options.webRoot);

  return {
    app,
    state,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actualPort}`;
      return origin;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await app.close();
    },
    origin: () => origin,
  };
}

async function serveFault(
  fault: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
  heldReplyMs: number,
): Promise<void> {
  // A rule sent to the control routes comes as JSON, in which no wait can be given.
  const until = fault.until instanceof Promise ? fault.until : undefined;
  if (fault.delayMs || fault.hang || until) holdConnection(request, heldReplyMs, fault.hang);
  if (fault.delayMs) {
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  }
  if (until) await until.catch(() => undefined);
  if (fault.hang) {
    reply.hijack();
    return;
  }
  if (fault.reset) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  if (fault.cut) {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(fault.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': '4096',
      'Access-Control-Allow-Origin': '*',
    });
    raw.write('{"success":true,"data":[', () => request.raw.socket.destroy());
    return;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    reply.hijack();
    const raw = reply.raw;
    raw.statusCode = fault.status ?? 200;
    raw.setHeader('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
    raw.setHeader('Access-Control-Allow-Origin', '*');
    raw.end(fault.body ?? '');
  }
}
