/*
 * Checks the ways a request is ended before its reply arrives: `endPendingRequests()` for those
 * under way together, and an AbortSignal for a single call. The network is held, so a test can
 * wait until a request is out, end it, and then answer it late to see that the reply is dropped. A
 * read that was ended still resolves: it logs a `RequestEndedError` and, the financing flag aside,
 * leaves its handler uncalled. A send gives the failure back as its result.
 */
import { appLog } from '../../../test/appLog';
import { network, promisesSettled } from '../../../test/network';
import { ApiClient } from '../ApiClient';
import { URL } from '../config';
import type { EarlyReply } from '../earlyReply';
import { EARLY_REPLY_GLOBAL } from '../earlyReply.web';
import { Endpoints } from '../endpoints';
import { endPendingRequests, RequestEndedError } from '../transport';

// The app's restart within a web page ends every request of the run before it: each is aborted,
// so its connection is freed, and a reply that comes after the restart reaches no one.
jest.mock('../earlyReply', () => jest.requireActual('../earlyReply.web'));

let fetches: ReturnType<typeof network.hold>;

beforeEach(() => {
  fetches = network.hold(() => true);
});

/**
 * The operation's name, the part of the address by which its held request is found, and the call
 * itself.
 */
type ReadCase = [string, string, (handler: (payload: unknown) => void) => Promise<unknown>];

/**
 * `getFinancingFlag` takes no handler but resolves to its value, so `.then(h)` brings it into the
 * form of the others.
 */
const readers: ReadCase[] = [
  ['getCarsPage', '/cars?page=1', (h) => ApiClient.getCarsPage(1, h)],
  ['getShowroomPhones', '/phones', (h) => ApiClient.getShowroomPhones(h)],
  ['getDealerBrands', '/my_brands', (h) => ApiClient.getDealerBrands(h)],
  ['getCarDetails', '/cars/462', (h) => ApiClient.getCarDetails(462, h)],
  ['getFinancingFlag', '/api/view_page', (h) => ApiClient.getFinancingFlag().then(h)],
];

describe('requests under way when the app restarts', () => {
  test('each is aborted, hands nothing over, and a late reply changes nothing', async () => {
    const handed: string[] = [];
    const done: string[] = [];
    const asked = readers.map(([name, , run]) =>
      run((payload) => handed.push(`${name}: ${JSON.stringify(payload)}`)).then(() => done.push(name)),
    );
    // Waits until all the requests are out. Ended earlier, they might not have been sent yet, and
    // there would be no abort to look at.
    const held = await Promise.all(readers.map(([, part]) => fetches.next(part)));

    endPendingRequests();
    // No request has been answered at this point, so these promises can resolve only because the
    // requests were ended.
    await Promise.all(asked);

    expect(held.map((request) => request.aborted)).toEqual(readers.map(() => true));
    // Both lists are sorted because the order in which the calls finish is not part of the rule.
    expect(done.sort()).toEqual(readers.map(([name]) => name).sort());
    // The financing flag reads an ended request as "not offered", as any failure.
    expect(handed).toEqual(['getFinancingFlag: false']);
    expect(appLog().error.mock.calls).toEqual(readers.map(() => ['error', expect.any(RequestEndedError)]));

    for (const request of held) void request.answer({ success: true, data: [{ id: 1 }] });
    // Gives the callbacks of the late replies time to run; without it the unchanged list would
    // prove nothing.
    await promisesSettled();
    expect(handed).toEqual(['getFinancingFlag: false']);
  });

  test('a send under way fails as ended, and the next run’s requests go out as usual', async () => {
    const sent = ApiClient.sendContactForm({ name: 'سارة' });
    const held = await fetches.next('/contactus');
    endPendingRequests();
    // The send does not reject: its caller gets a `failed` result whose text contains the error's
    // name.
    expect(await sent).toEqual({ kind: 'failed', failure: expect.stringContaining('RequestEndedError') });
    expect(held.aborted).toBe(true);

    // Ending applies to the requests under way at that moment and leaves no lasting state, so this
    // one is sent and answered normally.
    const handed: unknown[] = [];
    const asked = ApiClient.getShowroomPhones((phones) => handed.push(phones));
    await fetches.answer('/phones', { body: { success: true, data: ['0551234567'] } });
    await asked;
    expect(handed).toEqual([['0551234567']]);
  });

  test('with none under way it does nothing', async () => {
    endPendingRequests();
    await promisesSettled();
    expect(network.sent()).toEqual([]);
    expect(appLog().error).not.toHaveBeenCalled();
  });

  test('page 1 that the page itself asked for, taken by the app and still unanswered, is ended too', async () => {
    let answer: (reply: { status: number; text: string }) => void = () => undefined;
    // A bare mock that does not reject `reply`, unlike the abort of a real fetch. The client
    // therefore has to end the call by itself.
    const abort = jest.fn();
    const early: EarlyReply = {
      address: URL + Endpoints.carsPage(1),
      sentAt: Date.now(),
      abort,
      reply: new Promise((resolve) => {
        answer = resolve;
      }),
    };
    (globalThis as { [EARLY_REPLY_GLOBAL]?: EarlyReply })[EARLY_REPLY_GLOBAL] = early;
    const handed: unknown[] = [];
    const asked = ApiClient.getCarsPage(1, (cars) => handed.push(cars));

    endPendingRequests();
    // A valid page with one car arrives after the ending, so an empty `handed` shows that the
    // reply was dropped and not that it was unreadable.
    answer({ status: 200, text: JSON.stringify({ success: true, data: [{ id: 5 }] }) });
    await asked;

    expect(abort).toHaveBeenCalledTimes(1);
    expect(handed).toEqual([]);
    expect(appLog().error.mock.calls).toEqual([['error', expect.any(RequestEndedError)]]);
    expect(network.sent()).toEqual([]);
  });
});

