import type { PhoneEntry } from './records';

/**
 * The number of a showroom or seller entry: its `phone_number` when present and not empty,
 * else the entry itself when it is a bare text. A record without a number of its own has none.
 */
export function phoneNumberOf(entry: PhoneEntry): string | undefined {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null) {
    const number = entry.phone_number;
    if (typeof number === 'string' && number !== '') return number;
    if (typeof number === 'number') return String(number);
  }
  return undefined;
}
