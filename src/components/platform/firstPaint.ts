import type { ServerId } from '../../api/records';

// The web build's page may paint the car list's first screen before the app runs (see
// firstPaint.web.ts). A phone app has no such painting: there is nothing to take over.

/** Marks the pictures the page has drawn as loaded, so the app's first drawing shows them at once. */
export function primePaintedPictures(): void {}

/** Removes the page's painting once the app has drawn; `onTapped` gets the car of a card tapped on it. */
export function handOverFirstPaint(_onTapped: (carID: ServerId) => void): void {}

/** Removes the page's painting at once (the app shows something else over it, an error screen). */
export function dismissFirstPaint(): void {}

/**
 * Puts the painting the app took over back over it, while the app starts again within the page;
 * tells whether a painting is on screen then.
 */
export function restoreFirstPaint(): boolean {
  return false;
}
