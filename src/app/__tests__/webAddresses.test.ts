/*
 * Checks the mapping from addresses to navigation states, and from states to addresses and page
 * titles. States made by `stateForAddress` are flattened by `shownRoutes` or inspected directly;
 * the other direction is fed small hand-made states, many of them from `drawer`. The second
 * argument of `stateForAddress` says whether financing is offered. The locale is shared by the
 * whole module, so the tests that switch it set it back to Arabic.
 */
import type { InitialState } from '@react-navigation/native';

import { Endpoints } from '../../api/endpoints';
import { setLocale } from '../../localization/Localization';
import { SHOWROOM_TITLE } from '../../navigation/screenTitles';
import { addressOfState, carAddress, stateForAddress, titleOfScreen, titleOfState } from '../webAddresses';

/** The names of the routes on show, outermost first. */
function shownRoutes(state: InitialState): string[] {
  const names: string[] = [];
  let current: InitialState | undefined = state;
  while (current) {
    // A state may come without an index; its last route then counts as the one on show. With the
    // routes `HomeUserDrawer` and `DetailsScreen` and no index, `routes[1]` is taken, so the
    // result is `['DetailsScreen']` and the list beneath it is not named.
    const route: InitialState['routes'][number] = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as InitialState | undefined;
  }
  return names;
}

/**
 * The outer state has no index on purpose, as a partial state may lack one, so the code under test
 * has to settle on a route by itself.
 */
const drawer = (screen: string, params?: object) => ({
  routes: [{ name: 'HomeUserDrawer', state: { index: 0, routes: [{ name: screen, params }] } }],
});

describe('the screen an address opens', () => {
  // `/cars/%E0%A4%A` ends in a broken percent sequence, on which `decodeURIComponent` throws, so
  // that error must end in the list too. `/About` shows that case matters, and `/FinancialDetails`
  // that a route's name is not an address.
  test.each([
    ['/', ['HomeUserDrawer', 'HomeUser']],
    ['/about', ['HomeUserDrawer', 'AboutCompany']],
    ['/about/', ['HomeUserDrawer', 'AboutCompany']],
    ['/contact?from=mail#top', ['HomeUserDrawer', 'ContactUs']],
    ['/cars/462', ['DetailsScreen']],
    // Unknown, malformed and half addresses land on the list.
    ['/nowhere', ['HomeUserDrawer', 'HomeUser']],
    ['/cars', ['HomeUserDrawer', 'HomeUser']],
    ['/cars/', ['HomeUserDrawer', 'HomeUser']],
    ['/cars/462/extra', ['HomeUserDrawer', 'HomeUser']],
    ['/cars/%E0%A4%A', ['HomeUserDrawer', 'HomeUser']],
    ['/About', ['HomeUserDrawer', 'HomeUser']],
    ['/FinancialDetails?fullName=x', ['HomeUserDrawer', 'HomeUser']],
  ])('%s', (address, shown) => {
    expect(shownRoutes(stateForAddress(address, true))).toEqual(shown);
  });

  test('the financing address opens step 1 only while the drawer offers financing', () => {
    expect(shownRoutes(stateForAddress('/financing', true))).toEqual(['HomeUserDrawer', 'funding']);
    expect(shownRoutes(stateForAddress('/financing', false))).toEqual(['HomeUserDrawer', 'HomeUser']);
  });

  test('a car stands above the car list and is marked as opened from an address', () => {
    const state = stateForAddress('/cars/462', false);
    expect(state.routes.map((route) => route.name)).toEqual(['HomeUserDrawer', 'DetailsScreen']);
    // The id stays the text `'462'` and is not turned into a number. `toMatchObject` lets the
    // route carry further members, such as a key.
    expect(state.routes[1]).toMatchObject({ params: { carID: '462' }, path: '/cars/462' });
  });

  test('an inner drawer screen has the car list before it in the drawer’s history', () => {
    const drawerState = stateForAddress('/about', true).routes[0].state as {
      routes: { key: string; name: string }[];
      history: { key: string }[];
    };
    // The key is looked up on the list's own route, because the history entry has to name that
    // very route for back to reach it.
    const list = drawerState.routes.find((route) => route.name === 'HomeUser');
    expect(drawerState.history).toEqual([{ type: 'route', key: list?.key }]);
  });

  // Each id would change if it were encoded or decoded wrongly. `%41` has to travel as `%2541` and
  // be decoded exactly once, since a second decoding would give `A`; the `/`, `?` and `#` of the
  // first id would otherwise split the address.
  test.each(['a/b?c#d &e', '%41', 'سيارة 1', '12.5'])('the id %j comes back from its own address', (id) => {
    const state = stateForAddress(carAddress(id), false);
    expect(state.routes[1]?.params).toEqual({ carID: id });
  });
});

