import type { FinancialDetailsParams } from '../app/routes';
import { URL } from './config';
import { Endpoints } from './endpoints';
import { appendPhotoPart } from './formFile';
import { Logger } from './Logger';
import type {
  Amount,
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

const isText = (value: unknown): value is string => typeof value === 'string';

const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

const isAmountOrNull = (value: unknown): value is Amount | null => value === null || isServerId(value);

type MemberChecks = { [member: string]: (value: unknown) => boolean };

/**
 * A record with the members the screens read kept only where they are of their agreed type: a
 * member of another type is left out, as if the server had not sent it, so that no screen draws
 * an object where it expects a text. Members the app does not read pass as they came.
 */
function withSoundMembers<Shape>(record: JsonObject, checks: MemberChecks): Shape {
  const kept: JsonObject = { ...record };
  for (const [member, sound] of Object.entries(checks)) {
    if (member in kept && !sound(kept[member])) delete kept[member];
  }
  return kept as Shape;
}

const CAR_SUMMARY_MEMBERS: MemberChecks = {
  title: isText,
  model: isServerId,
  price: isAmountOrNull,
  mobile_image: isText,
};

const CHOICE_MEMBERS: MemberChecks = { image: isText };

/** A list element: the record with its sound members, or nothing when the element is unusable. */
type Reader<Item> = (item: unknown) => Item | undefined;

const readCarSummary: Reader<CarSummary> = (item) =>
  isObject(item) && isServerId(item.id) ? withSoundMembers<CarSummary>(item, CAR_SUMMARY_MEMBERS) : undefined;

const readChoice: Reader<ChoiceItem> = (item) =>
  isObject(item) && isServerId(item.id) && isServerId(item.title)
    ? withSoundMembers<ChoiceItem>(item, CHOICE_MEMBERS)
    : undefined;

/** A bare number, or a record whose `phone_number` is kept only as a text (or JSON null). */
const readPhoneEntry: Reader<PhoneEntry> = (item) => {
  if (isText(item)) return item;
  if (!isObject(item)) return undefined;
  const number = item.phone_number;
  if (typeof number === 'number') return { ...item, phone_number: String(number) };
  return withSoundMembers<PhoneEntry>(item, { phone_number: isTextOrNull });
};

/** A container of the wrong form fails the reply; elements of the wrong form are dropped. */
function listOf<Item>(value: unknown, where: string, read: Reader<Item>): Item[] {
  if (!Array.isArray(value)) throw new ReplyFormError(`${where} is not a list`);
  const items: Item[] = [];
  for (const element of value) {
    const item = read(element);
    if (item !== undefined) items.push(item);
  }
  return items;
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

const carsOf = (envelope: Envelope): CarSummary[] => listOf(envelope.data, 'data', readCarSummary);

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
    onSuccess((envelope) => listOf(envelope.data, 'data', readPhoneEntry), handler),
  );
}

function getDealerBrands(handler: ReplyHandler<Brand[]>): Promise<void> {
  return getJson(
    Endpoints.dealerBrands(),
    onSuccess(
      (envelope) => listOf(objectOf(envelope.data, 'data').brands, 'data.brands', readChoice),
      handler,
    ),
  );
}

/** The models of a brand, in the catalogue's and in the financing form's replies alike. */
const modelsOf = (envelope: Envelope): ChoiceItem[] =>
  listOf(objectOf(envelope.data, 'data').models, 'data.models', readChoice);

function getBrandModels(brandID: ServerId, handler: ReplyHandler<CarModel[]>): Promise<void> {
  return getJson(Endpoints.brandModels(brandID), onSuccess(modelsOf, handler));
}

const CAR_RECORD_MEMBERS: MemberChecks = {
  title: isText,
  price: isAmountOrNull,
  price_before: isAmountOrNull,
  city: isText,
  unique_number: isServerId,
  brand: isText,
  // The server's own records carry the model's name as `type`.
  type: isServerId,
  model: isServerId,
  class: isTextOrNull,
  specifications: isText,
  color: isText,
  transmission: isText,
  fuel: isText,
  incoming: isText,
  description: isTextOrNull,
};

const readPicture: Reader<string> = (image) =>
  isObject(image) && isText(image.medium_image) && image.medium_image !== '' ? image.medium_image : undefined;

function readCarDetails(envelope: Envelope): CarDetails {
  const data = objectOf(envelope.data, 'data');
  const owner = objectOf(envelope.owner_info, 'owner_info');
  const images = listOf(envelope.images, 'images', readPicture);
  const installment = envelope.installment;
  return {
    data: withSoundMembers<CarRecord>(data, CAR_RECORD_MEMBERS),
    images,
    installment: isServerId(installment) ? installment : null,
    // A seller without a list of numbers is one who can be reached under none.
    owner_info: {
      ...withSoundMembers<OwnerInfo>(owner, { user_type: isText }),
      phones: Array.isArray(owner.phones) ? listOf(owner.phones, 'owner_info.phones', readPhoneEntry) : [],
    },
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

const SOCIAL_MEMBERS = ['facebook', 'twitter', 'instagram', 'snapchat', 'youtube'] as const;

function readDealerInfo(envelope: Envelope): DealerInfo {
  const data = objectOf(envelope.data, 'data');
  const info = withSoundMembers<DealerInfo>(data, {
    name: isText,
    city: isText,
    address: isText,
    latitude: isServerId,
    longitude: isServerId,
    notes: isTextOrNull,
    phone: isText,
  });
  // A social link that is no text is no page there: as JSON null, its icon is not drawn.
  for (const site of SOCIAL_MEMBERS) {
    if (site in info && !isTextOrNull(info[site])) info[site] = null;
  }
  return info;
}

function getDealerInfo(handler: ReplyHandler<DealerInfo>): Promise<void> {
  return getJson(Endpoints.dealerInfo(), onSuccess(readDealerInfo, handler));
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
        if (Array.isArray(data[name])) lookups[name] = listOf(data[name], name, readChoice);
      }
      return lookups;
    }, handler),
  );
}

function getFinanceModels(brandID: ServerId, handler: ReplyHandler<ChoiceItem[]>): Promise<void> {
  return getJson(Endpoints.financeModels(brandID), onSuccess(modelsOf, handler));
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
