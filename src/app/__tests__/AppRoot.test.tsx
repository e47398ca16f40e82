/*
 * Renders the real app root against the sandbox server and checks what a start makes of the stored
 * language, the dealer flag and the current locale. A test first puts the storage, the locale or
 * the sandbox's reply in place, then calls `startApp`, and reads the outcome from mock calls,
 * recorded requests or the rendered drawer. Storage, locale and recorded mock calls are shared by
 * the tests, so a hook resets them before each one. Where a test expects that nothing happened, it
 * first lets the network or the promises settle, because an absence checked too early proves
 * nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getCurrentLocale, setLocale, strings } from '../../localization/Localization';
import { LANGUAGE_CHANGED_KEY, LANGUAGE_KEY } from '../../storage/SettingsStore';
import { hidden } from '../../../test/app';
import { appLog } from '../../../test/appLog';
import { network, promisesSettled } from '../../../test/network';
import { withSandbox } from '../../../test/sandboxHarness';
import AppRoot from '../AppRoot';
import { restartApp } from '../Restart';

const sandbox = withSandbox();

/**
 * Gives the entries' test ids, not their titles, in the order they are rendered, so one equality
 * check covers both which entries exist and their order.
 */
const drawerEntryTitles = () =>
  screen.queryAllByTestId(/^drawer\.entry\./, hidden).map((entry) => entry.props.testID as string);

/** Which edge the closed drawer waits behind: a right-side drawer is pushed off to the right. */
function drawerSide(): 'left' | 'right' {
  // The shift sits on the panel's parent, not on the panel itself. A missing transform counts as
  // 0, and only a positive shift means right: 300 gives 'right', while -300 and 0 give 'left'.
  const panel = screen.getByTestId('drawer.panel', hidden).parent;
  const style = StyleSheet.flatten(panel?.props.style) as { transform?: { translateX?: number }[] };
  const shift = style.transform?.find((step) => step.translateX !== undefined)?.translateX ?? 0;
  return shift > 0 ? 'right' : 'left';
}

/**
 * Resolves once the drawer panel is in the tree. The language bootstrap and the flag's request may
 * still be under way then, so a test that depends on them has to wait for them itself.
 */
async function startApp() {
  await render(<AppRoot />);
  await screen.findByTestId('drawer.panel', hidden);
}

/**
 * The request whose reply decides on the financing entry; the tests also use it as a sign that the
 * start got past the language step.
 */
const flagRequests = () => sandbox.requests().filter((r) => r.path === '/api/view_page');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Runs after the storage is cleared, so that call is forgotten too. It drops recorded calls but
  // keeps the implementations; without it a restart counted in one test would be counted again in
  // the next.
  jest.clearAllMocks();
  // The locale is module state and outlives a test: the drawer side tests leave it at 'en' or
  // 'ar-SA'.
  setLocale('ar');
});

describe('language bootstrap', () => {
  test('a first start stores the language and the flag in one multi-set, then restarts once', async () => {
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    await startApp();
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    // Comparing the whole list of calls proves three things at once: there was one write, it held
    // both keys, and the language came before the flag. Two separate writes could leave one key
    // stored without the other.
    expect(multiSet.mock.calls).toEqual([
      [
        [
          [LANGUAGE_KEY, 'ar'],
          [LANGUAGE_CHANGED_KEY, 'true'],
        ],
      ],
    ]);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('ar');
    expect(await AsyncStorage.getItem(LANGUAGE_CHANGED_KEY)).toBe('true');
    expect(getCurrentLocale()).toBe('ar');
  });

  test('a store that already holds "ar" neither writes nor restarts', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The setup's own `setItem` above is already recorded, so it has to be forgotten before the
    // start, or the check for no write would fail on it.
    multiSet.mockClear();
    setItem.mockClear();
    await startApp();
    // The start has gone on from the stored language, and the flag's reply is in.
    await network.idle();
    expect(flagRequests()).toHaveLength(1);
    expect(multiSet).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
  });

  // Names such as 'constructor' and 'toString' are inherited by every plain object, so a bare
  // property lookup in a table of languages would find something for them. 'fr' and 'ar-SA' are
  // ordinary misses; the latter shows that the whole code has to match, not just its first part.
  test.each([
    'hasOwnProperty',
    'valueOf',
    'isPrototypeOf',
    '__proto__',
    'constructor',
    'toString',
    '',
    'fr',
    'ar-SA',
  ])(
    'a stored %j names none of the app’s languages: the start stores Arabic and restarts once, as a first start',
    async (stored) => {
      await AsyncStorage.setItem(LANGUAGE_KEY, stored);
      const multiSet = jest.mocked(AsyncStorage.multiSet);
      multiSet.mockClear();
      await startApp();
      await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
      expect(multiSet.mock.calls).toEqual([
        [
          [
            [LANGUAGE_KEY, 'ar'],
            [LANGUAGE_CHANGED_KEY, 'true'],
          ],
        ],
      ]);
      expect(getCurrentLocale()).toBe('ar');
      expect(screen.getByText('القائمة الجانبية', hidden)).toBeTruthy();
      expect(screen.getByText('قائمة السيارات', hidden)).toBeTruthy();
    },
  );

  test.each([
    ['ar', 'القائمة الجانبية'],
    ['en', 'Side Menu'],
  ])('a stored %j is kept: no write, no restart', async (stored, sideMenu) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    multiSet.mockClear();
    await startApp();
    await network.idle();
    // For 'ar' this holds from the start, because the hook already set that locale. The 'en' row
    // is the one that proves the stored value is read and applied.
    await waitFor(() => expect(getCurrentLocale()).toBe(stored));
    expect(multiSet).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
    expect(strings('side_menu')).toBe(sideMenu);
  });

  test('a failing multi-set does not restart and Arabic stays current', async () => {
    // Only the next call is rejected; later calls get the mock's usual behaviour again.
    const multiSet = jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('read-only'));
    await startApp();
    await waitFor(() => expect(multiSet).toHaveBeenCalledTimes(1));
    // The call being recorded does not mean its rejection has been handled. Letting the promises
    // settle gives a restart that wrongly followed the failure the time to show up.
    await promisesSettled();
    expect(restartApp).not.toHaveBeenCalled();
    expect(getCurrentLocale()).toBe('ar');
  });
});

