import { act } from '@testing-library/react-native';

// The timers a test leaves behind. Once a test is over, the timers the app and its libraries
// started meanwhile (an animation's next frame, a notice's hiding, the financing step's return to
// the car list) would still fire later: into the tree being taken down, into another test, or
// after the file's end. The kit ends them with the test (see `setupAfterEnv.ts`).

type Clear = (handle: unknown) => void;

const pending = new Map<unknown, Clear>();
let watching = false;

/** Starts watching the timers started from now on, for the test about to run. */
export function watchTimers(): void {
  watching = true;
}

/** Ends every watched timer that has not fired yet. */
export function endTimers(): void {
  for (const [handle, clear] of pending) clear(handle);
  pending.clear();
}

/** Puts the watch in front of the global timers; the test setup calls it once per test file. */
export function installTimerWatch(): void {
  type Start = (callback: (...args: unknown[]) => void, ...rest: unknown[]) => unknown;
  const watched = (start: Start, clear: Clear, once: boolean): Start => {
    const wrapper: Start = function (this: unknown, callback, ...rest) {
      if (!watching || typeof callback !== 'function') return start.call(this, callback, ...rest);
      const handle = start.call(
        this,
        (...args: unknown[]) => {
          if (once) pending.delete(handle);
          callback(...args);
        },
        ...rest,
      );
      pending.set(handle, clear);
      return handle;
    };
    // Keep what Node hangs on its timers (util.promisify's own form of setTimeout).
    for (const key of Reflect.ownKeys(start)) {
      if (!(key in wrapper))
        Object.defineProperty(wrapper, key, Object.getOwnPropertyDescriptor(start, key)!);
    }
    return wrapper;
  };
  const forgetting = (clear: Clear): Clear =>
    function (this: unknown, handle: unknown) {
      pending.delete(handle);
      clear.call(this, handle);
    };

  const clearTimeout = globalThis.clearTimeout as Clear;
  const clearInterval = globalThis.clearInterval as Clear;
  const timers = globalThis as unknown as { setTimeout: Start; setInterval: Start };
  timers.setTimeout = watched(timers.setTimeout, clearTimeout, true);
  timers.setInterval = watched(timers.setInterval, clearInterval, false);
  globalThis.clearTimeout = forgetting(clearTimeout) as typeof globalThis.clearTimeout;
  globalThis.clearInterval = forgetting(clearInterval) as typeof globalThis.clearInterval;
}

/**
 * On Jest's fake clock: lets this much time pass, with the promises the timers' callbacks resolve,
 * and React draws what the app did meanwhile as a step of the test.
 */
export const passTime = (ms: number): Promise<void> => act(() => jest.advanceTimersByTimeAsync(ms));
