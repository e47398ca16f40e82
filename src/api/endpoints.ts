import { DEALER_ID } from './config';
import type { ServerId } from './records';

// Paths and queries of the marketplace endpoints, joined to `URL` as they are. Every value put
// into an address is percent-encoded, so an id holding "/", "?", "#", "&" or a space cannot
// change the address; plain ids and numbers come out unchanged. A missing value leaves nothing
// behind its "=".
export function addressValue(value: ServerId | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(wellFormed(String(value)));
}

/**
 * A text with each lone half of a surrogate pair (JSON can carry one, "\ud800") put as U+FFFD,
 * as a browser writes it into an address: `encodeURIComponent` throws on such a half.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/**
 * A value that cannot stand as a path segment of its own: "." and ".." name the segment itself
 * and its parent, and every HTTP client resolves them away, percent-encoded ("%2E") or not.
 */
export class AddressError extends Error {
  name = 'AddressError';
}

/** A value as a whole path segment: encoded, and never one that would climb the path. */
export function pathSegment(value: ServerId | null | undefined): string {
  const segment = addressValue(value);
  if (segment === '.' || segment === '..') {
    throw new AddressError(`"${segment}" cannot stand as a segment of an address`);
  }
  return segment;
}

const dealer = `dealer=${DEALER_ID}`;

export const Endpoints = {
  carsPage: (page: number) => `/cars?page=${addressValue(page)}&sort=desc&${dealer}`,
  searchCarsPage: (
    page: number,
    brandID: ServerId | null | undefined,
    ModalID: ServerId | null | undefined,
  ) =>
    `/cars?page=${addressValue(page)}&sort=desc&brand=${addressValue(brandID)}&model=${addressValue(ModalID)}&${dealer}`,
  showroomPhones: () => `/phones?${dealer}`,
  dealerBrands: () => `/my_brands?${dealer}`,
  // The server takes the dealer inside the path here, behind "&" and with no "?" (so the
  // segment is never only dots).
  brandModels: (brandID: ServerId) => `/list_models/${addressValue(brandID)}&${dealer}`,
  carDetails: (carID: ServerId) => `/cars/${addressValue(carID)}&${dealer}`,
  orderNowFlag: () => `/view_page?${dealer}`,
  showPhone: (uniqueNumber: ServerId) => `/show-phone/${pathSegment(uniqueNumber)}`,
  dealerInfo: () => `/info?${dealer}`,
  contactUs: () => `/contactus?${dealer}`,
  financeLookups: () => '/api/get_finance',
  financeModels: (brandID: ServerId) => `/api/list_models/${pathSegment(brandID)}`,
  postFinance: () => '/api/post_finance',
} as const;

/** The dealer site's own address of its financing flag, under `DEALER_SITE_URL`. */
export const FINANCING_FLAG_PATH = '/api/view_page';
