import { I18n } from 'i18n-js';

// The translation lookup of the phone: i18n-js, with fallbacks to the default language and the
// missing behaviour "guess". The web build's start carries a lookup of its own instead
// (Translations.web.ts), since i18n-js brings its number, date and plural helpers, which the app
// never calls, onto every first screen; __tests__/Translations.test.ts holds that lookup to this one.
// The keys are the app's own and the languages the app's (see appLanguage), so none is a name of
// Object's, which i18n-js would read from the prototype.

/** Values for the placeholders of a text ("%{name}" or "{{name}}"). */
export type TranslateOptions = Record<string, unknown>;

type Table = { readonly [key: string]: string | Table };

export class Translations {
  private readonly i18n = new I18n();

  constructor(defaultLocale: string) {
    this.i18n.enableFallback = true;
    this.i18n.missingBehavior = 'guess';
    this.i18n.defaultLocale = defaultLocale;
    this.i18n.locale = defaultLocale;
  }

  get locale(): string {
    return this.i18n.locale;
  }

  set locale(language: string) {
    this.i18n.locale = language;
  }

  get defaultLocale(): string {
    return this.i18n.defaultLocale;
  }

  set defaultLocale(language: string) {
    this.i18n.defaultLocale = language;
  }

  /** Registers a table for each language given. */
  store(tables: Record<string, Table>): void {
    this.i18n.store(tables);
  }

  /** The text of `key`, its placeholders filled from `options`; a guessed text when no table holds it. */
  translate(key: string, options: TranslateOptions = {}): string {
    return this.i18n.t(key, options);
  }
}
