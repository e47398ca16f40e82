import { useWindowDimensions } from 'react-native';

import { Layout } from '../../theme/Theme';

/** The size the app is drawn in: the browser window, no wider than the app's column. */
export function useAppWindow() {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, Layout.appColumnMaxWidth), height };
}
