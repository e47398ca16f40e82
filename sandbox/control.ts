import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxState } from './SandboxState';
import type { DealerFlagMode, FaultRule } from './types';

export const CONTROL_PREFIX = '/__sandbox';

/**
 * Whether a request comes from a page of the sandbox's own origin, or from no page at all (a
 * test, curl). A browser names the page's origin in `Origin` (on every POST and on cross-origin
 * requests) and says where the request comes from in `Sec-Fetch-Site`.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === `${request.protocol}://${request.headers.host ?? ''}`;
}

/** What tests use to look inside the sandbox and to make it misbehave. */
export function registerControl(app: FastifyInstance, state: SandboxState): void {
  app.get(`${CONTROL_PREFIX}/requests`, async () => state.requests);
  app.get(`${CONTROL_PREFIX}/submissions`, async () => state.submissions);
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    state.reset();
    return { ok: true };
  });
  app.post<{ Body: FaultRule | FaultRule[] }>(`${CONTROL_PREFIX}/faults`, async (request) => {
    const rules = Array.isArray(request.body) ? request.body : [request.body];
    rules.forEach((rule) => state.addFault(rule));
    return { ok: true };
  });
  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    state.clearFaults();
    return { ok: true };
  });
  app.post<{ Body: DealerFlagMode }>(`${CONTROL_PREFIX}/dealer-flag`, async (request) => {
    state.dealerFlag = request.body;
    return { ok: true };
  });
}
