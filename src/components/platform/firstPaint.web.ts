import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { ServerId } from '../../api/records';
import { FIRST_PAINT_GLOBAL, FIRST_PAINT_ID, type FirstPaintRecord } from './firstPaintRecord';

// In the browser the page paints the car list's first screen itself, from page 1 that it asks for
// before the app's script runs (src/app/web/firstPaintPage.ts): an element drawn over the app,
// made at build time from the app's own components. The car list takes over from it once it has
// drawn its own cards: the painting goes, and the car of a card tapped on it meanwhile is opened.

const record = (): FirstPaintRecord | undefined =>
  (globalThis as { [FIRST_PAINT_GLOBAL]?: FirstPaintRecord })[FIRST_PAINT_GLOBAL];

export function primePaintedPictures(): void {
  // react-native-web draws a picture it already knows as loaded in its first render; one it does
  // not know it draws a frame later, which would show the placeholders for a moment. Read as the
  // app draws: the painting's pictures out of view may have come in since the app was let start.
  if (!record()) return;
  const pictures = document.getElementById(FIRST_PAINT_ID)?.querySelectorAll('img') ?? [];
  for (const picture of pictures) {
    const address = picture.getAttribute('src');
    if (address && picture.complete && picture.naturalWidth > 0) ImageUriCache.add(address);
  }
}

/** The painting the app has taken over, kept for a restart of the app within the page. */
let handedOver: HTMLElement | undefined;

export function handOverFirstPaint(onTapped: (carID: ServerId) => void): void {
  const painted = document.getElementById(FIRST_PAINT_ID);
  if (!painted) return;
  // Called as the app's drawing is put on the page, before the browser shows it: the next frame
  // shows the app's drawing in the painting's place, and never both.
  painted.remove();
  handedOver = painted;
  const tapped = record()?.tapped;
  if (tapped !== undefined) onTapped(tapped);
}

export function dismissFirstPaint(): void {
  handedOver = undefined;
  document.getElementById(FIRST_PAINT_ID)?.remove();
}

export function restoreFirstPaint(): boolean {
  // The restarted app's car list takes it over again once it has drawn its own cards; a card
  // tapped on it before is still opened then.
  if (handedOver && !document.getElementById(FIRST_PAINT_ID)) document.body.append(handedOver);
  handedOver = undefined;
  // The page removes a painting that got no cards before the app started (firstPaintPage.ts).
  return document.getElementById(FIRST_PAINT_ID) !== null;
}
