/*
 * Checks that a start takes its direction from the stored switches or, when neither is stored,
 * from the page's own `dir`, and that the module, `I18nManager` and the document then agree. Each
 * test sets `dir` and storage first, because `applyStoredDirection` reads them when called.
 */
import { I18nManager } from 'react-native';

import { ALLOW_RTL_KEY, FORCE_RTL_KEY } from '../directionKeys';
import { applyStoredDirection, isRightToLeft, setRightToLeft } from '../TextDirection.web';

// In the browser the two right-to-left switches are stored as a phone keeps them and applied at
// each start, the app's restart within the page included, to the document and the app.

afterEach(() => {
  window.localStorage.clear();
  document.documentElement.dir = '';
});

type Stored = { allow?: string; force?: string };

function storeSwitches({ allow, force }: Stored) {
  // An absent switch stays absent, a different case from a stored 'false'.
  if (allow !== undefined) window.localStorage.setItem(ALLOW_RTL_KEY, allow);
  if (force !== undefined) window.localStorage.setItem(FORCE_RTL_KEY, force);
}

describe('the direction of a start', () => {
  test.each([
    ['nothing stored, the page served right to left', {}, 'rtl', true],
    ['nothing stored, the page served left to right', {}, 'ltr', false],
    ['both switches on', { allow: 'true', force: 'true' }, 'ltr', true],
    ['both switches off', { allow: 'false', force: 'false' }, 'rtl', false],
    ['forced off, allowed, a browser in English', { allow: 'true', force: 'false' }, 'rtl', false],
  ] as [string, Stored, string, boolean][])('%s', (_case, stored, served, rightToLeft) => {
    // Where switches are stored, the served direction is the opposite of the expected one, so
    // leaving `dir` untouched would fail: both on, served 'ltr', must end 'rtl'.
    document.documentElement.dir = served;
    storeSwitches(stored);
    applyStoredDirection();
    expect(isRightToLeft()).toBe(rightToLeft);
    expect(I18nManager.getConstants().isRTL).toBe(rightToLeft);
    expect(document.documentElement.dir).toBe(rightToLeft ? 'rtl' : 'ltr');
  });

  test('switches set during a run apply at the next start, the restart within the page', () => {
    document.documentElement.dir = 'ltr';
    // Starts this run left to right, whatever direction an earlier test left in the module.
    applyStoredDirection();
    setRightToLeft(true);
    expect(isRightToLeft()).toBe(false);
    applyStoredDirection();
    expect(isRightToLeft()).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
  });
});
