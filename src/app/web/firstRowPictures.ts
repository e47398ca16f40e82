import { pictureAddress } from '../../components/pictureAddress';

// The pictures of the first row of the car list's page 1 as the page last had it, kept in the
// browser, so that a start from the browser's cache asks for them while page 1 is still coming
// instead of only once the reply has come: on a phone, the painting then draws the first row with
// its pictures in its first frame. A page 1 that changed since costs a picture or two.

const FIRST_ROW_KEY = 'zorvel.firstPaint.firstRowPictures';

/**
 * The pictures kept, read as any outside value: only a list of texts, each a picture address by
 * the app's one rule (so an address of another kind asks for nothing), at most `most` of them.
 */
export function readFirstRow(kept: string | null, most: number): string[] {
  if (kept === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(kept);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const addresses: string[] = [];
  for (const item of value.slice(0, most)) {
    const address = pictureAddress(item);
    if (address !== undefined) addresses.push(address);
  }
  return addresses;
}

/** The first row's pictures kept from the page's last painting. */
export function keptFirstRow(most: number): string[] {
  try {
    return readFirstRow(window.localStorage.getItem(FIRST_ROW_KEY), most);
  } catch {
    return [];
  }
}

/** Keeps the first row's pictures of the page 1 just received, for the next start. */
export function keepFirstRow(addresses: readonly string[]): void {
  try {
    window.localStorage.setItem(FIRST_ROW_KEY, JSON.stringify(addresses));
  } catch {
    // A browser that keeps nothing starts as before.
  }
}
