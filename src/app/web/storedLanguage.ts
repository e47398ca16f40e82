import { appLanguage } from '../../localization/LanguageCodes';
import { LANGUAGE_KEY } from '../../storage/settingsKeys';

/**
 * The language the app stored, read at once from the browser's storage as the settings store
 * keeps it (before the store, which answers later, is loaded); undefined for none of the app's.
 * Throws where the browser keeps nothing.
 */
export function storedLanguageNow(): ReturnType<typeof appLanguage> {
  return appLanguage(window.localStorage.getItem(LANGUAGE_KEY));
}
