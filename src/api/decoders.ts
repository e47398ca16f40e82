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

// The readers of the marketplace's records. A container of the wrong form fails the whole reply
// (`ReplyFormError`); a list element without what makes it usable is dropped; a member the
// screens read that is of the wrong type is left out, as if the server had not sent it.

/** A reply that reports success but whose payload is not of the agreed form. */
export class ReplyFormError extends Error {
  name = 'ReplyFormError';
}

export type JsonObject = { [member: string]: unknown };

export const isObject = (value: unknown): value is JsonObject =>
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

/** A list element: the record with its sound members, or nothing when the element is unusable. */
type Reader<Item> = (item: unknown) => Item | undefined;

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

export function objectOf(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new ReplyFormError(`${where} is not an object`);
  return value;
}

const CAR_SUMMARY_MEMBERS: MemberChecks = {
  title: isText,
  model: isServerId,
  price: isAmountOrNull,
  mobile_image: isText,
};

const CHOICE_MEMBERS: MemberChecks = { image: isText };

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

/** A page of the car list. */
export const readCarsPage = (envelope: Envelope): CarSummary[] =>
  listOf(envelope.data, 'data', readCarSummary);

export const readPhoneList = (envelope: Envelope): PhoneEntry[] =>
  listOf(envelope.data, 'data', readPhoneEntry);

export const readBrands = (envelope: Envelope): Brand[] =>
  listOf(objectOf(envelope.data, 'data').brands, 'data.brands', readChoice);

/** The models of a brand, in the catalogue's and in the financing form's replies alike. */
export const readModels = (envelope: Envelope): CarModel[] =>
  listOf(objectOf(envelope.data, 'data').models, 'data.models', readChoice);

/** What `getCarDetails` hands over: the car, its picture addresses, instalment and seller. */
export type CarDetails = {
  data: CarRecord;
  /** `medium_image` of each picture, in gallery order. */
  images: string[];
  /** JSON null or absent in the reply: no instalment offered. */
  installment: Installment;
  owner_info: OwnerInfo;
};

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

export function readCarDetails(envelope: Envelope): CarDetails {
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

/** Yes exactly when `data.show_ordernow` is JSON `true`; the reply's `success` is not consulted. */
export function readOrderNowFlag(envelope: Envelope): boolean {
  const data = envelope.data;
  return isObject(data) && data.show_ordernow === true;
}

const SOCIAL_MEMBERS = ['facebook', 'twitter', 'instagram', 'snapchat', 'youtube'] as const;

export function readDealerInfo(envelope: Envelope): DealerInfo {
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

const FINANCE_LOOKUP_NAMES: readonly FinanceLookupName[] = [
  'cities',
  'nationalities',
  'departments',
  'banks',
  'brands',
  'years',
];

export function readFinanceLookups(envelope: Envelope): FinanceLookups {
  const data = objectOf(envelope.data, 'data');
  const lookups: FinanceLookups = {};
  for (const name of FINANCE_LOOKUP_NAMES) {
    // A list that is missing or not a list is left out, so the screen keeps its own.
    if (Array.isArray(data[name])) lookups[name] = listOf(data[name], name, readChoice);
  }
  return lookups;
}

/**
 * The server's own words of confirmation: a text that holds more than spaces, as it comes. Any
 * other value says nothing to a visitor, and the caller puts words of its own in its place.
 */
export function readConfirmation(data: unknown): string | undefined {
  return typeof data === 'string' && data.trim() !== '' ? data : undefined;
}

/** The dealer site's answer: financing is offered exactly when `data` is the number 1. */
export function isFinancingOffered(reply: unknown): boolean {
  return isObject(reply) && reply.data === 1;
}
