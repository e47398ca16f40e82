import { I18nManager } from 'react-native';

// The phone applies both switches from the next start of the app.
export function setRightToLeft(enabled: boolean): void {
  I18nManager.allowRTL(enabled);
  I18nManager.forceRTL(enabled);
}

export function isRightToLeft(): boolean {
  return I18nManager.getConstants().isRTL;
}
