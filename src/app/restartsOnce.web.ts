import { storedLanguageNow } from './web/storedLanguage';

/**
 * Whether this start stores its language and restarts at once: no language of the app is stored
 * (read at once from the browser's storage). A browser that keeps nothing cannot store it either,
 * and starts as any other.
 */
export function restartsOnce(): boolean {
  try {
    return storedLanguageNow() === undefined;
  } catch {
    return false;
  }
}
