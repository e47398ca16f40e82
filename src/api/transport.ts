import { Logger } from '../logging/Logger';
import { URL } from './config';
import { objectOf } from './decoders';
import type { Envelope } from './records';

// How the app talks to the marketplace: the address base, the headers of each kind of request,
// and the rule that a reading operation hands its payload over only for a reply whose `success`
// is exactly `true`. Reading operations never reject: a failure on the way (no connection, a
// body that is not JSON, a successful reply whose payload is not of the agreed form, or a
// handler that throws) is logged as "error" and reaches no caller.

export type ReplyHandler<Payload> = (payload: Payload) => void;

/** Every GET of the marketplace carries the interface language the server answers in. */
export const GET_HEADERS = { 'Accept-Language': 'ar' } as const;

/** The sends of JSON and of forms ask for a JSON reply. */
export const JSON_REPLY_HEADERS = { Accept: 'application/json' } as const;

export function failureText(failure: unknown): string {
  return String(failure);
}

/** The general GET: hands the whole decoded reply over, whatever its `success`. */
export async function getJson(pathAndQuery: string, handler: ReplyHandler<Envelope>): Promise<void> {
  try {
    const response = await fetch(URL + pathAndQuery, { method: 'GET', headers: GET_HEADERS });
    const text = await response.text();
    Logger.log(pathAndQuery, response.status);
    // A car reply carries its seller's numbers, so bodies stay out of release logs.
    Logger.logPrivate(pathAndQuery, text);
    const reply: unknown = JSON.parse(text);
    handler(objectOf(reply, 'the reply'));
  } catch (failure) {
    Logger.error('error', failure);
  }
}

/** Reads the payload and hands it over only when `success` is exactly `true`. */
export function onSuccess<Payload>(
  read: (envelope: Envelope) => Payload,
  handler: ReplyHandler<Payload>,
): ReplyHandler<Envelope> {
  return (envelope) => {
    if (envelope.success !== true) return;
    handler(read(envelope));
  };
}

/** A POST whose reply is read as a JSON object; `label` names its diagnostic lines. */
export async function postForReply(
  pathAndQuery: string,
  init: { headers: Record<string, string>; body: string | FormData },
  label: string,
): Promise<Envelope> {
  const response = await fetch(URL + pathAndQuery, { method: 'POST', ...init });
  const raw = await response.text();
  Logger.logPrivate(`${label} reply`, response.status, raw);
  return objectOf(JSON.parse(raw), 'the reply');
}
