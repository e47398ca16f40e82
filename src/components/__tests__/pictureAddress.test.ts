/*
 * Pins down which values pictureAddress lets through and how it rewrites them, then that
 * pictureSource follows its decision. An accepted address keeps its text except for quotes,
 * brackets, backslashes, whitespace and control characters, which become percent escapes; a
 * refused one gives undefined. Two further tests check the result as a property: nothing left in
 * it can close the CSS text, and encoding it again changes nothing.
 */
import { pictureAddress, pictureSource } from '../pictureAddress';

// A picture is drawn only from an absolute http(s) address, and from one that cannot end the
// CSS text `url("…")` that react-native-web writes for it.

describe('pictureAddress', () => {
  // The address is typed unknown because values that are not text, such as 7 or null, must give
  // undefined and not throw.
  test.each<[string, unknown, string | undefined]>([
    // Addresses as the marketplace sends them pass as they are.
    ['https', 'https://cdn.example.sa/cars/7/a.jpg', 'https://cdn.example.sa/cars/7/a.jpg'],
    [
      'http with a port and a query',
      'http://127.0.0.1:8080/m/a.jpg?w=1&h=2',
      'http://127.0.0.1:8080/m/a.jpg?w=1&h=2',
    ],
    ['the scheme in capitals', 'HTTPS://cdn.example.sa/a.jpg', 'HTTPS://cdn.example.sa/a.jpg'],
    ['percent escapes already there', 'https://h.sa/%D8%B3.jpg', 'https://h.sa/%D8%B3.jpg'],
    ['Arabic letters stay for the browser to encode', 'https://h.sa/سيارة.jpg', 'https://h.sa/سيارة.jpg'],
    // Characters that could end the CSS text are percent-encoded.
    [
      'a double quote',
      'https://h.sa/a.jpg"),url("https://evil.test/x',
      'https://h.sa/a.jpg%22%29,url%28%22https://evil.test/x',
    ],
    ['a single quote and brackets', "https://h.sa/it's (1).jpg", 'https://h.sa/it%27s%20%281%29.jpg'],
    ['a backslash', 'https://h.sa/a\\"b', 'https://h.sa/a%5C%22b'],
    ['line breaks, a tab and a form feed', 'https://h.sa/a\n\r\t\fb', 'https://h.sa/a%0A%0D%09%0Cb'],
    ['other control characters', 'https://h.sa/a\u0000\u001f\u007f\u0085b', 'https://h.sa/a%00%1F%7F%C2%85b'],
    [
      'spaces of every kind',
      'https://h.sa/a b\u00a0c\u2028d\u3000e',
      'https://h.sa/a%20b%C2%A0c%E2%80%A8d%E3%80%80e',
    ],
    // Anything but an absolute http(s) address draws nothing.
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['blob:', 'blob:https://h.sa/1', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['a relative path', '/media/cars/7/a.jpg', undefined],
    ['a protocol-relative address', '//evil.test/x.png', undefined],
    ['http without its slashes', 'https:evil.test/x.png', undefined],
    ['backslashes for slashes', 'https:\\\\evil.test\\x.png', undefined],
    ['no host', 'https:///a.jpg', undefined],
    ['a leading space', ' https://h.sa/a.jpg', undefined],
    ['empty', '', undefined],
    ['a number', 7, undefined],
    ['null', null, undefined],
    ['an object', { uri: 'https://h.sa/a.jpg' }, undefined],
  ])('%s', (_case, address, drawn) => {
    // Escapes are the character's UTF-8 bytes, so one character can give several: U+0085 becomes
    // %C2%85 and U+2028 becomes %E2%80%A8.
    expect(pictureAddress(address)).toBe(drawn);
  });

  test('whatever the address, what is drawn holds nothing that can end a CSS text', () => {
    const tries = ['"', "'", '(', ')', '\\', ' ', '\n', '\r', '\f', '\u0000', '\u2029'];
    for (const char of tries) {
      const drawn = pictureAddress(`https://h.sa/${char}x${char}`) ?? '';
      // An escape must follow the slash directly, as in %22x%22 for the double quote. A dropped
      // character fails here, and so does a refused address, which the fallback turns into the
      // empty text.
      expect(drawn).toMatch(/^https:\/\/h\.sa\/%[0-9A-F]{2}/);
      expect(drawn).not.toMatch(/["'()\\\s]/);
    }
  });

  test('an address is encoded once: what is drawn is drawn again unchanged', () => {
    const once = pictureAddress('https://h.sa/a "b" (c).jpg') ?? '';
    // The first pass gives a%20%22b%22%20%28c%29.jpg. The percent sign must stay as it is, or the
    // second pass would turn %20 into %2520.
    expect(pictureAddress(once)).toBe(once);
  });
});

test('pictureSource gives an image source only for an address that is drawn', () => {
  expect(pictureSource('https://h.sa/a b.jpg')).toEqual({ uri: 'https://h.sa/a%20b.jpg' });
  expect(pictureSource('javascript:alert(1)')).toBeUndefined();
  expect(pictureSource(undefined)).toBeUndefined();
});
