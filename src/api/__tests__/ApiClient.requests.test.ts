/*
 * Pins down what the ApiClient operations put on the wire: a table gives the method, the address
 * after the base URL and the headers for a call, and one parameterised test runs through it. A
 * call is looked at from both ends: `network.sent()` shows what the app asked for,
 * `sandbox.requests()` what arrived. The first is compared exactly; the second is checked only on
 * the headers that matter, because the HTTP client may add its own on the way. Two further tests
 * cover what a row cannot hold: a boundary not known beforehand, and the language header under the
 * English interface.
 */
import { network } from '../../../test/network';
import { withSandbox } from '../../../test/sandboxHarness';
import { setLocale, LANGUAGE_AR, LANGUAGE_EN } from '../../localization/Localization';
import { ApiClient } from '../ApiClient';
import { URL } from '../config';
import { financeRequest } from './apiFixtures';

const sandbox = withSandbox();
const ignore = () => undefined;
/**
 * The sandbox sees a path without an origin, so its side is compared with this prefix and the
 * row's address, for instance `/api/v1/dealer-private/phones?dealer=2053`.
 */
const BASE_PATH = '/api/v1/dealer-private';

type Case = {
  operation: string;
  /**
   * A function and not a promise: the table is built while the file loads, and a call made there
   * would be sent outside its own test.
   */
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  address: string;
  /** Every header the app itself sets, exactly. */
  headers: Record<string, string>;
};

/**
 * Headers are compared with `toEqual`, so a row with this object also states that the app sets no
 * `Accept` of its own.
 */
const GET_HEADERS = { 'Accept-Language': 'ar' };

const cases: Case[] = [
  {
    operation: 'getJson',
    run: () => ApiClient.getJson('/phones?dealer=2053', ignore),
    method: 'GET',
    address: '/phones?dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'getCarsPage',
    run: () => ApiClient.getCarsPage(1, ignore),
    method: 'GET',
    address: '/cars?page=1&sort=desc&dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'searchCarsPage, nothing chosen',
    run: () => ApiClient.searchCarsPage(1, '', '', ignore),
    method: 'GET',
    address: '/cars?page=1&sort=desc&brand=&model=&dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'searchCarsPage, brand only',
    // An undefined model gives the same empty `model=` as the '' of the row above; the parameter
    // is neither dropped nor filled with the word "undefined".
    run: () => ApiClient.searchCarsPage(3, 7, undefined, ignore),
    method: 'GET',
    address: '/cars?page=3&sort=desc&brand=7&model=&dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'searchCarsPage, brand and model',
    run: () => ApiClient.searchCarsPage(2, '12', '122', ignore),
    method: 'GET',
    address: '/cars?page=2&sort=desc&brand=12&model=122&dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'getShowroomPhones',
    run: () => ApiClient.getShowroomPhones(ignore),
    method: 'GET',
    address: '/phones?dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'getDealerBrands',
    run: () => ApiClient.getDealerBrands(ignore),
    method: 'GET',
    address: '/my_brands?dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'getBrandModels',
    run: () => ApiClient.getBrandModels(7, ignore),
    method: 'GET',
    address: '/list_models/7&dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'getCarDetails',
    run: () => ApiClient.getCarDetails(417, ignore),
    method: 'GET',
    address: '/cars/417&dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'getOrderNowFlag',
    run: () => ApiClient.getOrderNowFlag(ignore),
    method: 'GET',
    address: '/view_page?dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'countPhoneView',
    run: () => ApiClient.countPhoneView(230417),
    method: 'GET',
    address: '/show-phone/230417',
    headers: { Accept: 'application/json' },
  },
  {
    operation: 'getDealerInfo',
    run: () => ApiClient.getDealerInfo(ignore),
    method: 'GET',
    address: '/info?dealer=2053',
    headers: GET_HEADERS,
  },
  {
    operation: 'sendContactForm',
    run: () => ApiClient.sendContactForm({ name: 'سارة' }),
    method: 'POST',
    address: '/contactus?dealer=2053',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  },
  {
    operation: 'getFinanceLookups',
    run: () => ApiClient.getFinanceLookups(ignore),
    method: 'GET',
    address: '/api/get_finance',
    headers: GET_HEADERS,
  },
  {
    operation: 'getFinanceModels',
    run: () => ApiClient.getFinanceModels('ford', ignore),
    method: 'GET',
    address: '/api/list_models/ford',
    headers: GET_HEADERS,
  },
  {
    operation: 'sendFinanceRequest',
    // The sandbox origin is read when the test runs, not while the table is built. The row names
    // no `Content-Type`, so the exact comparison fails if the app sets one itself, which would
    // leave out the boundary.
    run: () =>
      ApiClient.sendFinanceRequest(
        financeRequest({ idPhotoUri: `${sandbox.origin()}/media/documents/identity-card.png` }),
      ),
    method: 'POST',
    address: '/api/post_finance',
    headers: { Accept: 'application/json' },
  },
];

describe('every operation sends one request to its address with its headers', () => {
  afterEach(() => {
    // The locale is shared by the tests of this file, so it is put back here, even when the test
    // that switched to English fails.
    setLocale(LANGUAGE_AR);
  });

  test.each(cases)('$operation', async ({ run, method, address, headers }) => {
    await run();

    // The app's own calls to the marketplace (a picked photo is read through fetch as well).
    const calls = network.sent().filter((request) => request.url.startsWith(URL));
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(URL + address);
    expect(calls[0].method).toBe(method);
    expect(calls[0].headers).toEqual(headers);

    const received = sandbox.requests();
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe(method);
    expect(received[0].url).toBe(BASE_PATH + address);
    const arrived = received[0].headers;
    if ('Accept-Language' in headers) {
      expect(arrived['accept-language']).toBe('ar');
    } else {
      // Node's HTTP client adds its own "*" where the app sets none; the app's "ar" never goes.
      expect(arrived['accept-language']).not.toBe('ar');
    }
    // A row without `Accept` leaves the received value unchecked, since a default of the HTTP
    // client may stand there.
    if (headers.Accept) expect(arrived.accept).toBe(headers.Accept);
    if (headers['Content-Type']) expect(arrived['content-type']).toBe(headers['Content-Type']);
  });

  test('the financing form goes as multipart with the boundary the HTTP client chose', async () => {
    await ApiClient.sendFinanceRequest(financeRequest());

    expect(sandbox.requests()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
  });

  test('the GETs carry Accept-Language "ar" under the English interface language too', async () => {
    setLocale(LANGUAGE_EN);

    await ApiClient.getCarsPage(1, ignore);
    await ApiClient.getFinanceLookups(ignore);

    expect(sandbox.requests().map((request) => request.headers['accept-language'])).toEqual(['ar', 'ar']);
  });
});
