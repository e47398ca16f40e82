import Cairo_600SemiBold from '@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf';
import Cairo_700Bold from '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf';

import { Fonts } from '../theme/Theme';

/** The two Cairo weights, under the names the styles use. */
export const AppFonts = {
  [Fonts.bold]: Cairo_700Bold,
  [Fonts.semiBold]: Cairo_600SemiBold,
};
