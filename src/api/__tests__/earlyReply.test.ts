/*
 * Checks how ApiClient uses a page 1 request that was left on the global object before it ran. The
 * helpers play the page: `leaveEarly` leaves a promise the test settles itself, `leaveAnswered`
 * one with its reply in place, and `pageSends` a real fetch through the held network. A settled
 * reply can be taken synchronously with `takeFirstCarsPage`, while one still open waits for
 * `getCarsPage(1)`. The network is held throughout, so a request the client sends itself shows up
 * in `network.sent()` and stays open until the test answers it.
 */
import { appLog } from '../../../test/appLog';
import { network } from '../../../test/network';
import { passTime } from '../../../test/timers';
import { ApiClient } from '../ApiClient';
import { URL } from '../config';
import type { EarlyReply } from '../earlyReply';
import { EARLY_REPLY_GLOBAL } from '../earlyReply.web';
import { Endpoints } from '../endpoints';
import { GET_HEADERS, TIME_LIMITS_MS, TimeLimitError } from '../transport';

// In the browser the page asks for page 1 before the app starts and leaves the request for the
// app (src/app/web/firstPaintPage.ts); the client takes it over once, as if it had sent it.
jest.mock('../earlyReply', () => jest.requireActual('../earlyReply.web'));

const PAGE_1 = URL + Endpoints.carsPage(1);
/**
 * Three entries for the decoder: a numeric id and a text id are kept, the entry without an id is
 * dropped, so two cars are handed over.
 */
const CARS = { success: true, data: [{ id: 5, title: 'كامري' }, { id: 'x' }, { title: 'no id' }] };

type Holder = { [EARLY_REPLY_GLOBAL]?: EarlyReply };
const holder = globalThis as Holder;

