import { I18nManager } from 'react-native';

import { ALLOW_RTL_KEY as ALLOW_KEY, FORCE_RTL_KEY as FORCE_KEY } from './directionKeys';

// Browsers have no layout switches of their own: keep the two switches the way a phone keeps
// them and apply them at the next start, as the direction of the document and of the app's
// root view. Paper and React Navigation ask I18nManager, so it answers from here too.

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

function readSwitch(key: string): boolean {
  return storage()?.getItem(key) === 'true';
}

function browserPrefersRightToLeft(): boolean {
  const language = typeof navigator !== 'undefined' ? navigator.language : '';
  return /^(ar|fa|he|ur)\b/i.test(language ?? '');
}

function servedRightToLeft(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

const manager = I18nManager as unknown as {
  isRTL?: boolean;
  getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL: boolean };
  allowRTL: (allow: boolean) => void;
  forceRTL: (force: boolean) => void;
};

let startedRightToLeft = false;

/**
 * Decides the direction of this start from the stored switches, as a phone does at each start, and
 * gives it to the document. Before the switches are first stored (a visitor's first start) the page
 * keeps the direction it was served with, so it is not drawn left to right first. Run when the
 * module loads, and again when the app restarts within the page.
 */
export function applyStoredDirection(): void {
  const switchesStored = storage()?.getItem(FORCE_KEY) != null;
  startedRightToLeft = switchesStored
    ? readSwitch(FORCE_KEY) || (readSwitch(ALLOW_KEY) && browserPrefersRightToLeft())
    : servedRightToLeft();
  manager.isRTL = startedRightToLeft;
  if (typeof document !== 'undefined') {
    document.documentElement.dir = startedRightToLeft ? 'rtl' : 'ltr';
  }
}

/**
 * Keeps a switch for the next start. A storage that refuses the write (full, or closed to the
 * page) keeps the direction of this start, as a phone's failed write of a setting would.
 */
function storeSwitch(key: string, value: boolean): void {
  try {
    storage()?.setItem(key, String(value));
  } catch {
    // Nothing kept: the next start decides as before.
  }
}

manager.getConstants = () => ({ isRTL: startedRightToLeft, doLeftAndRightSwapInRTL: true });
manager.allowRTL = (allow) => storeSwitch(ALLOW_KEY, allow);
manager.forceRTL = (force) => storeSwitch(FORCE_KEY, force);

applyStoredDirection();

export function setRightToLeft(enabled: boolean): void {
  manager.allowRTL(enabled);
  manager.forceRTL(enabled);
}

export function isRightToLeft(): boolean {
  return startedRightToLeft;
}

/** The page names the language its texts are shown in, for screen readers and the browser. */
export function showLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
