/*
 * Checks under fake timers that settledWithin ends on a reply, a failure or its limit, whichever
 * is first, and never rejects in these cases. A timer count of zero shows that an early end also
 * clears the limit.
 */
import { settledWithin } from '../pageOneRequest';

describe('settledWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the wait has ended once the promises and timers due by now have run. */
  async function endedAfter(wait: Promise<void>, elapsedMs: number): Promise<boolean> {
    let ended = false;
    void wait.then(() => (ended = true));
    // The async form runs promise callbacks too, so even 0 ms is enough to see a settled reply.
    await jest.advanceTimersByTimeAsync(elapsedMs);
    return ended;
  }

  test.each([
    ['a reply that comes', () => Promise.resolve({ status: 200, text: '{}' })],
    ['a request that fails', () => Promise.reject(new Error('offline'))],
  ])('ends as soon as %s, leaving no timer', async (_case, reply) => {
    const wait = settledWithin(reply(), 1000);
    expect(await endedAfter(wait, 0)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a reply that does not come holds it only up to its limit', async () => {
    const wait = settledWithin(new Promise(() => undefined), 1000);
    expect(await endedAfter(wait, 999)).toBe(false);
    // Time adds up over the calls: 999 + 1 reaches the limit of 1000.
    expect(await endedAfter(wait, 1)).toBe(true);
  });

  test('a reply that comes within the limit ends it then', async () => {
    // Replaced at once by the promise's resolve, since a Promise runs its executor synchronously.
    let answer: (reply: unknown) => void = () => undefined;
    const wait = settledWithin(new Promise((resolve) => (answer = resolve)), 1000);
    expect(await endedAfter(wait, 400)).toBe(false);
    answer({ status: 200, text: '{}' });
    expect(await endedAfter(wait, 0)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
