/*
 * Checks that the phone's holdLeavePrompt and its release add and remove no window listeners.
 */
import { holdLeavePrompt } from '../platform/leavePrompt';

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

afterEach(() => {
  // Puts the real window back; redefining works because the test's replacement is configurable.
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

describe('the leave prompt on a phone', () => {
  test('holding and releasing it leaves the window alone', () => {
    const listen = jest.fn();
    Object.defineProperty(globalThis, 'window', {
      value: { addEventListener: listen, removeEventListener: listen },
      configurable: true,
    });
    const release = holdLeavePrompt();
    release();
    expect(listen).not.toHaveBeenCalled();
  });
});
