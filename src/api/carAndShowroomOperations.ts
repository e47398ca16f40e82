import { Logger } from '../logging/Logger';
import { URL } from './config';
import {
  type CarDetails,
  readCarDetails,
  readConfirmation,
  readDealerInfo,
  readOrderNowFlag,
} from './decoders';
import { Endpoints } from './endpoints';
import type { DealerInfo, ServerId } from './records';
import {
  exchange,
  failureText,
  getJson,
  JSON_REPLY_HEADERS,
  onSuccess,
  postForReply,
  type ReplyHandler,
  TIME_LIMITS_MS,
} from './transport';

// A car's details and what reaches its showroom: the buy-now flag, the count of views of the
// numbers, the showroom's own record and the contact form.

export type PhoneViewOutcome = { ok: true } | { ok: false; failure: string };

/** The contact form's texts; a field never edited is left undefined and stays out of the body. */
export type ContactFormFields = {
  name?: string;
  email?: string;
  subject?: string;
  phone?: string;
  message?: string;
};

/** Taken carries the server's confirmation when the reply gave one in words (see readConfirmation). */
export type ContactFormOutcome =
  { kind: 'taken'; data: string | undefined } | { kind: 'refused' } | { kind: 'failed'; failure: string };

/** A car's record; an aborted `signal` (its screen left) ends the request. */
export function getCarDetails(
  carID: ServerId,
  handler: ReplyHandler<CarDetails>,
  signal?: AbortSignal,
): Promise<void> {
  return getJson(Endpoints.carDetails(carID), onSuccess(readCarDetails, handler), undefined, signal);
}

/** Whether the buy-now button is offered; the reply's `success` is not consulted. */
export function getOrderNowFlag(handler: ReplyHandler<boolean>, signal?: AbortSignal): Promise<void> {
  return getJson(
    Endpoints.orderNowFlag(),
    (envelope) => handler(readOrderNowFlag(envelope)),
    undefined,
    signal,
  );
}

/** Counts a view of a car's numbers; only a failure matters to the caller, and it is not logged. */
export async function countPhoneView(uniqueNumber: ServerId): Promise<PhoneViewOutcome> {
  try {
    const { text } = await exchange(
      URL + Endpoints.showPhone(uniqueNumber),
      { method: 'GET', headers: JSON_REPLY_HEADERS },
      TIME_LIMITS_MS.read,
    );
    const reply: unknown = JSON.parse(text);
    // The count is of a view of a seller's numbers, and its reply may carry them.
    Logger.logPrivate('Increment_show_phone', JSON.stringify(reply));
    return { ok: true };
  } catch (failure) {
    return { ok: false, failure: failureText(failure) };
  }
}

export function getDealerInfo(handler: ReplyHandler<DealerInfo>): Promise<void> {
  return getJson(Endpoints.dealerInfo(), onSuccess(readDealerInfo, handler));
}

const CONTACT_MEMBERS = ['name', 'email', 'subject', 'phone', 'message'] as const;

export async function sendContactForm(fields: ContactFormFields): Promise<ContactFormOutcome> {
  const body: { [member: string]: string } = {};
  for (const member of CONTACT_MEMBERS) {
    const value = fields[member];
    if (value !== undefined) body[member] = value;
  }
  const text = JSON.stringify(body);
  Logger.infoPrivate('contactus', text);
  try {
    const reply = await postForReply(
      Endpoints.contactUs(),
      { headers: { 'Content-Type': 'application/json', ...JSON_REPLY_HEADERS }, body: text },
      'contactus',
      TIME_LIMITS_MS.send,
    );
    return reply.success === true
      ? { kind: 'taken', data: readConfirmation(reply.data) }
      : { kind: 'refused' };
  } catch (failure) {
    return { kind: 'failed', failure: failureText(failure) };
  }
}
