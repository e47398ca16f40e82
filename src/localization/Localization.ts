import { I18n, type TranslateOptions } from 'i18n-js';

import { getData, LANGUAGE_KEY } from '../storage/SettingsStore';
import { ar, type TranslationKey } from './ar';
import { en } from './en';
import { appLanguage, LANGUAGE_AR, LANGUAGE_EN } from './LanguageCodes';
import { setRightToLeft, showLanguage } from './TextDirection';

export { appLanguage, LANGUAGE_AR, LANGUAGE_EN };
export type { TranslationKey };

export const defaultLocale = LANGUAGE_AR;

const i18n = new I18n();
i18n.enableFallback = true;
i18n.missingBehavior = 'guess';
i18n.defaultLocale = defaultLocale;
i18n.locale = LANGUAGE_AR;
i18n.store({ [LANGUAGE_AR]: ar, [LANGUAGE_EN]: en });

function applyDirection(language: string): void {
  setRightToLeft(language.startsWith('ar'));
}

/** The text of a key in the current language, looked up when it is drawn. */
export function strings(key: TranslationKey | (string & {}), options: TranslateOptions = {}): string {
  return i18n.t(key, options);
}

export function getCurrentLocale(): string {
  return i18n.locale;
}

export function setLocale(language: string): void {
  i18n.locale = language;
  showLanguage(language);
  applyDirection(language);
}

// A language stored by an earlier run wins over the default as soon as it has been read; any other
// stored value leaves Arabic (the start-up then stores it, see AppRoot).
void getData(LANGUAGE_KEY).then((stored) => {
  const language = appLanguage(stored);
  if (language) {
    setLocale(language);
  }
});
