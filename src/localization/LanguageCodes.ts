export const LANGUAGE_AR = 'ar';
export const LANGUAGE_EN = 'en';

/**
 * A stored language as the app takes it: one of its own languages, or undefined for any other
 * value (a name of the lookup's own members such as "toString" or "__proto__", an empty text, a
 * code the app has no table for), which counts as no stored language at all.
 */
export function appLanguage(stored: unknown): typeof LANGUAGE_AR | typeof LANGUAGE_EN | undefined {
  return stored === LANGUAGE_AR || stored === LANGUAGE_EN ? stored : undefined;
}
