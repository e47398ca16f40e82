/*
 * Drives `ApiClient` against a network that stays silent until a test answers, moving the timers
 * by hand to either side of a time limit. Each request test starts an operation, finds its pending
 * request in the shared `fetches` by a part of its address, lets time pass and checks what the
 * caller gets. Readers that take a handler log the failure and never call it, while the others
 * resolve to a value that stands for it. The last group loads `transport` afresh to see how an
 * environment setting changes the limits.
 */
import { appLog } from '../../../test/appLog';
import { unansweredNetwork } from '../../../test/network';
import { passTime } from '../../../test/timers';
import { ApiClient } from '../ApiClient';
import { TIME_LIMITS_MS, TimeLimitError } from '../transport';
import { financeRequest } from './apiFixtures';

// Every request ends within its time limit: past it the request is aborted (so the connection is
// freed) and counts as a failure like any other.

const fetches = unansweredNetwork();

/** Lets the promises that the timers' callbacks resolved run. */
const flush = () => passTime(0);

/**
 * The test's title, a part of the address that finds the request, and the call itself. A part is
 * enough: brand 7 really goes out as `/list_models/7&dealer=2053`.
 */
type ReadCase = [string, string, (handler: (payload: unknown) => void) => Promise<void>];

const readers: ReadCase[] = [
  ['getJson', '/phones', (h) => ApiClient.getJson('/phones?dealer=2053', h)],
  ['getCarsPage', '/cars?page=1', (h) => ApiClient.getCarsPage(1, h)],
  ['searchCarsPage', '/cars?page=2', (h) => ApiClient.searchCarsPage(2, 7, 71, h)],
  ['getShowroomPhones', '/phones', (h) => ApiClient.getShowroomPhones(h)],
  ['getDealerBrands', '/my_brands', (h) => ApiClient.getDealerBrands(h)],
  ['getBrandModels', '/list_models/7', (h) => ApiClient.getBrandModels(7, h)],
  ['getCarDetails', '/cars/462', (h) => ApiClient.getCarDetails(462, h)],
  ['getOrderNowFlag', '/view_page', (h) => ApiClient.getOrderNowFlag(h)],
  ['getDealerInfo', '/info', (h) => ApiClient.getDealerInfo(h)],
  ['getFinanceLookups', '/get_finance', (h) => ApiClient.getFinanceLookups(h)],
  ['getFinanceModels', '/api/list_models/7', (h) => ApiClient.getFinanceModels(7, h)],
];

