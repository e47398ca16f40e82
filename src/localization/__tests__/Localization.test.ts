/*
 * Checks which language and layout direction the localization module settles on, both at load and
 * after `setLocale`. The module keeps its locale in module state and starts reading the stored
 * language as it loads, so a test first fills or breaks the mocked storage, then loads a fresh
 * copy, then waits for that read before judging its effect. Direction is observed through spies on
 * the two `I18nManager` switches, which `beforeEach` empties along with the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';

import { promisesSettled } from '../../../test/network';

import { LANGUAGE_KEY } from '../../storage/SettingsStore';
import { ar } from '../ar';
import { en } from '../en';

type LocalizationModule = typeof import('../Localization');

// Each test loads the module afresh so its load-time steps run again.
function loadLocalization(): LocalizationModule {
  // `isolateModules` runs its callback synchronously, so this is assigned before the return and
  // the cast holds.
  let loaded: LocalizationModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module for each test
    loaded = require('../Localization');
  });
  return loaded as LocalizationModule;
}

/** Waits until the load-time read of the stored language has been answered and taken. */
async function storeReadTaken() {
  const reads = jest.mocked(AsyncStorage.getItem).mock.results;
  await (reads.at(-1)?.value as Promise<unknown> | undefined)?.catch(() => undefined);
  await promisesSettled();
}

let allowRTL: jest.SpyInstance;
let forceRTL: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  allowRTL = jest.spyOn(I18nManager, 'allowRTL');
  forceRTL = jest.spyOn(I18nManager, 'forceRTL');
  // Spying on a method that is already spied returns the same spy with its old calls, hence the
  // clearing.
  allowRTL.mockClear();
  forceRTL.mockClear();
});

test('both tables hold the same keys', () => {
  // With fallback on, a key missing from the English table would quietly show Arabic text, so the
  // tables are compared directly.
  expect(Object.keys(en).sort()).toEqual(Object.keys(ar).sort());
});

test('the current language is "ar" right after load, whatever the device says', () => {
  const { getCurrentLocale, defaultLocale } = loadLocalization();
  expect(getCurrentLocale()).toBe('ar');
  expect(defaultLocale).toBe('ar');
});

test.each([
  ['ar', 'side_menu', 'القائمة الجانبية'],
  ['en', 'side_menu', 'Side Menu'],
  ['ar', 'follow_us', 'أو تابعنا على '],
  ['en', 'call_showroom', 'Call ShowRoom'],
  // A language without a table answers from the Arabic one.
  ['fr', 'contact_us', 'تواصل معنا'],
])('in "%s" the key %s reads %j', (language, key, text) => {
  const { setLocale, strings } = loadLocalization();
  // The load-time read is still pending here, but storage is empty, so its answer cannot replace
  // this language.
  setLocale(language);
  expect(strings(key)).toBe(text);
});

test('a key that no table holds gives a readable text made from the key', () => {
  const { strings } = loadLocalization();
  const text = strings('futureScreenTitle');
  expect(text).toBe('future screen title');
  // The guess keeps the last part, "missing key", so the pattern must also require "translation"
  // to tell it from an error text.
  expect(strings('nested.missing_key')).not.toMatch(/missing .*translation|^$/i);
});

test.each([
  ['ar', true],
  ['ar-SA', true],
  ['arabic', true],
  ['en', false],
  ['fr', false],
])('setLocale(%j) sets both right-to-left switches to %s', (language, rtl) => {
  const { setLocale, getCurrentLocale } = loadLocalization();
  allowRTL.mockClear();
  forceRTL.mockClear();
  setLocale(language);
  expect(getCurrentLocale()).toBe(language);
  expect(allowRTL.mock.calls).toEqual([[rtl]]);
  expect(forceRTL.mock.calls).toEqual([[rtl]]);
});

describe('the stored language read at load time', () => {
  test('a stored language becomes current once read, with its direction', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'en');
    const { getCurrentLocale } = loadLocalization();
    // The read answers asynchronously, so even with "en" stored the first synchronous look finds
    // Arabic.
    expect(getCurrentLocale()).toBe('ar');
    await storeReadTaken();
    expect(getCurrentLocale()).toBe('en');
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });

  test('nothing stored changes nothing', async () => {
    const { getCurrentLocale } = loadLocalization();
    await storeReadTaken();
    expect(getCurrentLocale()).toBe('ar');
    expect(forceRTL).not.toHaveBeenCalled();
  });

  // Names such as "toString" would be found on the prototype in a plain object lookup. "AR" and "
  // en" show that neither case nor spaces are forgiven, and "ar-SA" is refused here although
  // `setLocale` accepts it.
  test.each([
    ['hasOwnProperty'],
    ['valueOf'],
    ['isPrototypeOf'],
    ['__proto__'],
    ['constructor'],
    ['toString'],
    [''],
    ['fr'],
    ['ar-SA'],
    ['AR'],
    [' en'],
  ])(
    'a stored %j names none of the app’s languages: Arabic stays, its texts and its direction',
    async (stored) => {
      await AsyncStorage.setItem(LANGUAGE_KEY, stored);
      const { getCurrentLocale, strings } = loadLocalization();
      await storeReadTaken();
      expect(getCurrentLocale()).toBe('ar');
      expect(forceRTL).not.toHaveBeenCalled();
      expect([strings('side_menu'), strings('contact_us'), strings('follow_us')]).toEqual([
        ar.side_menu,
        ar.contact_us,
        ar.follow_us,
      ]);
    },
  );

  test.each([
    ['ar', ar, true],
    ['en', en, false],
  ])('a stored %j is taken, with its texts and its direction', async (stored, table, rightToLeft) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const { getCurrentLocale, strings } = loadLocalization();
    await storeReadTaken();
    expect(getCurrentLocale()).toBe(stored);
    // Even a stored "ar", already current, goes through `setLocale`, so exactly one call is
    // expected.
    expect(forceRTL.mock.calls).toEqual([[rightToLeft]]);
    expect(strings('side_menu')).toBe(table.side_menu);
  });

  test('a failing read leaves Arabic', async () => {
    // Queued before the load, because loading is what starts the read.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    const { getCurrentLocale } = loadLocalization();
    await storeReadTaken();
    expect(getCurrentLocale()).toBe('ar');
  });
});
