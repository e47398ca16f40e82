import type { ImageStyle } from 'react-native';

import { isRightToLeft } from '../localization/TextDirection';

/**
 * The back picture points to the right, the way back in right to left; a left-to-right layout
 * mirrors it so that back points left.
 */
export const backArrowDirection: ImageStyle = isRightToLeft() ? {} : { transform: [{ scaleX: -1 }] };
