import { loadAsync, useFonts } from 'expo-font';

import { AppFonts } from './AppFonts';

// The app's fonts, loaded before the app draws (the web build loads them itself, fontsReady.web.ts).

/** Loads the app's fonts; resolves once they are there, or once they failed. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(AppFonts).catch(() => undefined);
}

/** Whether the app may draw: its fonts are there, or failed (the system's font then stands in). */
export function useAppFonts(): boolean {
  const [loaded, failure] = useFonts(AppFonts);
  return loaded || !!failure;
}
