// The price text of cards, details and share messages: the number as its shortest decimal
// text, with the digits before the point grouped in threes by commas (125000 gives 125,000).

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Reads a server price: numbers as they are, digit texts as decimals, null and '' as 0. Every
 * price text on screen reads its number so (`Number` would take "0x2710" and "Infinity").
 */
export function priceNumber(price: unknown): number {
  if (typeof price === 'number') return price;
  if (price === null) return 0;
  if (typeof price === 'string') {
    const text = price.trim();
    if (text === '') return 0;
    return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/**
 * Only the whole part is grouped: a comma inside the fraction or the exponent would misstate
 * the price.
 */
export function formatPrice(price: unknown): string {
  const text = String(priceNumber(price));
  return text.replace(
    /^(-?)(\d+)/,
    (_whole, sign: string, digits: string) => sign + digits.replace(/\B(?=(\d{3})+$)/g, ','),
  );
}
