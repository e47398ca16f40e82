import Cairo_600SemiBold from './webFonts/Cairo_600SemiBold.woff2';
import Cairo_700Bold from './webFonts/Cairo_700Bold.woff2';

import { Fonts } from '../theme/Theme';

/**
 * The two Cairo weights as the browser loads them: WOFF2 cut to the characters the app draws
 * (`npm run fonts` writes them from the phone's TTFs, see scripts/webFonts.mjs).
 */
export const AppFonts = {
  [Fonts.bold]: Cairo_700Bold,
  [Fonts.semiBold]: Cairo_600SemiBold,
};
