import { Logger } from '../logging/Logger';
import { DEALER_SITE_URL } from './config';
import {
  isFinancingOffered,
  isObject,
  type JsonObject,
  readFinanceLookups,
  readConfirmation,
  readModels,
  ReplyFormError,
} from './decoders';
import { Endpoints, FINANCING_FLAG_PATH } from './endpoints';
import {
  FINANCE_PHOTO_FILE_NAME,
  FINANCE_PHOTO_TYPE,
  type FinanceOutcome,
  type FinanceRequest,
} from './financeRequest';
import { appendPhotoPart } from './formFile';
import type { ChoiceItem, FinanceLookups, ServerId } from './records';
import {
  exchange,
  failureText,
  GET_HEADERS,
  getJson,
  JSON_REPLY_HEADERS,
  onSuccess,
  postForReply,
  type ReplyHandler,
  TIME_LIMITS_MS,
} from './transport';

// Financing: whether the dealer offers it, the lists of the three steps, and the application.

/** Asks the dealer's own site whether financing is offered; a failure counts as no. */
export async function getFinancingFlag(): Promise<boolean> {
  try {
    const { status, text } = await exchange(
      DEALER_SITE_URL + FINANCING_FLAG_PATH,
      { method: 'GET', headers: GET_HEADERS },
      TIME_LIMITS_MS.read,
    );
    Logger.log('view_page', status);
    const body: unknown = JSON.parse(text);
    Logger.log('view_page', JSON.stringify(body));
    return isFinancingOffered(body);
  } catch (failure) {
    Logger.error('error', failure);
    return false;
  }
}

export function getFinanceLookups(handler: ReplyHandler<FinanceLookups>): Promise<void> {
  return getJson(Endpoints.financeLookups(), onSuccess(readFinanceLookups, handler));
}

/** The brand is the applicant's choice, so its address stays out of release logs. */
export async function getFinanceModels(
  brandID: ServerId,
  handler: ReplyHandler<ChoiceItem[]>,
): Promise<void> {
  let address: string;
  try {
    address = Endpoints.financeModels(brandID);
  } catch (failure) {
    // A brand id of only dots has no address of its own: a failure like any other.
    Logger.error('error', failure);
    return;
  }
  return getJson(address, onSuccess(readModels, handler), 'api/list_models');
}

const asText = (value: ServerId | undefined | null): string =>
  value === undefined || value === null ? '' : String(value);

/** A yes/no answer never touched goes as 0. */
const yesNo = (value: number | undefined): string => String(value ?? 0);

/** The sixteen text parts, in the order the server expects them. */
function financeTextParts(request: FinanceRequest): [string, string][] {
  return [
    ['brand_name', asText(request.brandID)],
    ['id_model', asText(request.modalID)],
    ['year_made', asText(request.year)],
    ['firstname', asText(request.fullName)],
    ['nationality_id', asText(request.nationality)],
    ['sector_id', asText(request.sector)],
    ['city', asText(request.city)],
    ['phone', asText(request.phone)],
    ['email', asText(request.email)],
    ['total_salary', asText(request.salary)],
    ['method_transfer', asText(request.bank)],
    ['total_liabilities', asText(request.Financial_obligations)],
    ['aqar_aloan', yesNo(request.Loans)],
    ['problems', yesNo(request.problems)],
    ['traffic_violations', yesNo(request.traffic)],
    ['driver_licence', yesNo(request.haveLicence)],
  ];
}

function judgeFinanceReply(reply: JsonObject): FinanceOutcome {
  if (reply.success === true) return { kind: 'accepted', data: readConfirmation(reply.data) };
  const data = reply.data;
  if (data === undefined || data === null) {
    return { kind: 'failed', failure: failureText(new ReplyFormError('the refusal carries no data')) };
  }
  const text = isObject(data) ? refusalText(data.phone) : undefined;
  return text === undefined ? { kind: 'refused' } : { kind: 'refused', text };
}

/**
 * The words of a refusal's `phone` member: a text or number, or the list of messages that a
 * validating server gives for a field (its texts, a line each).
 */
function refusalText(phone: unknown): string | undefined {
  if (typeof phone === 'string' || typeof phone === 'number') return String(phone);
  if (!Array.isArray(phone)) return undefined;
  const messages = phone.filter((message): message is string => typeof message === 'string');
  return messages.length > 0 ? messages.join('\n') : undefined;
}

export async function sendFinanceRequest(request: FinanceRequest): Promise<FinanceOutcome> {
  try {
    const form = new FormData();
    const logged: [string, string][] = [];
    const photos: [string, string | undefined][] = [
      ['salary_img', request.salaryPhotoUri],
      ['idnumber_img', request.idPhotoUri],
      ['drivinglic_img', request.licencePhotoUri],
    ];
    for (const [name, uri] of photos) {
      if (!uri) continue;
      await appendPhotoPart(form, name, {
        uri,
        contentType: FINANCE_PHOTO_TYPE,
        fileName: FINANCE_PHOTO_FILE_NAME,
      });
      logged.push([name, uri]);
    }
    for (const [name, value] of financeTextParts(request)) {
      form.append(name, value);
      logged.push([name, value]);
    }
    Logger.infoPrivate('post_finance', JSON.stringify(logged));
    // The HTTP client sets the multipart content type with its boundary.
    const reply = await postForReply(
      Endpoints.postFinance(),
      { headers: JSON_REPLY_HEADERS, body: form },
      'post_finance',
      TIME_LIMITS_MS.upload,
    );
    Logger.logPrivate('post_finance decoded', reply);
    return judgeFinanceReply(reply);
  } catch (failure) {
    return { kind: 'failed', failure: failureText(failure) };
  }
}
