import { getData, LANGUAGE_KEY } from '../storage/SettingsStore';
import { ar, type TranslationKey } from './ar';
import { en } from './en';
import { appLanguage, LANGUAGE_AR, LANGUAGE_EN } from './LanguageCodes';
import { setRightToLeft, showLanguage } from './TextDirection';
import { Translations, type TranslateOptions } from './Translations';

export { appLanguage, LANGUAGE_AR, LANGUAGE_EN };
export type { TranslationKey };

export const defaultLocale = LANGUAGE_AR;

const i18n = new Translations(defaultLocale);

function applyDirection(language: string): void {
  setRightToLeft(language.startsWith('ar'));
}

/** The text of a key in the current language, looked up when it is drawn. */
export function strings(key: TranslationKey | (string & {}), options: TranslateOptions = {}): string {
  return i18n.translate(key, options);
}

export function getCurrentLocale(): string {
  return i18n.locale;
}

export function setLocale(language: string): void {
  i18n.locale = language;
  showLanguage(language);
  applyDirection(language);
}

/** Counts the runs of the load-time steps: a read of an earlier run is not applied. */
let run = 0;

/**
 * The load-time steps: Arabic current, the tables registered, and a read of the stored language
 * started. Run when the module loads, and again when the app restarts within a web page.
 */
export function runLoadTimeSteps(): void {
  run += 1;
  const thisRun = run;
  // Fallbacks to the default language and the missing behaviour "guess" are the lookup's own.
  i18n.defaultLocale = defaultLocale;
  i18n.locale = LANGUAGE_AR;
  i18n.store({ [LANGUAGE_AR]: ar, [LANGUAGE_EN]: en });
  // A language stored by an earlier run wins over the default as soon as it has been read; any
  // other stored value leaves Arabic (the start-up then stores it, see AppRoot).
  void getData(LANGUAGE_KEY).then((stored) => {
    const language = appLanguage(stored);
    if (language && thisRun === run) {
      setLocale(language);
    }
  });
}

runLoadTimeSteps();
