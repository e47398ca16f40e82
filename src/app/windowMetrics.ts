// The window's frame and safe-area insets as the phone reports them at start, so that the
// safe-area layer draws the app in its first render instead of after measuring.
export { initialWindowMetrics as windowMetrics } from 'react-native-safe-area-context';
