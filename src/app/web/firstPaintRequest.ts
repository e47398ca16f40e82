import { FORCE_RTL_KEY } from '../../localization/directionKeys';
import { LANGUAGE_AR } from '../../localization/LanguageCodes';
import type { PaintLayout } from './firstPaintTemplate';
import { askForPageOne } from './pageOneRequest';
import { preloadPicture } from './preloadPicture';
import { storedLanguageNow } from './storedLanguage';

// The page's first script, written at the top of index.html's <head> at build time. On a start that
// the page paints (the car list in Arabic, right to left; a first start included, its restart
// happens within the page) it asks for page 1 and the cards' placeholder at once, before the rest
// of the page (the painting's style and templates, then its script, firstPaintPage.ts) is read.
// The request is the one the app takes over (pageOneRequest.ts).

/** Given at build time. */
declare const FIRST_PAINT_LAYOUT: PaintLayout;

/** The list in Arabic, right to left: a second start so stored, or a first start, which is Arabic. */
function paintsThisStart(): boolean {
  try {
    const language = storedLanguageNow();
    const rightToLeft = window.localStorage.getItem(FORCE_RTL_KEY);
    // A start with no language of the app stored is a first start, which stores Arabic.
    const arabic =
      language === LANGUAGE_AR ? rightToLeft === 'true' : language === undefined && rightToLeft !== 'false';
    return window.location.pathname === '/' && arabic;
  } catch {
    return false;
  }
}

try {
  if (paintsThisStart()) {
    askForPageOne();
    // The cards' placeholder comes with page 1, so that the painting draws it with its cards.
    FIRST_PAINT_LAYOUT.cardPictures.forEach(preloadPicture);
  }
} catch {
  // The page's script and the app start as if nothing had been asked.
}
document.currentScript?.remove();
