import { WHATSAPP_CHAT_URL } from '../../api/config';
import { addressValue } from '../../api/endpoints';

/**
 * The dialler address of a number. Encoding leaves digits and "+" readable to the dialler (and
 * writes a lone surrogate half, which JSON can carry, as U+FFFD instead of throwing).
 */
export function telAddress(number: string): string {
  return `tel:${addressValue(number)}`;
}

/**
 * The WhatsApp click-to-chat address of a showroom number, with the country code 966 in
 * front (a leading 0 stays). The number is encoded so that a number from the server cannot
 * add members of its own to the query.
 */
export function whatsAppChatAddress(number: string): string {
  return `${WHATSAPP_CHAT_URL}/send?text=&phone=966${addressValue(number)}`;
}

/** Whether a server-given link is a web address (http or https) that may be opened. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]/i.test(url);
}