describe('the financing entry follows the dealer site', () => {
  const threeEntries = ['drawer.entry.HomeUser', 'drawer.entry.AboutCompany', 'drawer.entry.ContactUs'];

  test('data 1 adds "طلب تمويل" as the fourth entry, after Contact Us', async () => {
    // With a language stored, the start skips the first-start write and restart, which leaves the
    // flag as the only thing under test.
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    await startApp();
    await waitFor(() => expect(drawerEntryTitles()).toEqual([...threeEntries, 'drawer.entry.funding']));
    expect(screen.getByText('طلب تمويل', hidden)).toBeTruthy();
    const [request] = flagRequests();
    expect(request.method).toBe('GET');
    expect(request.headers['accept-language']).toBe('ar');
  });

  // Only the number 1 counts. The text "1" and `true` are both loosely equal to 1, so those two
  // rows would fail if the check used `==`.
  test.each([
    ['the text "1"', { kind: 'json', body: { data: '1' } }],
    ['true', { kind: 'json', body: { data: true } }],
    ['0', { kind: 'json', body: { data: 0 } }],
    ['no data', { kind: 'json', body: { success: true } }],
    ['a body that is not JSON', { kind: 'raw', body: '<html>down</html>' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
  ] as const)('%s leaves three entries', async (_case, mode) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    sandbox.sandbox.state.dealerFlag = mode;
    await startApp();
    // Three entries are also what the drawer shows before any reply, so the reply has to be in
    // before their number means anything.
    await network.idle();
    expect(flagRequests()).toHaveLength(1);
    expect(drawerEntryTitles()).toEqual(threeEntries);
  });

  test('a connection that is dropped leaves three entries and logs the failure', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    sandbox.fault({ path: '/api/view_page', reset: true });
    const error = appLog().error;
    await startApp();
    await waitFor(() => expect(error).toHaveBeenCalledWith('error', expect.anything()));
    expect(drawerEntryTitles()).toEqual(threeEntries);
  });
});

describe('the drawer side', () => {
  test.each([
    ['ar', 'right'],
    ['en', 'left'],
    // The side compares the whole code with "ar", unlike the text direction.
    ['ar-SA', 'left'],
  ] as const)('with the current language %s the drawer is on the %s', async (language, side) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
    // Set directly before the render, so the side read right after it does not hang on when the
    // stored value has been loaded.
    setLocale(language);
    await startApp();
    expect(drawerSide()).toBe(side);
  });

  test('the drawer shows its header text in the current language', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    await startApp();
    expect(screen.getByText('القائمة الجانبية', hidden)).toBeTruthy();
    expect(screen.getByText('قائمة السيارات', hidden)).toBeTruthy();
    expect(screen.getByText('معلومات عنا', hidden)).toBeTruthy();
    expect(screen.getByText('تواصل معنا', hidden)).toBeTruthy();
  });
});
