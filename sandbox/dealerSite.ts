import type { FastifyInstance } from 'fastify';

import type { SandboxState } from './SandboxState';

/** The dealer's own web site: it only says whether financing is offered. */
export function registerDealerSite(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/view_page', async (_request, reply) => {
    const mode = state.dealerFlag;
    switch (mode.kind) {
      case 'json':
        return reply.type('application/json').send(JSON.stringify(mode.body));
      case 'raw':
        return reply
          .code(mode.status ?? 200)
          .type('text/html')
          .send(mode.body);
      case 'status':
        return reply.code(mode.status).type('text/html').send(`<html><body>${mode.status}</body></html>`);
      case 'hang':
        reply.hijack();
        return undefined;
    }
  });
}
