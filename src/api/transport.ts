import { Logger } from '../logging/Logger';
import { TIME_LIMIT_OVERRIDE_MS, URL } from './config';
import { objectOf } from './decoders';
import { takeEarlyReply } from './earlyReply';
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

/**
 * How long a request may take, from sending it to the end of its reply's body, on a phone
 * network. Past its limit a request is ended and counts as failed. A test build may put one
 * limit in place of all three (`EXPO_PUBLIC_TIME_LIMIT_MS`).
 */
export const TIME_LIMITS_MS = {
  /** A reading request: a page of cars, a car, a list. */
  read: TIME_LIMIT_OVERRIDE_MS ?? 20_000,
  /** The contact form, a small JSON body. */
  send: TIME_LIMIT_OVERRIDE_MS ?? 30_000,
  /** The financing application, with up to three document photos. */
  upload: TIME_LIMIT_OVERRIDE_MS ?? 120_000,
} as const;

/** A request that passed its time limit and was ended. */
export class TimeLimitError extends Error {
  name = 'TimeLimitError';
}

/**
 * A request ended before its reply: the app that sent it restarted (see `endPendingRequests`), or
 * the screen it was for was left (its `signal` aborted).
 */
export class RequestEndedError extends Error {
  name = 'RequestEndedError';
}

export type Reply = { status: number; text: string };

/** How to end each request under way: abort it and fail its exchange with the reason. */
const underWay = new Set<(reason: Error) => void>();

/**
 * Sends one request and reads its whole body within `limitMs`. Past the limit the request is
 * aborted, so the connection is freed and a retry reaches the server, and the call rejects with a
 * `TimeLimitError` even if the HTTP client does not stop at once. A GET that the page itself
 * sent is taken over with its limit counted from its sending, and aborted alike. A `signal` in
 * `init` is the sender's own end of it: once aborted, the request is aborted as well and the call
 * rejects with a `RequestEndedError`.
 */
export async function exchange(address: string, init: RequestInit, limitMs: number): Promise<Reply> {
  const { signal: givenUp, ...rest } = init;
  if (givenUp?.aborted) throw new RequestEndedError('its screen was left');
  // A GET that the page already sent before the app started is answered by that request.
  const early = (rest.method ?? 'GET') === 'GET' ? takeEarlyReply(address) : undefined;
  const controller = new AbortController();
  // A request the page sent has had its time since then.
  const left = early ? Math.max(0, limitMs - (Date.now() - early.sentAt)) : limitMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let end: (reason: Error) => void = () => undefined;
  const ended = new Promise<never>((_resolve, reject) => {
    end = (reason) => {
      controller.abort();
      early?.abort();
      reject(reason);
    };
    timer = setTimeout(() => end(new TimeLimitError(`no reply within ${limitMs / 1000} s`)), left);
  });
  // A request for a screen no longer there would hold one of the few connections to the server
  // until its limit, and the requests of the screen opened next would wait behind it.
  const leave = () => end(new RequestEndedError('its screen was left'));
  givenUp?.addEventListener('abort', leave, { once: true });
  underWay.add(end);
  const replied =
    early?.reply ??
    (async () => {
      const response = await fetch(address, { ...rest, signal: controller.signal });
      return { status: response.status, text: await response.text() };
    })();
  try {
    return await Promise.race([replied, ended]);
  } finally {
    clearTimeout(timer);
    givenUp?.removeEventListener('abort', leave);
    underWay.delete(end);
  }
}

/**
 * Ends every request under way: each is aborted and fails as a `RequestEndedError`, so a reply
 * that comes later reaches no one. The app's restart within a web page ends its requests so.
 */
export function endPendingRequests(): void {
  for (const end of [...underWay]) end(new RequestEndedError('the app restarted'));
}

/**
 * The general GET: hands the whole decoded reply over, whatever its `success`. An address that
 * holds a choice of the visitor's own (the wanted car of a financing application) is given a
 * `privateLabel` that stands for it in the plain lines. An aborted `signal` ends the request
 * (its screen was left): it fails as any other failure does.
 */
export async function getJson(
  pathAndQuery: string,
  handler: ReplyHandler<Envelope>,
  privateLabel?: string,
  signal?: AbortSignal,
): Promise<void> {
  let reply: Reply;
  try {
    reply = await exchange(
      URL + pathAndQuery,
      { method: 'GET', headers: GET_HEADERS, signal },
      TIME_LIMITS_MS.read,
    );
  } catch (failure) {
    Logger.error('error', failure);
    return;
  }
  handleReply(pathAndQuery, reply, handler, privateLabel);
}

/**
 * Hands over the reply that the page received for this GET before the app started, at once, as
 * `getJson` would have. Gives false, and leaves the early request alone, when there is no reply
 * yet: the app's own request then takes it when it is sent.
 */
export function takeSettledJson(pathAndQuery: string, handler: ReplyHandler<Envelope>): boolean {
  const settled = takeEarlyReply(URL + pathAndQuery, { onlySettled: true })?.settled;
  if (!settled) return false;
  handleReply(pathAndQuery, settled, handler);
  return true;
}

/** Decodes a GET's reply and hands it to the handler; a failure is logged as "error". */
function handleReply(
  pathAndQuery: string,
  { status, text }: Reply,
  handler: ReplyHandler<Envelope>,
  privateLabel?: string,
) {
  try {
    if (privateLabel === undefined) {
      Logger.log(pathAndQuery, status);
      // A car reply carries its seller's numbers, so bodies stay out of release logs.
      Logger.logPrivate(pathAndQuery, text);
    } else {
      Logger.log(privateLabel, status);
      Logger.logPrivate(privateLabel, pathAndQuery, text);
    }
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
  limitMs: number,
): Promise<Envelope> {
  const { status, text } = await exchange(URL + pathAndQuery, { method: 'POST', ...init }, limitMs);
  Logger.logPrivate(`${label} reply`, status, text);
  return objectOf(JSON.parse(text), 'the reply');
}
