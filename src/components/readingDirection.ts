import { Platform } from 'react-native';

import { isRightToLeft } from '../localization/TextDirection';

/**
 * The start side of the layout as a text alignment, for texts that stand beside an icon. A browser
 * aligns a text by its own letters, so a fixed Arabic text in a left-to-right page would drift to
 * the far right; a phone keeps its own alignment.
 */
export const startTextAlign: 'left' | 'right' | undefined =
  Platform.OS === 'web' ? (isRightToLeft() ? 'right' : 'left') : undefined;
