// The painting is shown only on a right-to-left start: the app reads its direction from the page
// it is served in (src/localization/TextDirection.web.ts), so the build draws it in such a page.
// Imported before the app's modules; only the document's direction is there, no DOM.
(globalThis as { document?: unknown }).document = { documentElement: { dir: 'rtl' } };
