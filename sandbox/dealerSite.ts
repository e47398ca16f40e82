import type { FastifyInstance } from 'fastify';

import type { SandboxState } from './SandboxState';
import { holdConnection } from './timeLimits';

/**
 * The dealer's own web site: it only says whether financing is offered. A flag that hangs holds
 * its connection for `heldReplyMs`.
 */
export function registerDealerSite(app: FastifyInstance, state: SandboxState, heldReplyMs: number): void {
  app.get('/api/view_page', async (request, reply) => {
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
        holdConnection(request, heldReplyMs, true);
        reply.hijack();
        return undefined;
    }
  });
}
