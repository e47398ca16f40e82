import { holdLeavePrompt } from '../platform/leavePrompt.web';

/** Whether leaving the page now would ask first: a listener cancels the page's leave event. */
function asksOnLeave() {
  const leave = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(leave);
  return leave.defaultPrevented;
}

describe('the leave prompt in a browser', () => {
  test('asks while any hold stands; a release given twice ends only its own hold', () => {
    const listens = jest.spyOn(window, 'addEventListener');
    const stops = jest.spyOn(window, 'removeEventListener');
    const leaveListeners = () =>
      listens.mock.calls.filter(([type]) => type === 'beforeunload').length -
      stops.mock.calls.filter(([type]) => type === 'beforeunload').length;
    try {
      expect(asksOnLeave()).toBe(false);
      const first = holdLeavePrompt();
      const second = holdLeavePrompt();
      expect(asksOnLeave()).toBe(true);
      first();
      first();
      expect(asksOnLeave()).toBe(true);
      second();
      expect(asksOnLeave()).toBe(false);
      // With nothing held the page does not listen at all.
      expect(leaveListeners()).toBe(0);

      const again = holdLeavePrompt();
      expect(asksOnLeave()).toBe(true);
      again();
      expect(asksOnLeave()).toBe(false);
    } finally {
      listens.mockRestore();
      stops.mockRestore();
    }
  });
});
