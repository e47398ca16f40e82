import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxState } from './SandboxState';
import type { DealerFlagMode, FaultRule } from './types';

export const CONTROL_PREFIX = '/__sandbox';

/** Decodes every percent-escape of an ASCII character, again until none is left ("%255F" too). */
function decodedAscii(text: string): string {
  let current = text;
  for (;;) {
    const next = current.replace(/%([0-7][0-9a-f])/gi, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) return current;
    current = next;
  }
}

/**
 * The address of a control route, spelt the one way the routes are registered, when `url` names
 * one in any spelling: percent-escapes, double slashes, backslashes, dot segments, mixed case.
 * Undefined for every other address, which stays as it came (the marketplace's odd paths rely on
 * that). The router decodes escapes itself, so without this a spelling such as
 * "/%5F%5Fsandbox/faults" reached the routes past the guard, which compared the raw text.
 */
export function controlAddress(url: string): string | undefined {
  const queryAt = url.indexOf('?');
  const rawPath = queryAt >= 0 ? url.slice(0, queryAt) : url;
  const segments: string[] = [];
  for (const segment of decodedAscii(rawPath).replace(/\\/g, '/').toLowerCase().split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  if (segments[0] !== CONTROL_PREFIX.slice(1)) return undefined;
  const path = `/${segments.map(encodeURIComponent).join('/')}`;
  return queryAt >= 0 ? path + url.slice(queryAt) : path;
}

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
