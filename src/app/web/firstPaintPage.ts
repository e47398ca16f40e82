import { readCarsPage } from '../../api/decoders';
import { EARLY_REPLY_GLOBAL, type EarlyReply } from '../../api/earlyReply.web';
import type { CarSummary, Envelope } from '../../api/records';
import {
  FIRST_PAINT_GLOBAL,
  FIRST_PAINT_ID,
  type FirstPaintRecord,
} from '../../components/platform/firstPaintRecord';
import { pictureAddress } from '../../components/pictureAddress';
import { listedOnce } from '../../screens/catalogue/CarPages';
import {
  PAGE_END_ID,
  pieceId,
  PIECES,
  prepareScreen,
  type PaintedCard,
  type PaintLayout,
  type PaintedPicture,
  type PaintPieces,
  type PreparedScreen,
} from './firstPaintTemplate';
import { keepFirstRow, keptFirstRow } from './firstRowPictures';
import { preloadPicture } from './preloadPicture';

// The page's own start, written into index.html at build time and run while the page is read, before
// the app's script. On a start of the car list in Arabic, right to left (a first start included: its
// restart happens within the page, beneath the painting), the page's first script has asked for
// page 1 already (firstPaintRequest.ts, the request the app takes over, see
// src/api/earlyReply.web.ts): this one paints the first screen from it and lets the app start once
// the painted pictures are in (src/app/web/pageStart.ts). Any other start (another language,
// another address) lets the app start at once.

/** Given at build time; the template's markup is in the page's <template> elements. */
declare const FIRST_PAINT_LAYOUT: PaintLayout;

/** Longest wait for page 1 and the pictures before the app starts anyway. */
const MOST_WAIT_MS = 1500;
/** The pressed look of a touchable, as react-native-web's TouchableOpacity has it. */
const PRESSED_OPACITY = '0.2';

type Page = Window & { [EARLY_REPLY_GLOBAL]?: EarlyReply; [FIRST_PAINT_GLOBAL]?: FirstPaintRecord };
const page = window as Page;

const record: FirstPaintRecord = {};
page[FIRST_PAINT_GLOBAL] = record;

// The page's last element has served once the page is read (see PAGE_END_ID).
document.addEventListener('DOMContentLoaded', () => document.getElementById(PAGE_END_ID)?.remove(), {
  once: true,
});

const painting = document.getElementById(FIRST_PAINT_ID);
/** The screen drawn, its cards still to come. */
let shown: PreparedScreen | undefined;
let painted = false;

/** The template's pieces, taken out of the page (they are parsed with it, and used once from here). */
function takePieces(): PaintPieces | undefined {
  const pieces: Partial<PaintPieces> = {};
  for (const piece of PIECES) {
    const element = document.getElementById(pieceId(piece));
    if (element instanceof HTMLTemplateElement) pieces[piece] = element.content;
    element?.remove();
  }
  return PIECES.every((piece) => pieces[piece]) ? (pieces as PaintPieces) : undefined;
}

const pieces = takePieces();

