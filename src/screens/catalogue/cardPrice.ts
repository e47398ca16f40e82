import { formatPrice } from '../../components/formatPrice';

// The price line of a car card. Plain code with no view in it: the web page that paints the first
// cards before the app runs writes its prices with it too.

export const RIYAL = ' ريال';

/** The price as the cards show it. */
export function priceText(price: unknown): string {
  return formatPrice(price) + RIYAL;
}
