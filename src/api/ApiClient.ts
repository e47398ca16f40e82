import type { FinancialDetailsParams } from '../app/routes';
import { URL } from './config';
import { Endpoints } from './endpoints';
import { appendPhotoPart } from './formFile';
import { Logger } from './Logger';
import type {
  Brand,
  CarModel,
  CarRecord,
  CarSummary,
  ChoiceItem,
  DealerInfo,
  Envelope,
  FinanceLookupName,
  FinanceLookups,
  Installment,
  OwnerInfo,
  PhoneEntry,
  ServerId,
} from './records';

// The one place that talks to the marketplace. Reading operations take a reply handler, call
// it at most once with their payload and resolve when done; they never reject. A failure on
// the way (no connection, a body that is not JSON, a successful reply whose payload is not of
// the agreed form, or a handler that throws) is logged as "error" and reaches no caller.

export type ReplyHandler<Payload> = (payload: Payload) => void;

/** What `getCarDetails` hands over: the car, its picture addresses, instalment and seller. */
export type CarDetails = {
  data: CarRecord;
  /** `medium_image` of each picture, in gallery order. */
  images: string[];
  /** JSON null or absent in the reply: no instalment offered. */
  installment: Installment;
  owner_info: OwnerInfo;
};

export type PhoneViewOutcome = { ok: true } | { ok: false; failure: string };

/** The contact form's texts; a field never edited is left undefined and stays out of the body. */
export type ContactFormFields = {
  name?: string;
  email?: string;
  subject?: string;
  phone?: string;
  message?: string;
};

export type ContactFormOutcome =
  { kind: 'taken'; data: string } | { kind: 'refused' } | { kind: 'failed'; failure: string };

/** Everything the last financing step sends: the earlier steps' answers, the car and the photos. */
export type FinanceRequest = FinancialDetailsParams & {
  brandID: ServerId | undefined;
  modalID: ServerId | undefined;
  /** The chosen year's title. */
  year: string;
  /** Local addresses of the picked photos; '' or undefined when none was chosen. */
  salaryPhotoUri?: string;
  idPhotoUri?: string;
  licencePhotoUri?: string;
};

export type FinanceOutcome =
  | { kind: 'accepted'; data: string }
  | { kind: 'refused'; text?: string }
  | { kind: 'failed'; failure: string };

export const FINANCE_PHOTO_TYPE = 'image/jpeg';
export const FINANCE_PHOTO_FILE_NAME = 'salary_photo.jpeg';

/** A reply that reports success but whose payload is not of the agreed form. */
export class ReplyFormError extends Error {
  name = 'ReplyFormError';
}

type JsonObject = { [member: string]: unknown };

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isServerId = (value: unknown): value is ServerId =>
  typeof value === 'number' || typeof value === 'string';

const hasId = (item: unknown): item is CarSummary => isObject(item) && isServerId(item.id);

const isChoice = (item: unknown): item is ChoiceItem =>
  isObject(item) && isServerId(item.id) && isServerId(item.title);

const isPhoneEntry = (item: unknown): item is PhoneEntry => typeof item === 'string' || isObject(item);

/** A container of the wrong form fails the reply; elements of the wrong form are dropped. */
function listOf<Item>(value: unknown, where: string, keep: (item: unknown) => item is Item): Item[] {
  if (!Array.isArray(value)) throw new ReplyFormError(`${where} is not a list`);
  return value.filter(keep);
}

function objectOf(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new ReplyFormError(`${where} is not an object`);
  return value;
}

/** The server's confirmation text, shown as it comes. */
function confirmationText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  return '';
}

function failureText(failure: unknown): string {
  return String(failure);
}

const GET_HEADERS = { 'Accept-Language': 'ar' };