/** Lets the app start (over the painting, whose loaded pictures it then draws at once). */
function letAppStart() {
  if (record.appMayStart) return;
  record.appMayStart = true;
  if (!painted) painting?.remove();
  record.startApp?.();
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

/** Resolves when each of these pictures has loaded or failed. */
function settled(pictures: readonly HTMLImageElement[]): Promise<unknown> {
  return Promise.all(
    pictures.map(
      (picture) =>
        new Promise<void>((resolve) => {
          if (picture.complete) resolve();
          picture.addEventListener('load', () => resolve(), { once: true });
          picture.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
}

/** A card tapped before the app runs is kept for the app, which opens its car once it has taken over. */
function keepTaps(element: HTMLElement, cards: readonly PaintedCard[]) {
  element.addEventListener('click', (event) => {
    const card = cards.find((painted) => painted.element.contains(event.target as Node));
    if (!card) return;
    record.tapped = card.car.id;
    card.element.style.opacity = PRESSED_OPACITY;
  });
}

/** Resolves when the app's fonts (the faces index.html declares) have loaded or failed. */
function fontsIn(): Promise<unknown> {
  return Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined)));
}

/** The first row's pictures, whether the page paints or the app, already running, draws the cards. */
function preloadFirstRow(cars: readonly CarSummary[], asked: readonly string[]) {
  const addresses: string[] = [];
  for (const car of listedOnce(cars).slice(0, FIRST_PAINT_LAYOUT.columns)) {
    const address = pictureAddress(car.mobile_image);
    if (address !== undefined) addresses.push(address);
  }
  addresses.filter((address) => !asked.includes(address)).forEach(preloadPicture);
  keepFirstRow(addresses);
}

/** Whether the scripts the page starts the app with have all come over the network. */
function startScriptsIn(): boolean {
  const come = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src][defer]')];
  return scripts.length > 0 && scripts.every((script) => come.has(script.src));
}

/**
 * Whether the page itself came from the browser's cache (kept, or found unchanged by asking the
 * server): a browser that kept the page most likely kept the app's scripts and the pictures it
 * drew last. Not known, it counts as not.
 */
function pageFromCache(): boolean {
  try {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return navigation !== undefined && navigation.transferSize < navigation.encodedBodySize;
  } catch {
    return false;
  }
}

/**
 * The cars' pictures. The first row's at once, at high priority, and awaited before the app
 * starts; the rest of those in view too when the start scripts are in. While those scripts are
 * still coming, on a phone's slow line, the rest would share the line with them, and the app's
 * own cards come only with the scripts: the app's cards bring them then, as they bring those
 * below the view, or the painting once it is scrolled (lazily). Each is drawn once it has loaded,
 * as the app draws a picture.
 */
function showPictures(element: HTMLElement, cards: readonly PaintedCard[]): HTMLImageElement[] {
  const fold = window.innerHeight;
  const inView: HTMLImageElement[] = [];
  const later: PaintedPicture[] = [];
  const scriptsIn = startScriptsIn();
  cards.forEach(({ element: card, picture }, index) => {
    if (!picture) return;
    const near = card.getBoundingClientRect().top < fold;
    picture.img.setAttribute('fetchpriority', near ? 'high' : 'low');
    picture.img.addEventListener('load', picture.draw, { once: true });
    if (near && (index < FIRST_PAINT_LAYOUT.columns || scriptsIn)) {
      inView.push(picture.img);
      picture.load();
      // One the browser holds already is drawn in the painting's first frame, not a task later.
      if (picture.img.complete && picture.img.naturalWidth > 0) picture.draw();
    } else {
      if (!near) picture.img.setAttribute('loading', 'lazy');
      later.push(picture);
    }
  });
  if (later.length > 0) {
    element.addEventListener('scroll', () => later.forEach((picture) => picture.load()), {
      capture: true,
      once: true,
    });
  }
  return inView;
}

/**
 * Runs `then` in a task of its own once the next frame is drawn: the app's modules, whose run is
 * long on a phone, then do not hold up the frame that shows the pictures just come.
 */
function afterNextFrame(then: () => void) {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * Draws the screen without its cards: its styles, layout and fonts' texts are then done while the
 * page waits for page 1, and only the cards are left to draw when it comes.
 */
function showScreen(element: HTMLElement, template: PaintPieces): PreparedScreen {
  if (shown) return shown;
  shown = prepareScreen(document, template, FIRST_PAINT_LAYOUT);
  element.replaceChildren(shown.screen);
  element.hidden = false;
  element.style.display = 'flex';
  return shown;
}

function paint(element: HTMLElement, template: PaintPieces, cars: CarSummary[]) {
  const cards = showScreen(element, template).paintCards(cars);
  painted = true;
  keepTaps(element, cards);
  // The app's own pictures of the screen (the cards' placeholders) and the cars' in view.
  const awaited = [...element.querySelectorAll('img')].filter((img) => img.getAttribute('src'));
  void settled([...awaited, ...showPictures(element, cards)]).then(() => afterNextFrame(letAppStart));
}

function start(element: HTMLElement, template: PaintPieces, early: EarlyReply) {
  // Drawn once its fonts are in too, as the app draws only then, so that its texts never move
  // when they come (Cairo's lines are taller than a fallback font's); the first row's pictures do
  // not wait for them.
  const fonts = fontsIn();
  // On a start from the browser's cache, the pictures of the first row painted last are asked for
  // now: most likely kept too, they are in before page 1 is, and drawn with its cards. Any other
  // start leaves the line to the app's scripts until page 1 has come.
  const asked = pageFromCache() ? keptFirstRow(FIRST_PAINT_LAYOUT.columns) : [];
  asked.forEach(preloadPicture);
  // A slow reply or slow pictures do not hold the app back: it then takes the request, or the
  // painting, over itself.
  setTimeout(letAppStart, MOST_WAIT_MS);
  void fonts.then(() => {
    if (record.appMayStart) return;
    try {
      showScreen(element, template);
    } catch {
      letAppStart();
    }
  });
  early.reply.then(
    (reply) => {
      const cars = carsOf(reply.text);
      preloadFirstRow(cars, asked);
      if (record.appMayStart) return;
      if (cars.length === 0) return letAppStart();
      void fonts.then(() => {
        if (record.appMayStart) return;
        try {
          paint(element, template, cars);
        } catch {
          painted = false;
          letAppStart();
        }
      });
    },
    // The app asks again itself (firstPaintRequest.ts has let the request go).
    letAppStart,
  );
}

try {
  // Asked for by the page's first script on a start that the page paints.
  const early = page[EARLY_REPLY_GLOBAL];
  if (painting && pieces && early) start(painting, pieces, early);
  else letAppStart();
} catch {
  painted = false;
  letAppStart();
}
// Its work is set going: the element goes, so the page the app lives in holds nothing of it.
document.currentScript?.remove();
