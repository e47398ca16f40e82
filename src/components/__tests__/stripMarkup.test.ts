/*
 * Checks stripMarkup first on picked examples and then against a short reference rule on random
 * texts. Tags go first and &nbsp; second, each removed without a space in its place; other
 * references stay as written.
 */
import * as fc from 'fast-check';

import { stripMarkup } from '../stripMarkup';

describe('stripMarkup', () => {
  test.each([
    ['a paragraph around two words joined by &nbsp;', '<p>Clean&nbsp;car</p>', 'Cleancar'],
    ['tags with attributes', '<p class="x">Toyota <b>Camry</b></p>', 'Toyota Camry'],
    ['a tag that spans lines', 'a<div\nclass="y"\n>b', 'ab'],
    ['a break tag between lines', 'first<br/>second', 'firstsecond'],
    ['a stretch that holds a second "<"', 'a<<b>c', 'ac'],
    ['a "<" without a ">" after it', 'price < 100', 'price < 100'],
    ['an unclosed tag at the end', 'text <p', 'text <p'],
    ['an empty pair of angle brackets', 'a<>b', 'a<>b'],
    ['an empty pair followed by a ">"', '<>x>', '<>x>'],
    ['a tag written with references', '&lt;p&gt;hi&lt;/p&gt;', '&lt;p&gt;hi&lt;/p&gt;'],
    ['other references', 'a&amp;b&quot;&#160;', 'a&amp;b&quot;&#160;'],
    ['&nbsp; in capitals', 'a&NBSP;b', 'a&NBSP;b'],
    ['&nbsp; left behind by a removed tag', 'a&nb<i>sp;b', 'ab'],
    ['several &nbsp; in a row', 'a&nbsp;&nbsp;&nbsp;b', 'ab'],
    ['plain Arabic', 'سيارة نظيفة', 'سيارة نظيفة'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    // In a<<b>c the match runs from the first "<" to the next ">", leaving ac. In a&nb<i>sp;b
    // removing the tag joins the halves into &nbsp;, which the second step then removes.
    expect(stripMarkup(text)).toBe(shown);
  });

  test.each([null, undefined])('%s gives the empty text', (text) => {
    expect(stripMarkup(text)).toBe('');
  });

  test('it removes exactly what the rule says, whatever the text', () => {
    // The rule written as a regular expression, which is slow on long texts but plain to read.
    const byTheRule = (text: string) => text.replace(/<[^>]+>/g, '').replace(/&nbsp;/g, '');
    // The pieces are fragments that form tags and references only when joined, so random orders
    // reach cases such as &nb and sp; around a tag.
    const piece = fc.constantFrom('<', '>', '<>', '&nbsp;', '&nb', 'sp;', 'a', 'ب', ' ', '\n', '</p>');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        expect(stripMarkup(text)).toBe(byTheRule(text));
      }),
      { numRuns: 2000 },
    );
  });
});