/** The general GET: hands the whole decoded reply over, whatever its `success`. */
async function getJson(pathAndQuery: string, handler: ReplyHandler<Envelope>): Promise<void> {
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
function onSuccess<Payload>(
  read: (envelope: Envelope) => Payload,
  handler: ReplyHandler<Payload>,
): ReplyHandler<Envelope> {
  return (envelope) => {
    if (envelope.success !== true) return;
    handler(read(envelope));
  };
}

const carsOf = (envelope: Envelope): CarSummary[] => listOf(envelope.data, 'data', hasId);

function getCarsPage(page: number, handler: ReplyHandler<CarSummary[]>): Promise<void> {
  return getJson(Endpoints.carsPage(page), onSuccess(carsOf, handler));
}

/** An empty (or missing) brand or model id means no filter. */
function searchCarsPage(
  page: number,
  brandID: ServerId | null | undefined,
  ModalID: ServerId | null | undefined,
  handler: ReplyHandler<CarSummary[]>,
): Promise<void> {
  return getJson(Endpoints.searchCarsPage(page, brandID, ModalID), onSuccess(carsOf, handler));
}

function getShowroomPhones(handler: ReplyHandler<PhoneEntry[]>): Promise<void> {
  return getJson(
    Endpoints.showroomPhones(),
    onSuccess((envelope) => listOf(envelope.data, 'data', isPhoneEntry), handler),
  );
}

function getDealerBrands(handler: ReplyHandler<Brand[]>): Promise<void> {
  return getJson(
    Endpoints.dealerBrands(),
    onSuccess((envelope) => listOf(objectOf(envelope.data, 'data').brands, 'data.brands', isChoice), handler),
  );
}

function getBrandModels(brandID: ServerId, handler: ReplyHandler<CarModel[]>): Promise<void> {
  return getJson(
    Endpoints.brandModels(brandID),
    onSuccess((envelope) => listOf(objectOf(envelope.data, 'data').models, 'data.models', isChoice), handler),
  );
}

function readCarDetails(envelope: Envelope): CarDetails {
  const data = objectOf(envelope.data, 'data');
  const owner = objectOf(envelope.owner_info, 'owner_info');
  const images = listOf(envelope.images, 'images', isObject)
    .map((image) => image.medium_image)
    .filter((address): address is string => typeof address === 'string' && address !== '');
  const installment = envelope.installment;
  return {
    data: data as CarRecord,
    images,
    installment: typeof installment === 'number' || typeof installment === 'string' ? installment : null,
    // A seller without a list of numbers is one who can be reached under none.
    owner_info: {
      ...owner,
      phones: Array.isArray(owner.phones) ? owner.phones.filter(isPhoneEntry) : [],
    } as OwnerInfo,
  };
}

function getCarDetails(carID: ServerId, handler: ReplyHandler<CarDetails>): Promise<void> {
  return getJson(Endpoints.carDetails(carID), onSuccess(readCarDetails, handler));
}

/** Yes exactly when `data.show_ordernow` is JSON `true`; the reply's `success` is not consulted. */
function getOrderNowFlag(handler: ReplyHandler<boolean>): Promise<void> {
  return getJson(Endpoints.orderNowFlag(), (envelope) => {
    const data = envelope.data;
    handler(isObject(data) && data.show_ordernow === true);
  });
}

/** Counts a view of a car's numbers; only a failure matters to the caller, and it is not logged. */
async function countPhoneView(uniqueNumber: ServerId): Promise<PhoneViewOutcome> {
  try {
    const response = await fetch(URL + Endpoints.showPhone(uniqueNumber), {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    const reply: unknown = JSON.parse(await response.text());
    Logger.log('Increment_show_phone' + JSON.stringify(reply));
    return { ok: true };
  } catch (failure) {
    return { ok: false, failure: failureText(failure) };
  }
}

function getDealerInfo(handler: ReplyHandler<DealerInfo>): Promise<void> {
  return getJson(
    Endpoints.dealerInfo(),
    onSuccess((envelope) => objectOf(envelope.data, 'data') as DealerInfo, handler),
  );
}

const CONTACT_MEMBERS = ['name', 'email', 'subject', 'phone', 'message'] as const;

async function sendContactForm(fields: ContactFormFields): Promise<ContactFormOutcome> {
  const body: { [member: string]: string } = {};
  for (const member of CONTACT_MEMBERS) {
    const value = fields[member];
    if (value !== undefined) body[member] = value;
  }
  const text = JSON.stringify(body);
  Logger.infoPrivate('contactus', text);
  try {
    const response = await fetch(URL + Endpoints.contactUs(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: text,
    });
    const raw = await response.text();
    Logger.logPrivate('contactus reply', response.status, raw);
    const reply = objectOf(JSON.parse(raw), 'the reply');
    return reply.success === true
      ? { kind: 'taken', data: confirmationText(reply.data) }
      : { kind: 'refused' };
  } catch (failure) {
    return { kind: 'failed', failure: failureText(failure) };
  }
}

const FINANCE_LOOKUP_NAMES: readonly FinanceLookupName[] = [
  'cities',
  'nationalities',
  'departments',
  'banks',
  'brands',
  'years',
];

function getFinanceLookups(handler: ReplyHandler<FinanceLookups>): Promise<void> {
  return getJson(
    Endpoints.financeLookups(),
    onSuccess((envelope) => {
      const data = objectOf(envelope.data, 'data');
      const lookups: FinanceLookups = {};
      for (const name of FINANCE_LOOKUP_NAMES) {
        // A list that is missing or not a list is left out, so the screen keeps its own.
        if (Array.isArray(data[name])) lookups[name] = listOf(data[name], name, isChoice);
      }
      return lookups;
    }, handler),
  );
}

function getFinanceModels(brandID: ServerId, handler: ReplyHandler<ChoiceItem[]>): Promise<void> {
  return getJson(
    Endpoints.financeModels(brandID),
    onSuccess((envelope) => listOf(objectOf(envelope.data, 'data').models, 'data.models', isChoice), handler),
  );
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
  if (reply.success === true) return { kind: 'accepted', data: confirmationText(reply.data) };
  const data = reply.data;
  if (data === undefined || data === null) {
    return { kind: 'failed', failure: failureText(new ReplyFormError('the refusal carries no data')) };
  }
  const phone = isObject(data) ? data.phone : undefined;
  return typeof phone === 'string' || typeof phone === 'number'
    ? { kind: 'refused', text: String(phone) }
    : { kind: 'refused' };
}

async function sendFinanceRequest(request: FinanceRequest): Promise<FinanceOutcome> {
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
    const response = await fetch(URL + Endpoints.postFinance(), {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    const raw = await response.text();
    Logger.logPrivate('post_finance reply', response.status, raw);
    const reply = objectOf(JSON.parse(raw), 'the reply');
    Logger.logPrivate('post_finance decoded', reply);
    return judgeFinanceReply(reply);
  } catch (failure) {
    return { kind: 'failed', failure: failureText(failure) };
  }
}

export const ApiClient = {
  getJson,
  getCarsPage,
  searchCarsPage,
  getShowroomPhones,
  getDealerBrands,
  getBrandModels,
  getCarDetails,
  getOrderNowFlag,
  countPhoneView,
  getDealerInfo,
  sendContactForm,
  getFinanceLookups,
  getFinanceModels,
  sendFinanceRequest,
};
