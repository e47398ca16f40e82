import { SHARE_BASE_URL } from '../../api/config';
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

/**
 * The share request of a car. The two server values in the link are encoded, so a title
 * holding "/", "?" or "#" stays one path segment.
 */
export function carShareRequest(car: CarRecord): ShareRequest {
  const title = textOf(car.title);
  const message = ` car Name: ${title}..\n${' '.repeat(28)}Price: ${formatPrice(car.price)},`;
  const url = `${SHARE_BASE_URL}/cars/${encodeURIComponent(textOf(car.unique_number))}/${encodeURIComponent(titleSegment(car.title))}`;
  return { title: SHARE_SHEET_TITLE, message, url, filename: SHARE_FILE_NAME };
}
