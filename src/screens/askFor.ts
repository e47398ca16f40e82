import type { ReplyHandler } from '../api/ApiClient';

/**
 * Runs a reading operation of the API with `handler` and tells whether the payload came. The
 * operations resolve whatever happened and call their handler only on success, so a promise
 * that resolved without the handler having been called is a failed load (no connection, a
 * refusal, a reply that is no JSON, or no reply within the time limit).
 */
export async function askFor<Payload>(
  operation: (handler: ReplyHandler<Payload>) => Promise<void>,
  handler: ReplyHandler<Payload>,
): Promise<boolean> {
  let arrived = false;
  await operation((payload) => {
    arrived = true;
    handler(payload);
  });
  return arrived;
}
