import { holdLeavePrompt } from '../platform/leavePrompt.web';

/** A window that records its listeners, as a browser's would hold them. */
function standInWindow() {
  const target = new EventTarget();
  const listening = new Set<string>();
  const page = {
    addEventListener: (type: string, listener: EventListener) => {
      listening.add(type);
      target.addEventListener(type, listener);
    },
    removeEventListener: (type: string, listener: EventListener) => {
      listening.delete(type);
      target.removeEventListener(type, listener);
    },
    /** Whether leaving now would ask first: the page's listener cancels the leave. */
    asksOnLeave: () => {
      const leave = new Event('beforeunload', { cancelable: true });
      target.dispatchEvent(leave);
      return leave.defaultPrevented;
    },
    listening,
  };
  return page;
}

type StandIn = ReturnType<typeof standInWindow>;

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

function useWindow(page: StandIn) {
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
}

afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

describe('the leave prompt in a browser', () => {
  test('asks while any hold stands; a release given twice ends only its own hold', () => {
    const page = standInWindow();
    useWindow(page);
    expect(page.asksOnLeave()).toBe(false);
    const first = holdLeavePrompt();
    const second = holdLeavePrompt();
    expect(page.asksOnLeave()).toBe(true);
    first();
    first();
    expect(page.asksOnLeave()).toBe(true);
    second();
    expect(page.asksOnLeave()).toBe(false);
    // With nothing held the page does not listen at all.
    expect(page.listening.has('beforeunload')).toBe(false);

    const again = holdLeavePrompt();
    expect(page.asksOnLeave()).toBe(true);
    again();
    expect(page.asksOnLeave()).toBe(false);
  });
});
