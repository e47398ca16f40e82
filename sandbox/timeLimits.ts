import type { FastifyRequest } from 'fastify';

/** How long the server waits for a client, in milliseconds. */
export type TimeLimits = {
  /** A connection on which nothing moves either way, between requests or within one. */
  idleMs: number;
  /** From a connection's start (or the end of its last reply) to the end of a request's headers. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /**
   * A reply held back on purpose (a fault that never answers, or answers late) keeps its
   * connection this long, past the other limits: longer than the app's longest own time limit
   * (120 s for the financing upload), so that the app's limit is what ends such a request.
   */
  heldReplyMs: number;
};

export const TIME_LIMITS: TimeLimits = {
  idleMs: 30_000,
  headersMs: 15_000,
  requestMs: 60_000,
  heldReplyMs: 150_000,
};

/**
 * Keeps a connection whose reply is held back on purpose past the idle limit, up to `heldMs`. With
 * `drain` the request's body is read and dropped, so that the request counts as received and the
 * request limit does not end the connection either.
 */
export function holdConnection(request: FastifyRequest, heldMs: number, drain = false): void {
  request.raw.socket.setTimeout(heldMs);
  if (drain) request.raw.resume();
}
