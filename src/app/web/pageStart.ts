import { FIRST_PAINT_GLOBAL, type FirstPaintRecord } from '../../components/platform/firstPaintRecord';

/**
 * Runs `start` once the page lets the app start: at once, unless the page is still painting its
 * first screen (then when the painting's pictures are in, see firstPaintPage.ts).
 */
export function whenPageLetsAppStart(start: () => void): void {
  const record = (window as { [FIRST_PAINT_GLOBAL]?: FirstPaintRecord })[FIRST_PAINT_GLOBAL];
  if (!record || record.appMayStart) start();
  else record.startApp = start;
}
