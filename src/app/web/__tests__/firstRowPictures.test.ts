/*
 * Runs readFirstRow over stored texts, from missing and malformed to well formed, and expects a
 * list of addresses every time, so a caller needs no error handling for these inputs.
 */
import { readFirstRow } from '../firstRowPictures';

describe('readFirstRow', () => {
  test.each([
    ['nothing kept', null, []],
    ['not JSON', '[https://cdn.example/a.png', []],
    ['not a list', '{"0":"https://cdn.example/a.png"}', []],
    ['a text', '"https://cdn.example/a.png"', []],
    [
      'two pictures',
      '["https://cdn.example/a.png","http://cdn.example/b.png"]',
      ['https://cdn.example/a.png', 'http://cdn.example/b.png'],
    ],
    [
      'more than a row: the first ones',
      '["https://cdn.example/a.png","https://cdn.example/b.png","https://cdn.example/c.png"]',
      ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
    ],
    [
      'addresses of other kinds ask for nothing',
      '["javascript:alert(1)","data:image/png;base64,AAAA","/media/a.png",7,null]',
      [],
    ],
    [
      'one that could end a CSS text, encoded',
      '["https://cdn.example/a.png\\")"]',
      ['https://cdn.example/a.png%22%29'],
    ],
  ])('%s', (_case, kept, expected) => {
    // The row holds 2, so three kept addresses give the first two; toEqual checks their order as
    // well.
    expect(readFirstRow(kept, 2)).toEqual(expected);
  });
});
