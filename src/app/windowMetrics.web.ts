import type { Metrics } from 'react-native-safe-area-context';

import { Layout } from '../theme/Theme';

// The page does not ask for the area under a notch (no viewport-fit=cover), so the browser's
// safe-area insets are 0: known at start, the safe-area layer draws the app in its first render
// instead of waiting for its own measurement, which follows and changes nothing. Its frame is
// the app's column (AppColumn), no wider than a phone. (The build draws the first screen without a
// window: see scripts/firstPaint.mjs.)
const hasWindow = typeof window !== 'undefined';

export const windowMetrics: Metrics = {
  frame: {
    x: 0,
    y: 0,
    width: hasWindow ? Math.min(window.innerWidth, Layout.appColumnMaxWidth) : 0,
    height: hasWindow ? window.innerHeight : 0,
  },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};