/** Leaves a page request as the page does, still under way; `settle` answers it. */
function leaveEarly(address: string) {
  // The promise executor below runs at once, so both placeholders are replaced before `leaveEarly`
  // returns.
  let answer: (reply: { status: number; text: string }) => void = () => undefined;
  let fail: (failure: Error) => void = () => undefined;
  const early: EarlyReply = {
    address,
    sentAt: Date.now(),
    // Rejects as an aborted fetch does. After `settle` it has no effect, since a promise settles
    // only once.
    abort: () => fail(new DOMException('The operation was aborted.', 'AbortError')),
    reply: new Promise((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }),
  };
  holder[EARLY_REPLY_GLOBAL] = early;
  return {
    settle(body: unknown, status = 200) {
      const reply = { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
      // Synchronous code cannot look into a promise, so the reply is also stored here, before the
      // promise resolves.
      early.settled = reply;
      answer(reply);
    },
  };
}

/** The same, already answered. */
const leaveAnswered = (address: string, body: unknown, status = 200) =>
  leaveEarly(address).settle(body, status);

let fetches: ReturnType<typeof network.hold>;

beforeEach(() => {
  fetches = network.hold(() => true);
});

afterEach(() => {
  // Some tests end with the entry still in place; without this the next test's page 1 would be
  // answered by it.
  delete holder[EARLY_REPLY_GLOBAL];
});

describe('page 1 received by the page before the app started', () => {
  test('is handed over at once by takeFirstCarsPage, decoded and logged as getCarsPage would, once', () => {
    leaveAnswered(PAGE_1, CARS);
    expect(ApiClient.takeFirstCarsPage()).toEqual([{ id: 5, title: 'كامري' }, { id: 'x' }]);
    // The body is logged as it was received, so the entry without an id is still in the log
    // although the decoded list lacks it.
    expect(appLog().log.mock.calls).toEqual([
      [Endpoints.carsPage(1), 200],
      [Endpoints.carsPage(1), JSON.stringify(CARS)],
    ]);
    expect(ApiClient.takeFirstCarsPage()).toBeUndefined();
    expect(network.sent()).toEqual([]);
  });

  test.each([
    ['a reply that does not report success', { success: false, data: [] }, 200],
    ['a body that is no JSON', '<html>500</html>', 500],
    ['a list of the wrong form', { success: true, data: { id: 1 } }, 200],
  ])('%s gives no first page, and the app asks for page 1 itself', async (_case, body, status) => {
    leaveAnswered(PAGE_1, body, status);
    // The unusable reply is used up by this call too: the `getCarsPage(1)` below reaches the
    // network, and id 9 can come only from there.
    expect(ApiClient.takeFirstCarsPage()).toBeUndefined();
    const handed: unknown[] = [];
    const asked = ApiClient.getCarsPage(1, (cars) => handed.push(cars));
    await fetches.answer('/cars?page=1', { body: { success: true, data: [{ id: 9 }] } });
    await asked;
    expect(handed).toEqual([[{ id: 9 }]]);
  });

  test('one still under way is left to the app’s request, which takes it instead of sending its own', async () => {
    const { settle } = leaveEarly(PAGE_1);
    expect(ApiClient.takeFirstCarsPage()).toBeUndefined();
    expect(holder[EARLY_REPLY_GLOBAL]?.address).toBe(PAGE_1);
    const handed: unknown[] = [];
    const asked = ApiClient.getCarsPage(1, (cars) => handed.push(cars));
    // Checked before anything is awaited: the entry is gone as soon as `getCarsPage` returns its
    // promise, so a second call could not take the same reply.
    expect(holder[EARLY_REPLY_GLOBAL]).toBeUndefined();
    settle(CARS);
    await asked;
    expect(handed).toEqual([[{ id: 5, title: 'كامري' }, { id: 'x' }]]);
    expect(network.sent()).toEqual([]);
  });

  test.each([
    ['page 2', () => ApiClient.getCarsPage(2, () => undefined), '/cars?page=2'],
    ['the search form', () => ApiClient.searchCarsPage(1, 7, '', () => undefined), '&brand=7'],
  ])('%s is not answered by it', async (_case, ask, part) => {
    leaveAnswered(PAGE_1, CARS);
    const asked = ask();
    expect((await fetches.next(part)).url).toContain(part);
    await fetches.answer(part, { body: { success: true, data: [] } });
    await asked;
    // The entry stays for a later page 1, as neither page 2 nor a search with a brand has its
    // address.
    expect(holder[EARLY_REPLY_GLOBAL]?.address).toBe(PAGE_1);
  });
});

describe('page 1 that the page sent and that gets no reply', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Sends page 1 as the page does, through the network (held), and leaves the request. */
  function pageSends(address: string): EarlyReply {
    const controller = new AbortController();
    const early: EarlyReply = {
      address,
      sentAt: Date.now(),
      abort: () => controller.abort(),
      reply: fetch(address, { headers: GET_HEADERS, signal: controller.signal }).then(async (response) => ({
        status: response.status,
        text: await response.text(),
      })),
    };
    // The test may abort the fetch before other code handles its rejection, which would count as
    // unhandled. This handler sits on a side branch; `early.reply` itself still rejects for the
    // client.
    early.reply.catch(() => undefined);
    holder[EARLY_REPLY_GLOBAL] = early;
    return early;
  }

  test.each([
    ['taken over at once', 0],
    ['taken over 5 s after its sending', 5000],
    ['taken over past its limit', TIME_LIMITS_MS.read + 1000],
  ])(
    '%s: ended at the reading limit counted from its sending; the next asking reaches the network',
    async (_case, takenAfter) => {
      pageSends(PAGE_1);
      const sent = await fetches.next('/cars?page=1');
      await passTime(takenAfter);
      const handed: unknown[] = [];
      let done = false;
      void ApiClient.getCarsPage(1, (cars) => handed.push(cars)).then(() => {
        done = true;
      });
      // Taken over after 5000 ms, the request has the limit minus 5000 left: it is open 1 ms
      // before that and ended with the next one. Taken over 1000 ms past the limit, the difference
      // is -1000, so `left` is 0, the block is skipped and 1 ms is enough.
      const left = Math.max(0, TIME_LIMITS_MS.read - takenAfter);
      if (left > 0) {
        await passTime(left - 1);
        expect([sent.aborted, done]).toEqual([false, false]);
      }
      await passTime(1);
      expect([sent.aborted, done]).toEqual([true, true]);
      expect(handed).toEqual([]);
      expect(appLog().error.mock.calls).toEqual([['error', expect.any(TimeLimitError)]]);
      // Still the page's own request alone: taking it over and ending it sent no second one.
      expect(network.sent('/cars?page=1')).toHaveLength(1);

      // The retry is a request of the app's own, which is sent and answered.
      const again = ApiClient.getCarsPage(1, (cars) => handed.push(cars));
      await fetches.answer('/cars?page=1', { body: CARS });
      await again;
      expect(handed).toEqual([[{ id: 5, title: 'كامري' }, { id: 'x' }]]);
      expect(network.sent('/cars?page=1')).toHaveLength(2);
    },
  );
});
