// The keys of the stored settings, on their own so that code which only reads the store's
// values in the browser (the page's first painting) need not load the store.
export const LANGUAGE_KEY = 'com.Kestrano.Language';
export const LANGUAGE_CHANGED_KEY = 'com.Kestrano.LanguageChanged';
