import { I18nManager } from 'react-native';

// The phone applies both switches from the next start of the app.
export function setRightToLeft(enabled: boolean): void {
  I18nManager.allowRTL(enabled);
  I18nManager.forceRTL(enabled);
}

export function isRightToLeft(): boolean {
  return I18nManager.getConstants().isRTL;
}

// A phone names the language of the app's texts by the app itself.
export function showLanguage(_language: string): void {}
