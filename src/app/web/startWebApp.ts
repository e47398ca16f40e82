// The web app's start: required by index.web.ts once the page lets the app start.
// The direction layer must run before any screen or library module reads the layout direction.
import '../../localization/TextDirection';

// Expo's runtime, as the phone's entry loads it (index.ts).
import 'expo';
import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import appConfig from '../../../app.json';
import { loadAppFonts } from '../fontsReady';
import AppRoot from '../AppRoot';
import { dropPageOneRequest } from './pageOneRequest';
import { storedLanguageNow } from './storedLanguage';
import { runWebApp } from './webRun';

AppRegistry.registerComponent(appConfig.expo.name, () => AppRoot);

/** No language of the app stored: a first start, which stores Arabic and restarts. */
function restartsOnce(): boolean {
  try {
    return storedLanguageNow() === undefined;
  } catch {
    return false;
  }
}

// A first start restarts within moments, once it has stored its language (AppRoot). Its car list
// is not given the page 1 that the page asked for: it asks for it itself, as the list does where
// the page does not help (the phone), and the restart ends that request. Drawing ten cards only to
// end them would hold up, on a slow phone, the restarted list that the visitor sees; the page's
// painting stays in view meanwhile, and the restart asks for page 1 anew (Restart.web.ts).
if (restartsOnce()) dropPageOneRequest();

// The app draws nothing before its fonts are there. index.html starts loading them with the page,
// so the first drawing waits for them here rather than drawing an empty frame and then the app.
void loadAppFonts().then(runWebApp);
