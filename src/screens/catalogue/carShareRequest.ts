import { SHARE_BASE_URL } from '../../api/config';
import { addressValue } from '../../api/endpoints';
import type { CarRecord } from '../../api/records';
import { formatPrice } from '../../components/formatPrice';
import type { ShareRequest } from '../../components/platform/ShareRequest';

export const SHARE_SHEET_TITLE = 'Share via';
export const SHARE_FILE_NAME = 'test';

// JavaScript's \s covers the space characters of Unicode (the non-breaking space included)
// and the line breaks, but not the "next line" character U+0085.
const WHITESPACE = /[\s\u0085]/g;

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The car's title with every whitespace character taken out: the last segment of its link. */
export function titleSegment(title: unknown): string {
  return textOf(title).replace(WHITESPACE, '');
}

/** "." and ".." name a segment's own folder and its parent: every client resolves them away. */
const isDots = (segment: string) => segment === '.' || segment === '..';

/** A price the message can state: a number or a text of one; absent, null and empty say nothing. */
const statedPrice = (price: unknown): string | undefined => {
  if (price === null || (typeof price === 'string' && price.trim() === '')) return undefined;
  const text = formatPrice(price);
  return text === 'NaN' ? undefined : text;
};

/**
 * The share request of a car. The two server values in the link are encoded, so a title
 * holding "/", "?" or "#" stays one path segment. A title of only dots gives the link no title
 * segment, and an advertisement number of only dots (or none) no link at all; a car without a
 * price is shared without the price line.
 */
export function carShareRequest(car: CarRecord): ShareRequest {
  const title = textOf(car.title);
  const price = statedPrice(car.price);
  const priceLine = price === undefined ? '' : `\n${' '.repeat(28)}Price: ${price},`;
  const message = ` car Name: ${title}..${priceLine}`;
  const number = addressValue(textOf(car.unique_number));
  const slug = addressValue(titleSegment(car.title));
  // Without an advertisement number the link would name no car ("/cars//…").
  const url =
    number === '' || isDots(number)
      ? undefined
      : `${SHARE_BASE_URL}/cars/${number}/${isDots(slug) ? '' : slug}`;
  return { title: SHARE_SHEET_TITLE, message, url, filename: SHARE_FILE_NAME };
}
