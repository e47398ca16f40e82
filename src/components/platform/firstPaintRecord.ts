import type { ServerId } from '../../api/records';

// What the web page that paints the first screen (src/app/web/firstPaintPage.ts) and the app
// that takes over from it (firstPaint.web.ts) share.

/** The element of the page's painting. */
export const FIRST_PAINT_ID = 'first-paint';

/** Where the page leaves what the app needs to take over. */
export const FIRST_PAINT_GLOBAL = '__zorvelFirstPaint';

export type FirstPaintRecord = {
  /** The page lets the app start: its painting is in, or there is none. */
  appMayStart?: boolean;
  /** The app's start, waiting for the page to let it (see src/app/web/pageStart.ts). */
  startApp?: () => void;
  /** The car of the painted card tapped last, if any. */
  tapped?: ServerId;
};
