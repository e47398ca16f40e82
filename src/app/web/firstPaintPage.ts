import { URL } from '../../api/config';
import { readCarsPage } from '../../api/decoders';
import { EARLY_REPLY_GLOBAL, type EarlyReply } from '../../api/earlyReply.web';
import { Endpoints } from '../../api/endpoints';
import type { CarSummary, Envelope } from '../../api/records';
import { GET_HEADERS } from '../../api/transport';
import {
  FIRST_PAINT_GLOBAL,
  FIRST_PAINT_ID,
  type FirstPaintRecord,
} from '../../components/platform/firstPaintRecord';
import { FORCE_RTL_KEY } from '../../localization/directionKeys';
import { LANGUAGE_AR } from '../../localization/LanguageCodes';
import { LANGUAGE_KEY } from '../../storage/settingsKeys';
import { screenMarkup, type PaintTemplate } from './firstPaintTemplate';

// The page's own start, written into index.html at build time and run while the page is read, before
// the app's script. On a start of the car list in Arabic, right to left (a first start included: its
// restart happens within the page, beneath the painting), it asks for page 1 at once (the request
// the app takes over, see src/api/earlyReply.web.ts), paints the first screen from it and lets the
// app start once the painted pictures are in (src/app/web/pageStart.ts). Any other start (another
// language, another address) lets the app start at once.

/** Given at build time. */
declare const FIRST_PAINT_TEMPLATE: PaintTemplate;

/** Longest wait for page 1 and the pictures before the app starts anyway. */
const MOST_WAIT_MS = 1500;
/** The pressed look of a touchable, as react-native-web's TouchableOpacity has it. */
const PRESSED_OPACITY = '0.2';

type Page = Window & { [EARLY_REPLY_GLOBAL]?: EarlyReply; [FIRST_PAINT_GLOBAL]?: FirstPaintRecord };
const page = window as Page;

const record: FirstPaintRecord = { pictures: [] };
page[FIRST_PAINT_GLOBAL] = record;

const painting = document.getElementById(FIRST_PAINT_ID);
let painted = false;

/** Lets the app start, with the pictures the painting has drawn (the app then draws them at once). */
function letAppStart() {
  if (record.appMayStart) return;
  record.appMayStart = true;
  if (painted && painting) {
    record.pictures = [...painting.querySelectorAll('img')]
      .filter((picture) => picture.complete && picture.naturalWidth > 0)
      .map((picture) => picture.getAttribute('src') ?? '');
  } else {
    painting?.remove();
  }
  record.startApp?.();
}

/** The list in Arabic, right to left: a second start so stored, or a first start, which is Arabic. */
function paints(): boolean {
  try {
    const language = window.localStorage.getItem(LANGUAGE_KEY);
    const rightToLeft = window.localStorage.getItem(FORCE_RTL_KEY);
    const secondStart = language === LANGUAGE_AR && rightToLeft === 'true';
    const firstStart = language === null && rightToLeft === null;
    return painting !== null && window.location.pathname === '/' && (secondStart || firstStart);
  } catch {
    return false;
  }
}

/** The cars of a reply as the app reads them; none for a reply that does not count. */
function carsOf(text: string): CarSummary[] {
  try {
    const reply: unknown = JSON.parse(text);
    if (typeof reply !== 'object' || reply === null || (reply as Envelope).success !== true) return [];
    return readCarsPage(reply as Envelope);
  } catch {
    return [];
  }
}

/** Resolves when every picture of the painting has loaded or failed. */
function picturesIn(element: HTMLElement): Promise<unknown> {
  return Promise.all(
    [...element.querySelectorAll('img')].map(
      (picture) =>
        new Promise<void>((resolve) => {
          if (picture.complete) resolve();
          picture.addEventListener('load', () => resolve(), { once: true });
          picture.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
}

/** A card tapped before the app runs is kept for the app, which opens it once it has taken over. */
function keepTaps(element: HTMLElement) {
  element.addEventListener('click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('[data-first-paint-card]');
    if (!card) return;
    record.tapped = Number(card.dataset.firstPaintCard);
    card.style.opacity = PRESSED_OPACITY;
  });
}

function paint(element: HTMLElement, cars: CarSummary[]) {
  painted = true;
  element.innerHTML = screenMarkup(FIRST_PAINT_TEMPLATE, cars);
  element
    .querySelectorAll<HTMLElement>('[data-testid^="carList.card."][role="button"]')
    .forEach((card, index) => {
      card.dataset.firstPaintCard = String(index);
    });
  keepTaps(element);
  // Shown once its fonts are in (as the app draws only then), so that its texts never move when
  // they come: Cairo's lines are taller than a fallback font's.
  void fontsIn().then(() => show(element));
  void picturesIn(element).then(letAppStart);
}

/** Resolves when the app's fonts (the faces index.html declares) have loaded or failed. */
function fontsIn(): Promise<unknown> {
  return Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined)));
}

function show(element: HTMLElement) {
  if (!element.isConnected || !element.hidden) return;
  element.hidden = false;
  element.style.display = 'flex';
}

function start(element: HTMLElement) {
  const address = URL + Endpoints.carsPage(1);
  const early: EarlyReply = {
    address,
    reply: fetch(address, { method: 'GET', headers: GET_HEADERS }).then(async (response) => ({
      status: response.status,
      text: await response.text(),
    })),
  };
  page[EARLY_REPLY_GLOBAL] = early;
  // A slow reply or slow pictures do not hold the app back: it then takes the request, or the
  // painting, over itself.
  setTimeout(letAppStart, MOST_WAIT_MS);
  early.reply.then(
    (reply) => {
      early.settled = reply;
      if (record.appMayStart) return;
      const cars = carsOf(reply.text);
      if (cars.length > 0) paint(element, cars);
      else letAppStart();
    },
    () => {
      // The app asks again itself.
      if (page[EARLY_REPLY_GLOBAL] === early) delete page[EARLY_REPLY_GLOBAL];
      letAppStart();
    },
  );
}

try {
  if (painting && paints()) start(painting);
  else letAppStart();
} catch {
  painted = false;
  letAppStart();
}
// Its work is set going: the element goes, so the page the app lives in holds nothing of it.
document.currentScript?.remove();