describe('a reading request that gets no reply', () => {
  test.each(readers)(
    '%s ends at the reading limit, hands nothing over and logs "error"',
    async (_name, part, run) => {
      const handled: unknown[] = [];
      let done = false;
      void run((payload) => handled.push(payload)).then(() => {
        done = true;
      });
      // Looked up with no wait in between, so a reader must send its request before it first
      // yields.
      const request = fetches.to(part)[0];
      expect(request).toBeDefined();

      // With a limit of 20000 ms this stops at 19999, where the request must still be open; the
      // single millisecond below tips it over.
      await passTime(TIME_LIMITS_MS.read - 1);
      expect(done).toBe(false);
      expect(request.aborted).toBe(false);

      await passTime(1);
      await flush();
      expect(done).toBe(true);
      expect(request.aborted).toBe(true);
      expect(handled).toEqual([]);
      // Comparing the whole list of calls also fails the test if the failure is logged twice.
      expect(appLog().error.mock.calls).toEqual([['error', expect.any(TimeLimitError)]]);
      // A reply that comes after all is not handed over either.
      request.answer({ success: true, data: [] });
      await flush();
      expect(handled).toEqual([]);
    },
  );

  test('a reply whose body never ends counts as no reply', async () => {
    const handled: unknown[] = [];
    const finished = ApiClient.getCarsPage(1, (cars) => handled.push(cars));
    // The limit has to cover reading the body too: if the headers alone stopped the timer,
    // `finished` would never settle.
    fetches.to('/cars')[0].answerHeadersOnly();
    await passTime(TIME_LIMITS_MS.read);
    await finished;
    expect(handled).toEqual([]);
    expect(appLog().error.mock.calls).toEqual([['error', expect.any(TimeLimitError)]]);
  });

  test('a reply within the limit is handed over and leaves no timer behind', async () => {
    const handled: unknown[] = [];
    const finished = ApiClient.getCarsPage(1, (cars) => handled.push(cars));
    await passTime(TIME_LIMITS_MS.read - 1);
    fetches.to('/cars')[0].answer({ success: true, data: [{ id: 1 }] });
    await finished;
    // The outer list holds the handler's calls, the inner one the cars of its single call.
    expect(handled).toEqual([[{ id: 1 }]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the dealer site’s financing flag counts as no at the limit', async () => {
    let offered: boolean | undefined;
    // `offered` starts undefined, so `false` below proves that the promise resolved and did not
    // just stay pending.
    void ApiClient.getFinancingFlag().then((answer) => {
      offered = answer;
    });
    await passTime(TIME_LIMITS_MS.read);
    await flush();
    expect(offered).toBe(false);
    expect(fetches.to('/api/view_page')[0].aborted).toBe(true);
  });

  test('the count of a view of the numbers reports a failure at the limit', async () => {
    let outcome: unknown;
    void ApiClient.countPhoneView('A-1').then((o) => {
      outcome = o;
    });
    await passTime(TIME_LIMITS_MS.read);
    await flush();
    expect(outcome).toEqual({ ok: false, failure: expect.stringContaining('TimeLimitError') });
  });
});

describe('a send that gets no reply', () => {
  test.each([
    ['sendContactForm', '/contactus', TIME_LIMITS_MS.send, () => ApiClient.sendContactForm({ name: 'سارة' })],
    [
      'sendFinanceRequest',
      '/post_finance',
      TIME_LIMITS_MS.upload,
      () => ApiClient.sendFinanceRequest(financeRequest()),
    ],
  ])('%s is failed at its own limit, not before', async (_name, part, limit, send) => {
    let outcome: unknown;
    void send().then((o) => {
      outcome = o;
    });
    // A financing request may wait for its photo parts before it posts, so the request is looked
    // up only after a flush.
    await flush();
    const request = fetches.to(part)[0];
    expect(request).toBeDefined();
    // The sends differ in their limits: 30000 ms for the contact form, 120000 for the financing
    // upload with its photos.
    await passTime(limit - 1);
    expect(outcome).toBeUndefined();
    await passTime(1);
    await flush();
    expect(outcome).toEqual({ kind: 'failed', failure: expect.stringContaining('TimeLimitError') });
    expect(request.aborted).toBe(true);
  });
});

describe('a test build’s one time limit', () => {
  // The setting is read once, as the modules load, so it must be in place before an isolated load
  // gives fresh copies.
  const limitsWith = (setting: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_TIME_LIMIT_MS;
    process.env.EXPO_PUBLIC_TIME_LIMIT_MS = setting;
    // Assigning undefined to a `process.env` member stores the text "undefined"; only deleting it
    // makes it unset.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_TIME_LIMIT_MS;
    try {
      let limits: typeof TIME_LIMITS_MS | undefined;
      jest.isolateModules(() => {
        limits = (jest.requireActual('../transport') as { TIME_LIMITS_MS: typeof TIME_LIMITS_MS })
          .TIME_LIMITS_MS;
      });
      return limits;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_TIME_LIMIT_MS;
      else process.env.EXPO_PUBLIC_TIME_LIMIT_MS = saved;
    }
  };

  test('takes the place of all three', () => {
    expect(limitsWith(' 4000 ')).toEqual({ read: 4000, send: 4000, upload: 4000 });
  });

  // "soon" gives NaN, "0" and "-5" are not positive and "1.5" is not whole, so each counts as
  // unset. The expected limits are written out, so a changed limit must be changed here too.
  test.each([undefined, '', 'soon', '0', '-5', '1.5'])('%j leaves the app’s own limits', (setting) => {
    expect(limitsWith(setting)).toEqual({ read: 20_000, send: 30_000, upload: 120_000 });
  });
});
