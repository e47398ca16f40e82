/*
 * Checks how a car's title, price and unique_number become the title, message, link and file name
 * handed to a share. The message keeps the car's title as it is, while the link takes it without
 * white space and percent-encoded as its last segment. A missing or unusable price costs only the
 * price line, and an unusable number only the link.
 */
import { SHARE_BASE_URL } from '../../../api/config';
import { carShareRequest, titleSegment } from '../carShareRequest';

/**
 * The price line is indented by exactly this many spaces, and the message is compared character by
 * character.
 */
const SPACES_28 = ' '.repeat(28);

describe('carShareRequest', () => {
  test('"Sedan GL" at 95000: title, two message lines, the link and the file name', () => {
    const request = carShareRequest({ title: 'Sedan GL', price: 95000, unique_number: 230417 });
    expect(request.title).toBe('Share via');
    expect(request.message.split('\n')).toEqual([' car Name: Sedan GL..', `${SPACES_28}Price: 95,000,`]);
    expect(request.message).toBe(` car Name: Sedan GL..\n${SPACES_28}Price: 95,000,`);
    expect(request.url).toBe(`${SHARE_BASE_URL}/cars/230417/SedanGL`);
    expect(request.filename).toBe('test');
  });

  test.each([
    ['a price as a text of digits', { price: '1234567' }, 'Price: 1,234,567,'],
    ['a price with a fraction', { price: 125000.5 }, 'Price: 125,000.5,'],
    ['a price of 0', { price: 0 }, 'Price: 0,'],
  ])('%s', (_case, car, line) => {
    expect(carShareRequest({ title: 'X', unique_number: 1, ...car }).message.split('\n')[1]).toBe(
      SPACES_28 + line,
    );
  });

  test.each([
    ['no price at all', undefined],
    ['a null price', null],
    ['an empty price', ' '],
    ['a price that is no number', 'على السوم'],
  ])('%s: the message has no price line and no NaN', (_case, price) => {
    // The blank price matters because Number(' ') is 0 in JavaScript: a plain conversion would
    // show "Price: 0,", which is right only for a real 0.
    const { message } = carShareRequest({ title: 'X', unique_number: 1, price });
    expect(message).toBe(' car Name: X..');
    expect(message).not.toMatch(/NaN/);
  });

  test('an Arabic title stays whole in the message and goes encoded into the link', () => {
    const request = carShareRequest({ title: 'تويوتا كامري 2020', price: 73500, unique_number: '230418' });
    expect(request.message.split('\n')[0]).toBe(' car Name: تويوتا كامري 2020..');
    expect(request.url).toBe(`${SHARE_BASE_URL}/cars/230418/${encodeURIComponent('تويوتاكامري2020')}`);
    expect(decodeURIComponent(request.url?.split('/').pop() as string)).toBe('تويوتاكامري2020');
  });

  test('a title or number holding "/", "?" or "#" stays inside its own segment', () => {
    const { url } = carShareRequest({ title: 'GL/2?x=1#top', price: 1, unique_number: '12/34' });
    // What follows the base begins with "/", so the first part is empty; more than four parts
    // would mean a slash of the title or number had split the path.
    const path = url?.slice(SHARE_BASE_URL.length).split('/');
    expect(path).toEqual(['', 'cars', '12%2F34', 'GL%2F2%3Fx%3D1%23top']);
  });

  test.each([
    ['"."', '.'],
    ['".."', '..'],
    ['dots and spaces', '. .'],
  ])('a title of only dots (%s) leaves the link without a title segment', (_case, title) => {
    const { url } = carShareRequest({ title, price: 1, unique_number: 230417 });
    expect(url).toBe(`${SHARE_BASE_URL}/cars/230417/`);
    // URL parsing resolves dot segments: a last segment ".." would turn the path into /cars/ and
    // lose the number. The title ". ." becomes ".." once its space is gone.
    expect(new URL(url as string).pathname).toBe('/cars/230417/');
  });

  test.each(['.', '..', '', undefined])(
    'an advertisement number %j gives no link, only the message',
    (number) => {
      const request = carShareRequest({ title: 'Sedan GL', price: 95000, unique_number: number });
      expect(request.url).toBeUndefined();
      expect(request.message).toBe(` car Name: Sedan GL..\n${SPACES_28}Price: 95,000,`);
    },
  );

  test('a title or number with a lone half of a surrogate pair is shared, that half written as U+FFFD in the link', () => {
    // encodeURIComponent throws a URIError on a lone surrogate, so the half has to be replaced
    // before encoding; %EF%BF%BD is U+FFFD in UTF-8. The message keeps the half as it came.
    const request = carShareRequest({ title: 'Sedan\ud800 GL', price: 95000, unique_number: '23\udc00' });
    expect(request.message.split('\n')[0]).toBe(' car Name: Sedan\ud800 GL..');
    expect(request.url).toBe(`${SHARE_BASE_URL}/cars/23%EF%BF%BD/Sedan%EF%BF%BDGL`);
  });

  test('dots inside a longer segment are kept', () => {
    const { url } = carShareRequest({ title: '...GL', price: 1, unique_number: '1.2' });
    // The number "1.2" and the title "...GL" are not dot segments, so URL parsing leaves them
    // alone.
    expect(new URL(url as string).pathname).toBe('/cars/1.2/...GL');
  });
});

describe('titleSegment', () => {
  // The next-line character U+0085 has its own case because \s in a JavaScript pattern does not
  // match it.
  test.each([
    ['spaces', 'Sedan GL 2020', 'SedanGL2020'],
    ['a non-breaking space', 'Sedan\u00a0GL', 'SedanGL'],
    ['tabs and line breaks', 'Sedan\tGL\r\nLimited', 'SedanGLLimited'],
    ['the next-line character', 'Sedan\u0085GL', 'SedanGL'],
    ['thin, narrow and ideographic spaces', 'A\u2009B\u202fC\u3000D\u2028E', 'ABCDE'],
    ['letters, digits and punctuation keep their order', ' كامري-2020 (GL), فل! ', 'كامري-2020(GL),فل!'],
    ['no title', undefined, ''],
    ['a number', 3008, '3008'],
  ])('%s', (_case, title, segment) => {
    // The segment comes back unencoded, with Arabic letters and punctuation as they were.
    expect(titleSegment(title)).toBe(segment);
  });
});