describe('the address of the screen on show', () => {
  // A drawer that has not reported its routes yet has only `params.screen` to tell what it shows.
  // A car without an id has no address of its own and falls back to the list's.
  test.each([
    ['the car list', drawer('HomeUser'), '/'],
    ['About', drawer('AboutCompany'), '/about'],
    ['Contact Us', drawer('ContactUs'), '/contact'],
    ['financing step 1', drawer('funding'), '/financing'],
    [
      'the drawer named by `screen`',
      { routes: [{ name: 'HomeUserDrawer', params: { screen: 'ContactUs' } }] },
      '/contact',
    ],
    ['the stack route `home`', { routes: [{ name: 'home' }] }, '/'],
    ['a car without id', { routes: [{ name: 'DetailsScreen', params: {} }] }, '/'],
  ])('%s', (_name, state, address) => {
    expect(addressOfState(state as InitialState)).toBe(address);
  });

  test('a car’s id is encoded as in the requests of the app', () => {
    const id = 'a/b?c#d &e';
    const address = addressOfState({ routes: [{ name: 'DetailsScreen', params: { carID: id } }] });
    expect(address).toBe('/cars/a%2Fb%3Fc%23d%20%26e');
    // The request path must be the page address plus the dealer part, so both have to encode the
    // id in the same way.
    expect(Endpoints.carDetails(id)).toBe(`${address}&dealer=2053`);
    // A numeric id gives the same address as its text.
    expect(addressOfState({ routes: [{ name: 'DetailsScreen', params: { carID: 462 } }] })).toBe('/cars/462');
  });

  // The answers of the financing form are route parameters: none of them may reach an address.
  const answers = {
    fullName: 'سارة العتيبي',
    phone: '0551234567',
    email: 'sara@example.com',
    city: 'جدة',
    nationality: 3,
    sector: '1',
    salary: '15000',
    Financial_obligations: '2300',
    bank: '2',
    traffic: 1,
    problems: 0,
    Loans: 1,
    haveLicence: 1,
  };

  test.each(['FinancialDetails', 'CarDetails'])('financing step %s shares the financing address', (step) => {
    // The outer index 1 puts the step on show, above a drawer that still stands on `funding`. The
    // answers are in the step's parameters, and the exact comparison below fails if even one is
    // appended as a query.
    const state = {
      index: 1,
      routes: [
        { name: 'HomeUserDrawer', state: { index: 1, routes: [{ name: 'HomeUser' }, { name: 'funding' }] } },
        { name: step, params: answers },
      ],
    };
    expect(addressOfState(state)).toBe('/financing');
  });
});

describe('the page title', () => {
  // Only a car's title comes from the screen's options. The other screens ignore theirs, so the
  // applicant's name given to `FinancialDetails` does not reach the page title. A title of blanks
  // counts as missing.
  test.each([
    ['HomeUser', undefined, SHOWROOM_TITLE],
    ['HomeUserDrawer', undefined, SHOWROOM_TITLE],
    [undefined, undefined, SHOWROOM_TITLE],
    ['AboutCompany', 'ignored', 'معلومات عنا'],
    ['ContactUs', undefined, 'تواصل معنا'],
    ['funding', 'طلب تمويل', 'طلب تمويل - البيانات الشخصية'],
    ['FinancialDetails', 'سارة العتيبي', 'طلب تمويل - التفاصيل المالية'],
    ['CarDetails', undefined, 'طلب تمويل - تفاصيل السيارة'],
    ['DetailsScreen', 'تويوتا كامري 2024', 'تويوتا كامري 2024'],
    ['DetailsScreen', undefined, 'تفاصيل السيارة'],
    ['DetailsScreen', '  ', 'تفاصيل السيارة'],
  ])('%s with the title option %j', (route, optionsTitle, title) => {
    expect(titleOfScreen(route, optionsTitle)).toBe(title);
  });

  // A car that has not come (on its way, unknown to the server) is named in the interface's
  // language, as the screen's own texts are.
  describe('a car without its title, in each language', () => {
    // Without this the English locale would stay on for the tests that follow, which expect Arabic
    // titles.
    afterEach(() => setLocale('ar'));
    test.each([
      ['ar', 'تفاصيل السيارة', 'تويوتا كامري 2024'],
      ['en', 'Car Details', 'تويوتا كامري 2024'],
    ])('%s', (language, untitled, titled) => {
      setLocale(language);
      expect(titleOfScreen('DetailsScreen', undefined)).toBe(untitled);
      expect(titleOfScreen('DetailsScreen', ' ')).toBe(untitled);
      expect(titleOfScreen('DetailsScreen', 'تويوتا كامري 2024')).toBe(titled);
    });
  });

  // The title written after each change of the navigation state.
  test.each([
    ['About in the drawer', drawer('AboutCompany'), 'ignored', 'معلومات عنا'],
    ['the car list in the drawer', drawer('HomeUser'), undefined, SHOWROOM_TITLE],
    ['financing step 1 in the drawer', drawer('funding'), 'طلب تمويل', 'طلب تمويل - البيانات الشخصية'],
    [
      'a car above the list',
      { index: 1, routes: [drawer('HomeUser').routes[0], { name: 'DetailsScreen', params: { carID: 462 } }] },
      'تويوتا كامري 2024',
      'تويوتا كامري 2024',
    ],
    [
      'financing step 2 above the drawer',
      { index: 1, routes: [drawer('funding').routes[0], { name: 'FinancialDetails', params: {} }] },
      undefined,
      'طلب تمويل - التفاصيل المالية',
    ],
    [
      'a drawer without routes that names its screen',
      { routes: [{ name: 'HomeUserDrawer', params: { screen: 'ContactUs' } }] },
      undefined,
      'تواصل معنا',
    ],
    // Drawn anew, the drawer reports its routes next; until then its options may be any screen's.
    [
      'a drawer without routes that names none',
      { routes: [{ name: 'HomeUserDrawer' }] },
      'معلومات عنا',
      undefined,
    ],
  ])('%s', (_name, state, optionsTitle, title) => {
    // An `undefined` result means that the title is not known yet, which differs from
    // `SHOWROOM_TITLE`: the caller can then leave the page title as it is.
    expect(titleOfState(state as InitialState, optionsTitle)).toBe(title);
  });
});
