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

// Decided once at start, like the phone. Before the switches are first stored (a visitor's first
// start) the page keeps the direction it was served with, so it is not drawn left to right first.
const switchesStored = storage()?.getItem(FORCE_KEY) != null;
const startedRightToLeft = switchesStored
  ? readSwitch(FORCE_KEY) || (readSwitch(ALLOW_KEY) && browserPrefersRightToLeft())
  : servedRightToLeft();

const manager = I18nManager as unknown as {
  isRTL?: boolean;
  getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL: boolean };
  allowRTL: (allow: boolean) => void;
  forceRTL: (force: boolean) => void;
};
manager.isRTL = startedRightToLeft;
manager.getConstants = () => ({ isRTL: startedRightToLeft, doLeftAndRightSwapInRTL: true });
manager.allowRTL = (allow) => storage()?.setItem(ALLOW_KEY, String(allow));
manager.forceRTL = (force) => storage()?.setItem(FORCE_KEY, String(force));

if (typeof document !== 'undefined') {
  document.documentElement.dir = startedRightToLeft ? 'rtl' : 'ltr';
}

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