describe('a request whose screen was left', () => {
  type SignalCase = [
    string,
    string,
    (handler: (payload: unknown) => void, signal: AbortSignal) => Promise<void>,
  ];
  const withSignal: SignalCase[] = [
    ['getCarDetails', '/cars/462', (h, signal) => ApiClient.getCarDetails(462, h, signal)],
    ['getShowroomPhones', '/phones', (h, signal) => ApiClient.getShowroomPhones(h, signal)],
    ['getOrderNowFlag', '/view_page', (h, signal) => ApiClient.getOrderNowFlag(h, signal)],
  ];

  test.each(withSignal)(
    '%s: aborted with its signal, it ends at once and hands nothing over',
    async (_name, part, run) => {
      const leaving = new AbortController();
      const handed: unknown[] = [];
      const asked = run((payload) => handed.push(payload), leaving.signal);
      const held = await fetches.next(part);
      // Shows that passing a signal alone ends nothing; the abort seen below comes from
      // `leaving.abort()`.
      expect(held.aborted).toBe(false);

      leaving.abort();
      await asked;
      expect(held.aborted).toBe(true);
      expect(appLog().error.mock.calls).toEqual([['error', expect.any(RequestEndedError)]]);
      void held.answer({ success: true, data: [] });
      await promisesSettled();
      expect(handed).toEqual([]);
    },
  );

  test('a signal aborted before the sending: nothing is sent', async () => {
    const leaving = new AbortController();
    // A signal fires its abort event once, so a listener added afterwards would not hear it. The
    // state has to be read before sending, and the ending is logged just as for a request under
    // way.
    leaving.abort();
    const handed: unknown[] = [];
    await ApiClient.getCarDetails(462, (payload) => handed.push(payload), leaving.signal);
    expect(network.sent('/cars/462')).toEqual([]);
    expect(handed).toEqual([]);
    expect(appLog().error.mock.calls).toEqual([['error', expect.any(RequestEndedError)]]);
  });

  test('a signal never aborted leaves the reply to its handler', async () => {
    const handed: unknown[] = [];
    const asked = ApiClient.getShowroomPhones(
      (payload) => handed.push(payload),
      new AbortController().signal,
    );
    // The counterpart of the tests above: with a signal that stays quiet, the reply must reach the
    // handler exactly once.
    await (await fetches.next('/phones')).answer({ success: true, data: ['0112345678'] });
    await asked;
    expect(handed).toHaveLength(1);
  });
});
