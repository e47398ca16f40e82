// The translation lookup of the web build: the tables by language, the current and the default
// language, and the lookup of a key with fallbacks and the missing behaviour "guess", as i18n-js
// (the phone's lookup, Translations.ts) does them, without the number, date and plural helpers that
// i18n-js would bring onto every first screen. __tests__/Translations.test.ts holds it to the
// phone's answers.

/** Values for the placeholders of a text ("%{name}" or "{{name}}"). */
export type TranslateOptions = Record<string, unknown>;

type Table = { readonly [key: string]: string | Table };

const SEPARATOR = '.';
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/gm;

/** A member of a table's own, never one of Object's (a key or a language named "toString"). */
const own = (table: string | Table | undefined, key: string) =>
  typeof table === 'object' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A readable text made from a key no table holds: its last part, words split as i18n-js does. */
export function guessFromKey(key: string): string {
  const last = key.split(SEPARATOR).slice(-1)[0];
  return last
    .replace('_', ' ')
    .replace(/([a-z])([A-Z])/g, (_match, lower, upper) => `${lower} ${upper.toLowerCase()}`);
}

export class Translations {
  locale: string;

  defaultLocale: string;

  private tables: Table = {};

  constructor(defaultLocale: string) {
    this.defaultLocale = defaultLocale;
    this.locale = defaultLocale;
  }

  /** Registers a table for each language given (in place of one registered before). */
  store(tables: Record<string, Table>): void {
    this.tables = { ...this.tables, ...tables };
  }

  /**
   * The languages a key is looked up in, in order: the current one, then the default one, each
   * followed by its shorter forms ("ar-SA" then "ar").
   */
  fallbacks(): string[] {
    const list: string[] = [];
    for (const language of [this.locale, this.defaultLocale].filter(Boolean)) {
      const codes = language.split('-');
      const forms = [language, ...(codes.length === 3 ? [`${codes[0]}-${codes[1]}`] : []), codes[0]];
      for (const form of forms) if (!list.includes(form)) list.push(form);
    }
    return list;
  }

  /** The text of `key`, its placeholders filled from `options`; a guessed text when no table holds it. */
  translate(key: string, options: TranslateOptions = {}): string {
    const path = key.split(SEPARATOR);
    for (const language of this.fallbacks()) {
      const found = path.reduce(own, own(this.tables, language));
      if (typeof found === 'string') return fill(found, options);
    }
    return guessFromKey(key);
  }
}

/** A text's placeholders replaced by the values given; one without a value says so. */
function fill(text: string, options: TranslateOptions): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = options[name];
    return value === undefined || value === null ? `[missing "${placeholder}" value]` : String(value);
  });
}
