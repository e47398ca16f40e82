import { MAPS_BASE_URL } from '../../api/config';
import { addressValue } from '../../api/endpoints';
import type { DealerInfo } from '../../api/records';

/**
 * A coordinate as text: a number in its plain decimal form, a text as it came, anything
 * else nothing.
 */
function coordinateText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return '';
}

/**
 * The map search address of the showroom: its address as the search term and its position
 * at zoom 13, on an Arabic page. Every part that comes from the server is encoded, so an
 * address holding "/", "?" or "#" (or a coordinate that is not a plain decimal) stays inside
 * its own segment; plain decimals such as 24.7136 are left as they are by the encoding, and a lone
 * surrogate half (which JSON can carry) is written as U+FFFD instead of stopping the tap.
 */
export function mapSearchAddress(info: Pick<DealerInfo, 'address' | 'latitude' | 'longitude'>): string {
  const address = typeof info.address === 'string' ? info.address : '';
  const latitude = addressValue(coordinateText(info.latitude));
  const longitude = addressValue(coordinateText(info.longitude));
  return (
    `${MAPS_BASE_URL}/maps/search/${addressValue(address)}` +
    `/@${latitude},${longitude},13z/data=!3m1!4b1?hl=ar`
  );
}
