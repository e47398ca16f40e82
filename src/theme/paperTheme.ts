/*
 * Fits React Native Paper's controls to the app's colours and fonts by laying a few overrides over
 * Paper's light Material 3 theme.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Colors, Fonts } from '../theme/Theme';

/**
 * The spreads are repeated at each depth because a nested object replaces the whole one before it:
 * without its own spread, `elevation` would hold only `level3`, and a font variant only its
 * family, without size or line height. Variants not named here keep Paper's typeface.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.mainColor,
    background: Colors.white,
    surface: Colors.white,
    // MD3 tints dialogs with the third elevation colour; the app's dialogs stand on white.
    elevation: { ...MD3LightTheme.colors.elevation, level3: Colors.white },
  },
  fonts: {
    ...MD3LightTheme.fonts,
    default: { ...MD3LightTheme.fonts.default, fontFamily: Fonts.semiBold },
    bodyLarge: { ...MD3LightTheme.fonts.bodyLarge, fontFamily: Fonts.semiBold },
    bodyMedium: { ...MD3LightTheme.fonts.bodyMedium, fontFamily: Fonts.semiBold },
    labelLarge: { ...MD3LightTheme.fonts.labelLarge, fontFamily: Fonts.bold },
    titleLarge: { ...MD3LightTheme.fonts.titleLarge, fontFamily: Fonts.bold },
    headlineSmall: { ...MD3LightTheme.fonts.headlineSmall, fontFamily: Fonts.bold },
  },
};
