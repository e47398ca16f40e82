import { ar } from '../ar';
import { en } from '../en';
// The linter resolves both modules to the web file, as the web build would; Jest runs as the phone.
// eslint-disable-next-line import/no-duplicates
import { Translations as PhoneTranslations } from '../Translations';
// eslint-disable-next-line import/no-duplicates
import { Translations } from '../Translations.web';

// The web build's lookup answers as the phone's, i18n-js with fallbacks on and the missing
// behaviour "guess", does.

/** The app's two tables, with what they could hold: a placeholder, a nested table, a key one lacks. */
const { car_details: _notInEnglish, ...englishWithout } = en;
const TABLES = {
  ar: { ...ar, greeting: 'أهلا %{name}، رقمك {{number}}', nested: { inner: 'داخلي' } },
  en: { ...englishWithout, greeting: 'Hi %{name}, number {{number}}', nested: { inner: 'inner' } },
};

function phone(locale: string) {
  const translations = new PhoneTranslations('ar');
  translations.store(TABLES);
  translations.locale = locale;
  return translations;
}

function ours(locale: string) {
  const translations = new Translations('ar');
  translations.store(TABLES);
  translations.locale = locale;
  return translations;
}

const LANGUAGES = ['ar', 'en', 'ar-SA', 'en-GB', 'en-Latn-US', 'fr', 'zz-Latn-XX'];
const KEYS = [
  ...Object.keys(ar),
  'greeting',
  'nested.inner',
  'nested',
  'nested.missing',
  'side_menu.beyond',
  'futureScreenTitle',
  'two_part_key',
  'ALLCaps',
  'a.b.lastPart',
];
const OPTIONS = [{}, { name: 'سارة', number: 7 }, { name: null }];

describe("the web lookup answers as the phone's", () => {
  test.each(LANGUAGES)('in "%s", every key and every placeholder value', (language) => {
    const reference = phone(language);
    const lookup = ours(language);
    for (const key of KEYS) {
      for (const options of OPTIONS) {
        const expected: unknown = reference.translate(key, options);
        // A nested table is no text: i18n-js hands the table itself over, which the app never asks for.
        if (typeof expected !== 'string') continue;
        expect([key, options, lookup.translate(key, options)]).toEqual([key, options, expected]);
      }
    }
  });

  test('falls back from a language to its shorter forms, then to the default', () => {
    expect(ours('en-Latn-US').fallbacks()).toEqual(['en-Latn-US', 'en-Latn', 'en', 'ar']);
    expect(ours('en').translate('car_details')).toBe('تفاصيل السيارة');
    expect(ours('en-GB').translate('side_menu')).toBe('Side Menu');
  });
});

describe('names that Object has', () => {
  test.each([
    ['toString', 'to string'],
    ['constructor', 'constructor'],
    ['hasOwnProperty', 'has own property'],
    ['__proto__', ' _proto__'],
  ])('a key %j is no text of a table: it is guessed as %j', (key, guessed) => {
    expect(ours('ar').translate(key)).toBe(guessed);
  });

  test.each(['__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])(
    'a language %j has no table: the texts are Arabic',
    (language) => {
      expect(ours(language).translate('side_menu')).toBe('القائمة الجانبية');
    },
  );
});
