import { URL } from '../../api/config';
import { EARLY_REPLY_GLOBAL, type EarlyReply } from '../../api/earlyReply.web';
import { Endpoints } from '../../api/endpoints';
import { GET_HEADERS } from '../../api/transport';
import { FORCE_RTL_KEY } from '../../localization/directionKeys';
import { appLanguage, LANGUAGE_AR } from '../../localization/LanguageCodes';
import { LANGUAGE_KEY } from '../../storage/settingsKeys';
import type { PaintLayout } from './firstPaintTemplate';
import { preloadPicture } from './preloadPicture';

// The page's first script, written at the top of index.html's <head> at build time. On a start that
// the page paints (the car list in Arabic, right to left; a first start included, its restart
// happens within the page) it asks for page 1 and the cards' placeholder at once, before the rest
// of the page (the painting's style and templates, then its script, firstPaintPage.ts) is read.
// The request is the one the app takes over (src/api/earlyReply.web.ts): the same address and
// headers as the app's client, its time limit counted from here and a way to end it.

/** Given at build time. */
declare const FIRST_PAINT_LAYOUT: PaintLayout;

type Page = Window & { [EARLY_REPLY_GLOBAL]?: EarlyReply };
const page = window as Page;

/** The list in Arabic, right to left: a second start so stored, or a first start, which is Arabic. */
function paintsThisStart(): boolean {
  try {
    const language = appLanguage(window.localStorage.getItem(LANGUAGE_KEY));
    const rightToLeft = window.localStorage.getItem(FORCE_RTL_KEY);
    // A start with no language of the app stored is a first start, which stores Arabic.
    const arabic =
      language === LANGUAGE_AR ? rightToLeft === 'true' : language === undefined && rightToLeft !== 'false';
    return window.location.pathname === '/' && arabic;
  } catch {
    return false;
  }
}

function askForPageOne() {
  const address = URL + Endpoints.carsPage(1);
  const controller = new AbortController();
  const early: EarlyReply = {
    address,
    sentAt: Date.now(),
    abort: () => controller.abort(),
    reply: fetch(address, { method: 'GET', headers: GET_HEADERS, signal: controller.signal }).then(
      async (response) => ({ status: response.status, text: await response.text() }),
    ),
  };
  early.reply.then(
    (reply) => {
      early.settled = reply;
    },
    () => {
      // The app asks again itself.
      if (page[EARLY_REPLY_GLOBAL] === early) delete page[EARLY_REPLY_GLOBAL];
    },
  );
  page[EARLY_REPLY_GLOBAL] = early;
  // The cards' placeholder comes with page 1, so that the painting draws it with its cards.
  FIRST_PAINT_LAYOUT.cardPictures.forEach(preloadPicture);
}

try {
  if (paintsThisStart()) askForPageOne();
} catch {
  // The page's script and the app start as if nothing had been asked.
}
document.currentScript?.remove();
