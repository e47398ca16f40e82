/*
 * Checks the text formatPrice gives for numbers, numeric texts and values that are no price.
 * Thousands are grouped in the whole part only, so 1234.5678 becomes 1,234.5678, and numbers that
 * JavaScript writes with an exponent keep that form ungrouped.
 */
import { formatPrice } from '../formatPrice';

describe('formatPrice', () => {
  // The price is typed unknown so that odd values can be passed in. The results are not those of
  // plain Number: Number(true) is 1 and Number('0x10') is 16, yet both must give NaN here, while
  // null and blank texts give 0.
  test.each<[string, unknown, string]>([
    ['a number', 125000, '125,000'],
    ['a digit text', '125000', '125,000'],
    ['a text with white space at both ends', ' 125000\n', '125,000'],
    ['seven digits', 1234567, '1,234,567'],
    ['three digits', 999, '999'],
    ['four digits', 1000, '1,000'],
    ['a negative number', -1234, '-1,234'],
    ['a fraction with a trailing zero', 125000.5, '125,000.5'],
    ['a fraction as text', '125000.50', '125,000.5'],
    ['a short fraction', 12345.5, '12,345.5'],
    // A comma inside the fraction would misstate the price.
    ['a fraction of four digits', 1234.5678, '1,234.5678'],
    ['a long fraction below one thousand', 0.123456, '0.123456'],
    ['a text that is no number', 'سعر', 'NaN'],
    ['a hexadecimal text', '0x10', 'NaN'],
    ['a text with digits and words', '12 ألف', 'NaN'],
    ['JSON null', null, '0'],
    ['an empty text', '', '0'],
    ['a text of spaces', '   ', '0'],
    ['an absent price', undefined, 'NaN'],
    ['a value of another kind', true, 'NaN'],
    ['zero', 0, '0'],
    ['just below the exponent form', 123456789012345680000, '123,456,789,012,345,680,000'],
    ['a big number in exponent form', 1e21, '1e+21'],
    ['a big number with a fraction in exponent form', 1.23456789e21, '1.23456789e+21'],
    ['a tiny number in exponent form', 1.5e-7, '1.5e-7'],
    ['an exponent text', '1.5e3', '1,500'],
  ])('%s (%p) gives %p', (_case, price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});
