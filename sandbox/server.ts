import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { CONTROL_PREFIX, isSameOrigin, registerControl } from './control';
import { registerDealerSite } from './dealerSite';
import { registerMarketplace, type MarketplaceOptions } from './marketplace';
import { SandboxState } from './SandboxState';
import type { FaultRule } from './types';

export type SandboxOptions = MarketplaceOptions & {
  /** A web build to serve at "/" (index.html for every unknown page a browser asks for). */
  webRoot?: string;
  /** Log each request to the console. */
  verbose?: boolean;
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
  const app = Fastify({
    logger: options.verbose ? { level: 'info' } : false,
    routerOptions: { maxParamLength: 2000 },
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
    if ((request.raw.url ?? '').startsWith(CONTROL_PREFIX)) {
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
      await serveFault(fault, request, reply);
    }
  });

  registerControl(app, state);
  registerDealerSite(app, state);
  registerMarketplace(app, state, options);

  if (options.webRoot && existsSync(path.join(options.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), wildcard: false });
    // The app's addresses (/cars/<id>, /about, …) are pages of the one-page app: a browser asking
    // for a page gets index.html. A missing file or API address stays a 404.
    app.setNotFoundHandler((request, reply) => {
      const wantsPage = String(request.headers.accept ?? '').includes('text/html');
      if (request.method === 'GET' && wantsPage && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ success: false, data: 'not found' });
    });
  }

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

async function serveFault(fault: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (fault.delayMs) {
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  }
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
